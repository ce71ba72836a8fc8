/*
 * Shows one goods record as an order form, with a payment sheet on top of it. The route params are
 * checked first, and a usable record goes on to the form. The quantity, address fields, region
 * choice and payment state come from one useSubmitOrder call; the views display those values and
 * pass presses and typed text back to it. The bottom button calls order.submit and the button in
 * the sheet calls pay.confirm, so payment has a step of its own. The picker and the sheet open and
 * close by flags from the hook, not by state kept here.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { asGoodsItem, type GoodsItem } from '@/api/goods';
import { BeanAmount } from '@/components/BeanAmount';
import { BottomSheet } from '@/components/BottomSheet';
import { Button } from '@/components/Button';
import { EmptyPlaceholder } from '@/components/EmptyPlaceholder';
import { PickerSheet } from '@/components/PickerSheet';
import { Text, TextInput } from '@/components/Text';
import type { ScreenProps } from '@/navigation/routeTypes';
import { useRegionTree } from '@/utils/regions';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { mallPictures } from './pictures';
import { useSubmitOrder } from './useSubmitOrder';
import { RemoteImage } from '@/components/RemoteImage';

/** "提交订单": the goods the mall handed over, or a short note when the record is unusable. */
export function SubmitOrderScreen({ route }: ScreenProps<'SubmitOrderScreen'>) {
  // Narrows the params in one place, so the form can read coverImage, goodsName and costBean
  // without null checks.
  const goods = asGoodsItem(route.params);
  // This return comes before any hook, so an unusable record starts neither the order state nor
  // the region table. A hook added to this component would have to go above it, since React needs
  // the same hook order on each render.
  if (!goods) return <EmptyPlaceholder txt="商品信息有误，请返回重新选择" />;
  // The hooks live in a child component because they need a record that is known to exist.
  return <OrderForm goods={goods} />;
}

/**
 * Lays out the form from a checked record. An empty coverImage gives a plain box in the same style
 * as the picture, so the text beside it keeps its place. An empty region falls back to 请选择 in both
 * the visible line and the accessibility label, which then reads "收货地址 请选择", and also switches the
 * line to the muted colour.
 */
