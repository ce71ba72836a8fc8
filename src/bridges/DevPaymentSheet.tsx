import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { BottomSheet } from '@/components/BottomSheet';
import { Text } from '@/components/Text';
import { settleDevPayment, type DevPayProvider } from '@/api/devProviders';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';

// Stands in for the payment apps where their native modules are missing (web, Expo Go): the user
// picks success or cancel, and success settles the order with the stand-in backend first.

export type DevPaymentOutcome = 'paid' | 'cancelled' | 'failed';

export type DevPaymentRequest = {
  id: number;
  provider: DevPayProvider;
  tradeNo: string;
  /** Yuan, when the order says so. */
  amount: number | null;
  settling: boolean;
};

type Pending = DevPaymentRequest & { finish: (outcome: DevPaymentOutcome) => void };
type Listener = (request: DevPaymentRequest | null) => void;

let current: Pending | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function publicView(p: Pending | null): DevPaymentRequest | null {
  return p && { id: p.id, provider: p.provider, tradeNo: p.tradeNo, amount: p.amount, settling: p.settling };
}

function emit() {
  const view = publicView(current);
  for (const listener of listeners) listener(view);
}

function close(request: Pending, outcome: DevPaymentOutcome) {
  if (current?.id === request.id) current = null;
  emit();
  request.finish(outcome);
}

export function requestDevPayment(order: {
  provider: DevPayProvider;
  tradeNo: string;
  amount: number | null;
}): Promise<DevPaymentOutcome> {
  return new Promise((resolve) => {
    // A newer payment replaces an open sheet; the older one counts as cancelled.
    if (current && !current.settling) close(current, 'cancelled');
    current = { ...order, id: nextId++, settling: false, finish: resolve };
    emit();
  });
}

/** Drives the open sheet; the host's buttons call these, and tests may too. */
export const devPaymentSheet = {
  current: () => publicView(current),
  async confirm(): Promise<void> {
    const request = current;
    // One settle call per sheet, however often the button is pressed.
    if (!request || request.settling) return;
    request.settling = true;
    emit();
    const settled = await settleDevPayment(request.provider, request.tradeNo);
    close(request, settled ? 'paid' : 'failed');
  },
  cancel(): void {
    // Once the stand-in is being told, the money may already be credited; let that answer decide.
    if (current && !current.settling) close(current, 'cancelled');
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(publicView(current));
    return () => {
      listeners.delete(listener);
    };
  },
};

const PROVIDER_NAMES: Record<DevPayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' };

/** Mount once at the root, beside the toast host. */
export function DevPaymentSheetHost() {
  const [request, setRequest] = useState<DevPaymentRequest | null>(devPaymentSheet.current());
  // The last sheet stays drawn while it slides out.
  const [shown, setShown] = useState<DevPaymentRequest | null>(request);
  useEffect(
    () =>
      devPaymentSheet.subscribe((next) => {
        setRequest(next);
        if (next) setShown(next);
      }),
    [],
  );
  const view = request ?? shown;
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
