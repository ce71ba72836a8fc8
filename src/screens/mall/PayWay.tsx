/*
 * Takes a bean amount and a price from the route, lets the user pick a payment method and hands
 * all three to the pay hook. The choice lives in one state value, so exactly one radio row is
 * marked at a time. Confirming runs the payment inside the exclusive guard, and the callback given
 * to pay starts a short timer that leads back to the previous screen. That timer sits in a ref so
 * that unmounting can cancel it before it navigates.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { asNumber } from '@/utils/coerce';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { hitSlopFor } from '@/components/touch';
import type { PayMethod } from '@/features/pay/payWithProvider';
import { usePayWithProvider } from '@/features/pay/usePayWithProvider';
import type { ScreenProps } from '@/navigation/routeTypes';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { TOAST_SHORT_MS } from '@/utils/toast';
import { useExclusive, useMountedRef } from '@/utils/useGuards';
import { walletPictures } from './walletPictures';

/**
 * Each method value is both the React key and what goes to pay, so it must stay unique. The rows
 * appear in this order, and the initial 'wechat' selects the first.
 */
const METHODS: readonly { method: PayMethod; label: string; logo: ImageSourcePropType }[] = [
  { method: 'wechat', label: '微信支付', logo: walletPictures.wechat },
  { method: 'ali', label: '支付宝', logo: walletPictures.alipay },
];

/**
 * Holds no state: chosen comes from PayWay, and a press only reports back through onPress. The
 * idle row draws an empty ring of the same size as the check picture, so the mark takes the same
 * room either way.
 */
function MethodChoice({
  label,
  logo,
  chosen,
  onPress,
}: {
  label: string;
  logo: ImageSourcePropType;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      hitSlop={hitSlopFor(scaleSize(100))}
      onPress={onPress}
      style={[styles.choice, chosen ? styles.choiceChosen : styles.choiceIdle]}
    >
      <Image source={logo} style={[styles.logo, !chosen && styles.logoIdle]} />
      <Text style={[styles.choiceText, chosen ? styles.choiceTextChosen : styles.choiceTextIdle]}>
        {label}
      </Text>
      {chosen ? (
        <Image source={walletPictures.check} style={styles.mark} />
      ) : (
        <View style={[styles.mark, styles.markEmpty]} />
      )}
    </Pressable>
  );
}

/** Pays a top-up package with WeChat Pay or Alipay; back to the wallet once paid. */
export function PayWay({ route }: ScreenProps<'PayWay'>) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Route params may be absent, hence the optional chaining and the coercion with 0 as the
  // fallback. The package of 26 beans for 20 yuan arrives as number 26 and price 20, and the card
  // shows ¥20.
  const number = asNumber(route.params?.number, 0);
  const price = asNumber(route.params?.price, 0);
  const [method, setMethod] = useState<PayMethod>('wechat');
  const { pay, paying } = usePayWithProvider();
  const once = useExclusive();
  const mounted = useMountedRef();
  // A ref rather than state: storing the timer id needs no render, and the cleanup has to read the
  // latest id, which does not exist yet when the effect is set up.
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list ties the cleanup to unmounting, not to re-renders. Leaving by hand
  // during the delay therefore drops the pending way back.
  useEffect(
    () => () => {
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    },
    [],
  );

  // Method, number and price are dependencies, so a press pays with the row chosen now, not the
  // one from an earlier render.
  const confirm = useCallback(() => {
    void once.run(() =>
      pay(method, { number, price }, () => {
        // The toast first, the way back a second later; the balance arrives from the server meanwhile.
        leaveTimer.current = setTimeout(() => {
          // canGoBack covers the case where this screen is the first in its stack and goBack would
          // have nowhere to go.
          if (mounted.current && navigation.canGoBack()) navigation.goBack();
        }, TOAST_SHORT_MS);
      }),
    );
  }, [once, pay, method, number, price, mounted, navigation]);

  return (
    <View style={styles.page} testID="pay-way">
      <View style={styles.card}>
        <Text style={styles.heading}>支付金额</Text>
        <View style={styles.accent} />
        <Text style={styles.amount} testID="pay-amount">
          <Text style={styles.amountSign}>¥</Text>
          {String(price)}
        </Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.heading}>请选择支付方式</Text>
        <View accessibilityRole="radiogroup">
          {METHODS.map((m) => (
            <MethodChoice
              key={m.method}
              label={m.label}
              logo={m.logo}
              chosen={method === m.method}
              onPress={() => setMethod(m.method)}
            />
          ))}
        </View>
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + scaleSize(20) }]}>
        <Button
          label="确认支付"
          color={colors.vip}
          disabled={paying}
          onPress={confirm}
          accessibilityLabel="确认支付"
        />
      </View>
    </View>
  );
}

/**
 * The bottom bar is positioned over the page and takes no room in the flow. Radii of half the
 * height round the ends fully: 50 on the 100 high row, 18 on the 36 mark.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.inputGround, paddingTop: scaleSize(30) },
  card: {
    marginHorizontal: scaleSize(30),
    marginBottom: scaleSize(30),
    padding: scaleSize(30),
    borderRadius: scaleSize(20),
    backgroundColor: colors.white,
  },
  heading: { fontSize: px2dp(30), fontWeight: 'bold', color: colors.text },
  accent: {
    marginTop: scaleSize(8),
    width: scaleSize(48),
    height: scaleSize(6),
    borderRadius: scaleSize(3),
    backgroundColor: colors.vip,
  },
  amount: { marginTop: scaleSize(24), fontSize: px2dp(64), fontWeight: 'bold', color: colors.text },
  amountSign: { fontSize: px2dp(36) },
  choice: {
    marginTop: scaleSize(24),
    height: scaleSize(100),
    paddingHorizontal: scaleSize(30),
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: scaleSize(50),
  },
  choiceChosen: { backgroundColor: colors.vip },
  choiceIdle: { borderWidth: 1, borderColor: colors.grey200, backgroundColor: colors.white },
  logo: { width: scaleSize(48), height: scaleSize(48) },
  logoIdle: { tintColor: colors.textMuted },
  choiceText: { flex: 1, marginLeft: scaleSize(20), fontSize: px2dp(30) },
  choiceTextChosen: { color: colors.white, fontWeight: 'bold' },
  choiceTextIdle: { color: colors.textMuted },
  mark: { width: scaleSize(36), height: scaleSize(36) },
  markEmpty: { borderRadius: scaleSize(18), borderWidth: 1.5, borderColor: colors.grey200 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: scaleSize(30),
    paddingTop: scaleSize(20),
    backgroundColor: colors.white,
  },
});