function OrderForm({ goods }: { goods: GoodsItem }) {
  // Two prices are on show and may differ: the goods card prints goods.costBean, the price of one
  // piece from the route, while the sheet prints pay.amount from this hook. When pay.priceChanged
  // is set, a note above the pay button asks the user to confirm again.
  const order = useSubmitOrder(goods);
  // The root view adds no safe-area padding, so the bottom bar and the sheet each add
  // insets.bottom to their own spacing. With an inset of 34, the bar gets 34 + scaleSize(20) below
  // its button.
  const insets = useSafeAreaInsets();
  // An empty array means the table has not arrived. A press on the address row in that time is not
  // lost: picker.shown stays set and the sheet appears once there are rows. The three columns
  // match depth={3}.
  const regions = useRegionTree();
  // The inputs are controlled: form holds each text and the setter of the same key takes the
  // edits, so a value changed in the hook shows up at once. form.detailAddress is the free text
  // only; the chosen region is a separate value, order.region. pay.busy disables the confirm
  // button, and sheet.close serves both the 取消 press and the sheet's own onClose.
  const { form, setters, picker, sheet, pay } = order;

  // The submit bar sits outside the scroll view, so it stays in view however long the form gets.
  // Taps persist as "handled" so that the stepper and the address row react to the first tap while
  // the keyboard is up, instead of spending it on closing the keyboard. The maxLength values limit
  // what can be typed: 30 for the name, 20 for the phone and 200 for the address.
  return (
    <View style={styles.root}>
      {/* The focused input stays above the keyboard: iOS insets the scroll view, Android resizes the window. */}
      <ScrollView
        automaticallyAdjustKeyboardInsets
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <View style={styles.goods}>
          {goods.coverImage ? (
            <RemoteImage uri={goods.coverImage} style={styles.cover} />
          ) : (
            <View style={styles.cover} />
          )}
          <View style={styles.goodsText}>
            <Text style={styles.goodsName} numberOfLines={2}>
              {goods.goodsName}
            </Text>
            <Text style={styles.goodsPrice}>{`${goods.costBean}\u00a0历史豆`}</Text>
          </View>
        </View>

        <Text style={styles.section}>订单填写</Text>
        <View style={styles.card}>
          <View style={styles.row}>
            <Text style={styles.label}>购买数量</Text>
            <View style={styles.stepper}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="减少"
                onPress={order.minus}
                style={styles.step}
              >
                <Text style={styles.stepText}>-</Text>
              </Pressable>
              <Text style={styles.quantity} testID="quantity">
                {order.quantity}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="增加"
                onPress={order.plus}
                style={styles.step}
              >
                <Text style={styles.stepText}>+</Text>
              </Pressable>
            </View>
          </View>
        </View>

        <Text style={styles.section}>收货信息填写</Text>
        <View style={styles.card}>
          <View style={[styles.row, styles.rule]}>
            <Text style={styles.label}>收货人</Text>
            <TextInput
              style={styles.input}
              value={form.receiptName}
              onChangeText={setters.receiptName}
              placeholder="请填写收货人姓名"
              placeholderTextColor={colors.textMuted}
              maxLength={30}
            />
          </View>
          <View style={[styles.row, styles.rule]}>
            <Text style={styles.label}>收货电话</Text>
            <TextInput
              style={styles.input}
              value={form.receiptPhone}
              onChangeText={setters.receiptPhone}
              placeholder="请填写收货人电话"
              placeholderTextColor={colors.textMuted}
              keyboardType="phone-pad"
              maxLength={20}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`收货地址 ${order.region || '请选择'}`}
            style={styles.row}
            onPress={picker.open}
          >
            <Text style={styles.label}>收货地址</Text>
            <Text style={[styles.region, !order.region && styles.placeholder]} numberOfLines={1}>
              {order.region || '请选择'}
            </Text>
            <Image source={mallPictures.regionArrow} style={styles.arrow} />
          </Pressable>
          <TextInput
            style={styles.detail}
            value={form.detailAddress}
            onChangeText={setters.detailAddress}
            placeholder="请填写详细收货地址信息"
            placeholderTextColor={colors.textMuted}
            multiline
            maxLength={200}
          />
        </View>
      </ScrollView>

      <View style={[styles.bottom, { paddingBottom: insets.bottom + scaleSize(20) }]}>
        <Button label="提交订单" onPress={order.submit} />
      </View>

      <PickerSheet
        label="收货地址"
        // Opens once the region table is in (it loads with the screen).
        visible={picker.shown && regions.length > 0}
        data={regions}
        depth={3}
        selected={picker.selection}
        onConfirm={picker.confirm}
        onCancel={picker.cancel}
      />

      <BottomSheet visible={sheet.shown} label="Kestrana商城" onClose={sheet.close}>
        <View style={[styles.sheet, { paddingBottom: insets.bottom + scaleSize(30) }]}>
          <View style={styles.sheetBar}>
            <Text style={styles.sheetTitle}>Kestrana商城</Text>
            <Pressable accessibilityRole="button" hitSlop={10} onPress={sheet.close}>
              <Text style={styles.sheetCancel}>取消</Text>
            </Pressable>
          </View>
          <View style={styles.amountRow}>
            <Text style={styles.amountLabel}>支付金额</Text>
            <BeanAmount value={pay.amount} beanSize={40} textStyle={styles.amount} testID="pay-amount" />
          </View>
          {pay.priceChanged ? <Text style={styles.priceNote}>商品价格已更新，请确认后再次支付</Text> : null}
          <Button label="确认支付" onPress={pay.confirm} disabled={pay.busy} style={styles.payButton} />
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * Stepper buttons never shrink below 44 in either direction: if scaleSize(60) came to 32, the box
 * would still be 44. The cover's own background is what shows when there is no picture. Only rows
 * with the extra rule style get a divider. In detail, paddingLeft wins over paddingHorizontal: 0
 * on the left side, and textAlignVertical keeps multiline text at the top on Android.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.inputGround },
  scroll: { flex: 1 },
  content: { paddingBottom: scaleSize(40) },
  goods: { flexDirection: 'row', padding: scaleSize(30), backgroundColor: colors.white },
  cover: {
    width: scaleSize(160),
    height: scaleSize(160),
    borderRadius: scaleSize(8),
    backgroundColor: colors.inputGround,
  },
  goodsText: { flex: 1, marginLeft: scaleSize(24), justifyContent: 'space-between' },
  goodsName: { fontSize: px2dp(30), lineHeight: px2dp(42), color: colors.text },
  goodsPrice: { fontSize: px2dp(30), fontWeight: 'bold', color: colors.accent },
  section: {
    paddingHorizontal: scaleSize(30),
    paddingTop: scaleSize(30),
    paddingBottom: scaleSize(16),
    fontSize: px2dp(28),
    fontWeight: 'bold',
    color: colors.text,
  },
  card: { backgroundColor: colors.white, paddingHorizontal: scaleSize(30) },
  row: { minHeight: scaleSize(100), flexDirection: 'row', alignItems: 'center' },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  label: { width: scaleSize(160), fontSize: px2dp(28), color: colors.text },
  input: { flex: 1, height: scaleSize(100), fontSize: px2dp(28), color: colors.text, padding: 0 },
  stepper: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  step: {
    width: Math.max(44, scaleSize(60)),
    height: Math.max(44, scaleSize(60)),
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: px2dp(36), color: colors.textSecondary },
  quantity: { minWidth: scaleSize(80), textAlign: 'center', fontSize: px2dp(30), color: colors.text },
  region: { flex: 1, fontSize: px2dp(28), color: colors.text },
  placeholder: { color: colors.textMuted },
  arrow: { width: scaleSize(14), height: scaleSize(24), marginLeft: scaleSize(10) },
  detail: {
    minHeight: scaleSize(140),
    paddingVertical: scaleSize(20),
    paddingHorizontal: 0,
    fontSize: px2dp(28),
    color: colors.text,
    textAlignVertical: 'top',
    backgroundColor: colors.inputGround,
    borderRadius: scaleSize(8),
    marginBottom: scaleSize(30),
    paddingLeft: scaleSize(20),
  },
  bottom: { paddingHorizontal: scaleSize(30), paddingTop: scaleSize(20), backgroundColor: colors.white },
  sheet: { backgroundColor: colors.white, paddingHorizontal: scaleSize(30) },
  sheetBar: {
    height: scaleSize(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  sheetTitle: { fontSize: px2dp(30), color: colors.text },
  sheetCancel: { fontSize: px2dp(28), color: colors.textMuted },
  amountRow: { alignItems: 'center', paddingTop: scaleSize(50), paddingBottom: scaleSize(20) },
  amountLabel: { fontSize: px2dp(26), color: colors.textSecondary, marginBottom: scaleSize(16) },
  amount: { fontSize: px2dp(56), fontWeight: 'bold', color: colors.text },
  priceNote: { textAlign: 'center', fontSize: px2dp(24), color: colors.wrong },
  payButton: { marginTop: scaleSize(40) },
});
