/*
 * Draws one order as a pressable summary: number and status on top, the goods in the middle, the
 * price line at the bottom. Small pure helpers choose the unit price, the status colour and the
 * time text from the order's raw fields. orderTime is shared with the order detail screen, so a
 * change to it shows in both places.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ORDER_STATUS, type OrderItem } from '@/api/userOrder';
import { BeanAmount } from '@/components/BeanAmount';
import { Text } from '@/components/Text';
import { toDate } from '@/utils/date';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { RemoteImage } from '@/components/RemoteImage';

/** A paper's unit line shows what was paid for it, whatever its unit price says. */
export const unitShown = (order: Pick<OrderItem, 'orderType' | 'unitPrice' | 'totalPrice'>): number =>
  order.orderType === '2' ? order.totalPrice : order.unitPrice;

/**
 * Only DONE is muted; every other status number, including one not listed in ORDER_STATUS, gets
 * the accent colour.
 */
export const statusColor = (status: number): string =>
  status === ORDER_STATUS.DONE ? colors.textMuted : colors.accent;

/**
 * Zero and negative times give an empty string, so an order without a time shows the bare label
 * and not a date around 1970.
 */
export const orderTime = (ms: number): string => (ms > 0 ? toDate(ms) : '');

type Props = { order: OrderItem; onPress: (order: OrderItem) => void };

/**
 * The bottom line takes its unit price from unitShown: an order of type '2' with unitPrice 5 and
 * totalPrice 20 shows 20, any other type shows 5. As the card is memoized, an order changed in
 * place would not redraw; pass a new object. onPress gets the whole order, so a list can share one
 * handler.
 */
export const OrderCard = memo(function OrderCard({ order, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" style={styles.card} onPress={() => onPress(order)}>
      <View style={styles.head}>
        <Text style={styles.orderNo} numberOfLines={1}>{`订单号：${order.orderNo}`}</Text>
        <Text style={[styles.status, { color: statusColor(order.orderStatus) }]}>
          {order.orderStatusName}
        </Text>
      </View>
      <View style={styles.rule} />
      <View style={styles.body}>
        {order.coverImage ? (
          <RemoteImage uri={order.coverImage} style={styles.cover} />
        ) : (
          <View style={styles.cover} />
        )}
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={1}>
            {order.goodsName}
          </Text>
          <Text style={styles.meta}>{`下单时间：${orderTime(order.createTime)}`}</Text>
          <Text style={styles.meta}>{`购买数量：${order.number}`}</Text>
        </View>
      </View>
      <View style={styles.rule} />
      <View style={styles.sum}>
        <BeanAmount value={unitShown(order)} prefix="单价" textStyle={styles.sumText} />
        <Text style={styles.sumText}>{`  数量x${order.number}，总价：`}</Text>
        <BeanAmount value={order.totalPrice} textStyle={styles.total} />
      </View>
    </Pressable>
  );
});

/**
 * orderNo takes the free width and is cut to one line, which keeps the status beside it readable.
 * The cover has a fixed size and its own ground, so a card without a picture keeps the same
 * layout.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: scaleSize(30),
    marginTop: scaleSize(24),
    paddingHorizontal: scaleSize(24),
    borderRadius: scaleSize(12),
    backgroundColor: colors.white,
  },
  head: { height: scaleSize(84), flexDirection: 'row', alignItems: 'center' },
  orderNo: { flex: 1, fontSize: px2dp(26), color: colors.textSecondary },
  status: { marginLeft: scaleSize(20), fontSize: px2dp(26) },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  body: { flexDirection: 'row', paddingVertical: scaleSize(24) },
  cover: {
    width: scaleSize(140),
    height: scaleSize(140),
    borderRadius: scaleSize(8),
    backgroundColor: colors.inputGround,
  },
  info: { flex: 1, marginLeft: scaleSize(20), justifyContent: 'space-between' },
  name: { fontSize: px2dp(28), fontWeight: 'bold', color: colors.text },
  meta: { fontSize: px2dp(24), color: colors.textMuted },
  sum: { height: scaleSize(84), flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  sumText: { fontSize: px2dp(24), color: colors.textSecondary },
  total: { fontSize: px2dp(30), fontWeight: 'bold', color: colors.accent },
});
