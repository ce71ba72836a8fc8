/*
 * Loads one order by its number and shows it under a header picture. The number from the route
 * params keys a query; its state then picks one body: a not-found notice, the order's cards, the
 * refusal's message, or a network notice that retries on a tap. The header is drawn in every
 * state, and its status text stays empty until the order arrives. The cards are built from the
 * loaded order alone and send no requests of their own.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useQuery } from '@tanstack/react-query';
import { NETWORKTIP } from '@/api/envelope';
import { userOrderApi, type OrderItem } from '@/api/userOrder';
import { BeanAmount } from '@/components/BeanAmount';
import { EmptyPlaceholder } from '@/components/EmptyPlaceholder';
import { Text } from '@/components/Text';
import type { ScreenProps } from '@/navigation/routeTypes';
import { userOrderKeys } from '@/query/keys/userOrder';
import { outcomeOf, unwrap } from '@/query/reply';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { orderTime } from './OrderCard';
import { orderNoOf } from './orderParams';
import { mallPictures } from './pictures';
import { RemoteImage } from '@/components/RemoteImage';

/** The detail of one order, opened by its order number (`orderNo`, or `id` from older callers). */
export function OrderDetail({ route }: ScreenProps<'OrderDetail'>) {
  // An empty number means the params held none: it switches the query off below and selects the
  // not-found body.
  const orderNo = orderNoOf(route.params);
  // unwrap sits inside queryFn so that a reply without usable data rejects the promise; that is
  // what sets isError and gives outcomeOf an error to sort. The refusal option is 'none' because
  // the body shows the refusal text itself.
  const detail = useQuery({
    queryKey: userOrderKeys.detail(orderNo),
    queryFn: () =>
      userOrderApi.details(orderNo, { refusal: 'none', failure: 'default', expired: 'login' }).then(unwrap),
    enabled: orderNo !== '',
  });
  // Undefined until the first success. React Query keeps the last data when a later refetch fails.
  const order = detail.data;

  // The order of the branches matters. A missing number comes first, because a disabled query
  // reports neither data nor an error and the page would stay blank. Data comes before the error,
  // so a failed refetch does not wipe an order already on screen. While the first request runs no
  // branch matches, and only the header shows.
  let body: ReactNode = null;
  if (!orderNo) body = <EmptyPlaceholder txt="订单不存在" />;
  else if (order) body = <OrderCards order={order} />;
  else if (detail.isError) {
    // A refusal with an empty message falls back to "订单不存在". Only the other kinds of failure get
    // the pressable notice, whose tap runs the same query again.
    const failure = outcomeOf(detail.error);
    // A refusal says why (not found, not yours); a lost reply can be asked again.
    body =
      failure.kind === 'refused' ? (
        <EmptyPlaceholder txt={failure.message || '订单不存在'} />
      ) : (
        <Pressable accessibilityRole="button" onPress={() => void detail.refetch()}>
          <EmptyPlaceholder txt={NETWORKTIP} />
        </Pressable>
      );
  }

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="order-detail">
      <View style={styles.header}>
        <Image source={mallPictures.detailHeader} style={styles.headerPicture} resizeMode="cover" />
        <Text style={styles.status} numberOfLines={1}>
          {order?.orderStatusName ?? ''}
        </Text>
      </View>
      {body}
    </ScrollView>
  );
}

/**
 * React Native allows bare text only inside a Text, so strings and numbers are wrapped here while
 * elements go through untouched. A quantity of 2 gets the value style; a BeanAmount brings its
 * own. An empty time is still a string, so its row keeps the label with a blank value.
 */
function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      {typeof children === 'string' || typeof children === 'number' ? (
        <Text style={styles.infoValue}>{children}</Text>
      ) : (
        children
      )}
    </View>
  );
}

/**
 * Rendered only once an order exists, so its fields are read without null checks. The address card
 * depends on receiptName alone: when that is empty, the phone and address are left out too. The
 * goods total and the amount paid both read totalPrice, so the two rows always show the same
 * value.
 */
