import { asNumber } from '@/utils/coerce';
import { SuccessPage } from '@/components/SuccessPage';
import type { ScreenProps } from '@/navigation/routeTypes';
import { useStores } from '@/stores';

/** "VIP开通成功": what it cost and how long it runs, and the way home. */
export function VipSuccess({ navigation, route }: ScreenProps<'VipSuccess'>) {
  const { tabStore } = useStores();
  const costBeans = asNumber(route.params?.costBeans, 0);
  const periodMonth = asNumber(route.params?.periodMonth, 0);
  return (
    <SuccessPage
      title="恭喜您!  VIP开通成功"
      rows={[
        { label: '消耗历史豆', value: `${costBeans}颗` },
        { label: '开通VIP时长', value: `${periodMonth}个月` },
      ]}
      buttonLabel="去看看"
      onPress={() => {
        tabStore.setTabIndex(0);
        // Back to the tab bar below, not a second one on top of the stack.
        navigation.popTo('MainTabNavigator', { screen: 'HomeTab' });
      }}
      testID="vip-success"
    />
  );
}
