import { asString, isRecord } from '@/utils/coerce';
import { appLog } from '@/utils/log';
import { requestDevPayment } from './devPayment';
import { nativeModule } from './native';

/** The payment app's answer; `errCode` 0 means paid. */
export type WxpayResult = { errCode?: unknown; errStr?: unknown; [field: string]: unknown };

type NativeWxpay = {
  registerApp: (appId: string) => unknown;
  pay: (request: unknown) => Promise<unknown>;
};

const PAID = 0;
const FAILED = -1;
const CANCELLED = -2;

const devStandIn: NativeWxpay = {
  // The stand-in needs no application identifier.
  registerApp() {},
  async pay(request) {
    const tradeNo = isRecord(request) ? asString(request.prepayid).trim() : '';
    if (!tradeNo) return { errCode: FAILED, errStr: '订单信息无效' };
    const outcome = await requestDevPayment({ provider: 'wxpay', tradeNo, amount: null });
    if (outcome === 'paid') return { errCode: PAID, errStr: '' };
    if (outcome === 'cancelled') return { errCode: CANCELLED, errStr: '用户取消' };
    return { errCode: FAILED, errStr: '支付失败' };
  },
};

const native = nativeModule<NativeWxpay>('Wxpay');
const impl = native ?? devStandIn;

export const Wxpay = {
  /** Fire and forget, right before each payment; a failure here shows up as a failed payment. */
  registerApp(appId: string): void {
    try {
      const answer = impl.registerApp(appId);
      if (answer instanceof Promise)
        answer.catch((error: unknown) => appLog.line(`Wxpay.registerApp failed: ${String(error)}`));
    } catch (error) {
      appLog.line(`Wxpay.registerApp failed: ${String(error)}`);
    }
  },
  /** Hands the backend's request record on unchanged. A rejection means the payment did not happen. */
  pay(request: unknown): Promise<WxpayResult> {
    return new Promise<unknown>((resolve, reject) => {
      try {
        Promise.resolve(impl.pay(request)).then(resolve, reject);
      } catch (error) {
        reject(error);
      }
    }).then((answer) => (isRecord(answer) ? answer : {}));
  },
};

/** Paid exactly when `errCode` is 0 (some bridges send it as text). */
export function isWxpayPaid(result: unknown): boolean {
  if (!isRecord(result)) return false;
  return result.errCode === PAID || result.errCode === String(PAID);
}
