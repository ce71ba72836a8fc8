/*
 * Draws the simulated payment sheet for the request held by `devPaymentSheet` and hands the user's
 * choice back through its `confirm` and `cancel`. The component decides nothing about the payment:
 * it takes the current request when it mounts, follows later ones by subscription, and reads
 * provider, amount and the settling flag from them. A second copy of the last request keeps the
 * content in place once `visible` has turned false.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { DevPayProvider } from '@/api/devProviders';
import { devPaymentSheet, type DevPaymentRequest } from '@/bridges/devPayment';
import { BottomSheet } from '@/components/BottomSheet';
import { Text } from '@/components/Text';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';

// The development payment sheet that the payment bridges open where the payment apps are missing; the
// bridges only queue the request (src/bridges/devPayment.ts).

const PROVIDER_NAMES: Record<DevPayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' };

/** Mount once at the root, beside the toast host. */
export function DevPaymentSheetHost() {
  // Starting from the current request shows one that was queued before this host mounted.
  const [request, setRequest] = useState<DevPaymentRequest | null>(devPaymentSheet.current());
  // The last sheet stays drawn while it slides out.
  const [shown, setShown] = useState<DevPaymentRequest | null>(request);
  // What `subscribe` returns becomes the effect's cleanup, and the empty list keeps one
  // subscription for as long as the host is mounted.
  useEffect(
    () =>
      devPaymentSheet.subscribe((next) => {
        // React skips the redraw when it is given the same object again, so a change of `settling`
        // has to arrive as a new request object.
        setRequest(next);
        // A null only closes the sheet; storing it here as well would empty the panel at the start
        // of the slide.
        if (next) setShown(next);
      }),
    [],
  );
  // An open request wins; after closing, the view falls back to the last one. Both are null only
  // before the first request, when the sheet has no content.
  const view = request ?? shown;
  // While the payment settles, both buttons are disabled and the confirm label gives way to a
  // spinner.
  const busy = view?.settling ?? false;
  return (
    <BottomSheet
      visible={request !== null}
      label="模拟支付"
      onClose={devPaymentSheet.cancel}
      panelStyle={styles.panel}
    >
      {view ? (
        <View style={styles.content}>
          <Text style={styles.title}>模拟支付</Text>
          <Text style={styles.provider}>{PROVIDER_NAMES[view.provider]}</Text>
          {view.amount !== null ? <Text style={styles.amount}>{`¥${view.amount.toFixed(2)}`}</Text> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="支付成功"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void devPaymentSheet.confirm()}
            style={[styles.button, styles.confirm, busy && styles.busy]}
          >
            {busy ? (
              <ActivityIndicator aria-hidden color={colors.white} />
            ) : (
              <Text style={styles.confirmText}>支付成功</Text>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={devPaymentSheet.cancel}
            style={[styles.button, styles.cancel]}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: scaleSize(24), borderTopRightRadius: scaleSize(24) },
  content: {
    paddingHorizontal: scaleSize(40),
    paddingTop: scaleSize(40),
    paddingBottom: scaleSize(48),
    alignItems: 'center',
  },
  title: { fontSize: px2dp(34), fontWeight: 'bold', color: colors.text },
  provider: { marginTop: scaleSize(12), fontSize: px2dp(26), color: colors.textMuted },
  amount: { marginTop: scaleSize(24), fontSize: px2dp(56), fontWeight: 'bold', color: colors.text },
  button: {
    alignSelf: 'stretch',
    height: scaleSize(88),
    borderRadius: scaleSize(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { marginTop: scaleSize(40), backgroundColor: colors.accent },
  busy: { opacity: 0.7 },
  confirmText: { fontSize: px2dp(30), color: colors.white, fontWeight: 'bold' },
  cancel: {
    marginTop: scaleSize(20),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.textMuted,
  },
  cancelText: { fontSize: px2dp(30), color: colors.textSecondary },
});
