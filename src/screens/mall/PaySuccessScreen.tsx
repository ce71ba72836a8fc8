/*
 * Shows a paid mall order as a success page: paidOrderOf turns the route params into the order
 * number and total, both fill the rows, and the button carries the same orderNo on to OrderDetail.
 */
import { useNavigation } from '@react-navigation/native';
import { SuccessPage } from '@/components/SuccessPage';
import type { ScreenProps } from '@/navigation/routeTypes';
import { paidOrderOf } from './orderParams';

/** "支付成功": what the order cost and its number, and the way to its detail. */
export function PaySuccessScreen({ route }: ScreenProps<'PaySuccessScreen'>) {
  const navigation = useNavigation();
  const { orderNo, totalPrice } = paidOrderOf(route.params);
  return (
    <SuccessPage
      title="恭喜您！购买成功"
      rows={[
        { label: '消耗历史豆', value: `${totalPrice}颗` },
        { label: '订单编号', value: orderNo },
      ]}
      buttonLabel="查看订单"
      onPress={() => navigation.navigate('OrderDetail', { orderNo })}
      testID="pay-success"
    />
  );
}
