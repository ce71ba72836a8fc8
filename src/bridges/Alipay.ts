import { Platform } from 'react-native';
import { isRecord } from '@/utils/coerce';
import { requestDevPayment } from './devPayment';
import { nativeModule } from './native';
import { alipayOrderFields } from './orderText';

/** What the payment app answers: on iOS a list whose first element is the record, elsewhere the record. */
export type AlipayResult = unknown;

type NativeAlipay = { pay: (orderText: string) => Promise<unknown> };

export const ALIPAY_PAID = '9000';
const CANCELLED = '6001';
const FAILED = '4000';

function platformForm(record: { resultStatus: string; memo: string }): AlipayResult {
  return Platform.OS === 'ios' ? [record] : record;
}

const devStandIn: NativeAlipay = {
  async pay(orderText) {
    const { tradeNo, amount } = alipayOrderFields(orderText);
    if (!tradeNo) return platformForm({ resultStatus: FAILED, memo: '订单信息无效' });
    const outcome = await requestDevPayment({ provider: 'alipay', tradeNo, amount });
    if (outcome === 'paid') return platformForm({ resultStatus: ALIPAY_PAID, memo: '' });
    if (outcome === 'cancelled') return platformForm({ resultStatus: CANCELLED, memo: '用户中途取消' });
    return platformForm({ resultStatus: FAILED, memo: '支付失败' });
  },
};

const native = nativeModule<NativeAlipay>('Alipay');
const impl = native ?? devStandIn;

export const Alipay = {
  /** Hands the backend's order text to the payment app. A rejection means not paid. */
  pay(orderText: string): Promise<AlipayResult> {
    // A module that throws before giving a promise still ends as a rejection the caller handles.
    return new Promise((resolve, reject) => {
      try {
        Promise.resolve(impl.pay(orderText)).then(resolve, reject);
      } catch (error) {
        reject(error);
      }
    });
  },
};

/** Paid exactly when the record's `resultStatus` is 9000, as text or number. */
export function isAlipayPaid(result: AlipayResult): boolean {
  // iOS answers with a list holding the record, Android with the record itself.
  const record: unknown = Array.isArray(result) ? result[0] : result;
  if (!isRecord(record)) return false;
  const status = record.resultStatus;
  return status === ALIPAY_PAID || status === Number(ALIPAY_PAID);
}