function OrderCards({ order }: { order: OrderItem }) {
  return (
    <View style={styles.cards}>
      {order.receiptName ? (
        <View style={[styles.card, styles.address]} testID="order-address">
          <Image source={mallPictures.addressPin} style={styles.pin} />
          <View style={styles.addressText}>
            <Text style={styles.receipt}>{`${order.receiptName}   ${order.receiptPhone}`}</Text>
            <Text style={styles.addressLine}>{order.detailAddress}</Text>
          </View>
        </View>
      ) : null}
      <View style={styles.card}>
        <Text style={styles.heading}>订单信息</Text>
        <InfoRow label="订单编号">{order.orderNo}</InfoRow>
        <InfoRow label="下单时间">{orderTime(order.createTime)}</InfoRow>
        <InfoRow label="购买数量">{order.number}</InfoRow>
        <View style={styles.rule} />
        <Text style={styles.heading}>订单信息</Text>
        <View style={styles.goods}>
          {order.coverImage ? (
            <RemoteImage uri={order.coverImage} style={styles.cover} />
          ) : (
            <View style={styles.cover} />
          )}
          <View style={styles.goodsText}>
            <Text style={styles.goodsName} numberOfLines={2}>
              {order.goodsName}
            </Text>
            <View style={styles.goodsLine}>
              <Text style={styles.infoLabel}>{`数量: ${order.number}`}</Text>
              <BeanAmount value={order.unitPrice} textStyle={styles.infoValue} />
            </View>
          </View>
        </View>
        <View style={styles.rule} />
        <InfoRow label="商品总价">
          <BeanAmount value={order.totalPrice} textStyle={styles.infoValue} />
        </InfoRow>
        <InfoRow label="实付款">
          <BeanAmount value={order.totalPrice} beanSize={34} textStyle={styles.paid} testID="order-paid" />
        </InfoRow>
      </View>
    </View>
  );
}

/**
 * Shared by the header box and its picture, so the picture fills the box exactly. The cards'
 * overlap and the status position are set relative to this box's lower edge.
 */
const HEADER_H = scaleSize(360);

/**
 * The negative margin pulls the cards 60 units up over the 360-unit header, so they start at 300.
 * The status text sits 96 above the header's lower edge, which leaves 96 - 60 = 36 units between
 * it and the cards. Enlarge the overlap and the status has to move up with it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.inputGround },
  content: { paddingBottom: scaleSize(40) },
  header: { height: HEADER_H },
  headerPicture: { width: '100%', height: HEADER_H },
  status: {
    position: 'absolute',
    // Above the cards, which overlap the picture's lower edge.
    bottom: scaleSize(96),
    left: scaleSize(40),
    right: scaleSize(220),
    fontSize: px2dp(40),
    fontWeight: 'bold',
    color: colors.white,
  },
  cards: { marginTop: -scaleSize(60), paddingHorizontal: scaleSize(30) },
  card: {
    marginBottom: scaleSize(24),
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(20),
    borderRadius: scaleSize(12),
    backgroundColor: colors.white,
  },
  address: { flexDirection: 'row', alignItems: 'center', paddingVertical: scaleSize(30) },
  pin: { width: scaleSize(40), height: scaleSize(40) },
  addressText: { flex: 1, marginLeft: scaleSize(20) },
  receipt: { fontSize: px2dp(30), fontWeight: 'bold', color: colors.text },
  addressLine: {
    marginTop: scaleSize(12),
    fontSize: px2dp(26),
    lineHeight: px2dp(38),
    color: colors.textSecondary,
  },
  heading: { paddingVertical: scaleSize(16), fontSize: px2dp(28), fontWeight: 'bold', color: colors.text },
  infoRow: {
    minHeight: scaleSize(64),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  infoLabel: { fontSize: px2dp(26), color: colors.textSecondary },
  infoValue: { fontSize: px2dp(26), color: colors.text },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: scaleSize(16) },
  goods: { flexDirection: 'row', paddingVertical: scaleSize(10) },
  cover: {
    width: scaleSize(140),
    height: scaleSize(140),
    borderRadius: scaleSize(8),
    backgroundColor: colors.inputGround,
  },
  goodsText: { flex: 1, marginLeft: scaleSize(20), justifyContent: 'space-between' },
  goodsName: { fontSize: px2dp(28), color: colors.text },
  goodsLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  paid: { fontSize: px2dp(36), fontWeight: 'bold', color: colors.accent },
});
