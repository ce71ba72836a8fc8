import { isRecord } from '@/utils/coerce';
import { payApi, type TopUpPackage } from '@/api/pay';
import type { ReplyOptions } from '@/api/reply';
import { Alipay, isAlipayPaid, type AlipayResult } from '@/bridges/Alipay';
import { isWxpayPaid, Wxpay } from '@/bridges/Wxpay';
import { config } from '@/config';
import type { RefreshOutcome } from '@/stores/UserStore';
import { toast } from '@/utils/toast';

export type PayMethod = 'wechat' | 'ali';

/**
 * paid: the provider or the server says so; failed: nothing was paid; unknown: the provider could not
 * tell and the server has not seen the money yet (it may still arrive, so the user must not pay again).
 */
export type PayResult = 'paid' | 'failed' | 'unknown';

export const PAID_TIP = '支付成功!';
export const FAILED_TIP = '支付失败';
export const unknownTip = (beans: number) => `支付结果确认中，当前余额${beans}颗历史豆，请勿重复支付`;

/** How often and how long the server is asked whether a payment's credit has arrived. */
export const CREDIT_CHECKS = 5;
export const CREDIT_CHECK_MS = 1000;

// Alipay's "processing" and "network error, result unknown": the money may have gone.
const ALIPAY_UNKNOWN = new Set(['8000', '6004']);

const QUIET: ReplyOptions = { refusal: 'none', failure: 'none' };
const ORDER_REPLY: ReplyOptions = { refusal: 'short', failure: 'short', expired: 'login' };

export type PayDeps = {
  /** Reloads the user record from the server; the only way the balance changes here. */
  refreshUserInfo: (options: ReplyOptions) => Promise<RefreshOutcome>;
  /** The balance the user record holds now. */
  balance: () => number;
  /** Called once when the payment is known to be paid, right after its toast. */
  onPaid?: () => void;
};

type ProviderAnswer = 'paid' | 'failed' | 'unknown';

function alipayAnswer(result: AlipayResult): ProviderAnswer {
  if (isAlipayPaid(result)) return 'paid';
  const record: unknown = Array.isArray(result) ? result[0] : result;
  const status = isRecord(record) ? record.resultStatus : undefined;
  return ALIPAY_UNKNOWN.has(String(status)) ? 'unknown' : 'failed';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks the server a few times whether the order is paid, then reloads the user record once, so the
 * balance is always the server's figure and a credit is never counted twice. True once the server has it.
 */
async function awaitCredit(tradeNo: string, deps: PayDeps): Promise<boolean> {
  let paid = false;
  for (let i = 0; tradeNo && i < CREDIT_CHECKS && !paid; i += 1) {
    if (i > 0) await wait(CREDIT_CHECK_MS);
    const status = await payApi.queryPayStatus(tradeNo, QUIET);
    paid = status.ok && status.data.paid;
  }
  await deps.refreshUserInfo(QUIET);
  return paid;
}

/**
 * Tops up one package: asks the server for the order, hands it to the payment app, and settles what the
 * answer means with the server. Every toast of the road is shown here; the caller only picks what follows.
 */
export async function payWithProvider(
  method: PayMethod,
  pkg: TopUpPackage,
  deps: PayDeps,
): Promise<PayResult> {
  const indicator = toast.loading(method === 'ali' ? '正在拉起支付宝' : '正在拉起微信');
  let answer: ProviderAnswer;
  let tradeNo: string;
  if (method === 'ali') {
    const order = await payApi.aliPayRequest(pkg, ORDER_REPLY);
    if (!order.ok) {
      indicator.hide();
      return 'failed';
    }
    tradeNo = order.data.tradeNo;
    try {
      answer = alipayAnswer(await Alipay.pay(order.data.paramStr));
    } catch {
      answer = 'failed';
    } finally {
      indicator.hide();
    }
  } else {
    const order = await payApi.wxPayRequest(pkg, ORDER_REPLY);
    indicator.hide();
    if (!order.ok) return 'failed';
    tradeNo = order.data.tradeNo;
    Wxpay.registerApp(config.wechatAppId);
    try {
      answer = isWxpayPaid(await Wxpay.pay(order.data.request)) ? 'paid' : 'failed';
    } catch {
      // The payment app never opened: nothing was paid.
      answer = 'failed';
    }
  }

  if (answer === 'failed') {
    if (method === 'ali') toast.short(FAILED_TIP);
    else toast.show(FAILED_TIP);
    return 'failed';
  }
  if (answer === 'paid') {
    toast.short(PAID_TIP);
    deps.onPaid?.();
    await awaitCredit(tradeNo, deps);
    return 'paid';
  }
  // The provider could not tell: the server decides, and the user sees the balance it reports.
  if (await awaitCredit(tradeNo, deps)) {
    toast.short(PAID_TIP);
    deps.onPaid?.();
    return 'paid';
  }
  toast.show(unknownTip(deps.balance()));
  return 'unknown';
}
