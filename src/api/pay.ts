import { alipayOrderFields } from '@/bridges/orderText';
import { ApiClient } from './client';
import { asNumber, asRecord, asString, type Json } from '@/utils/coerce';
import { readReply, type ReplyOptions } from './reply';

/** A top-up package: `number` beans for `price` yuan. */
export type TopUpPackage = { number: number; price: number };

export const TOP_UP_SUBJECT = '购买历史豆';

/** The Alipay order: the text the bridge takes and the order number it pays. */
export type AliPayOrder = { paramStr: string; tradeNo: string };
/** The WeChat Pay request record, handed to the bridge unchanged, and the order number inside it. */
export type WxPayOrder = { request: Json; tradeNo: string };

export type PayStatus = {
  paid: boolean;
  /** The balance and membership as the server has them, when it says. */
  beansCount: number | null;
  memberType: number | null;
};

const orNull = (value: unknown): number | null => {
  const n = asNumber(value, NaN);
  return Number.isFinite(n) ? n : null;
};

export function asAliPayOrder(data: unknown): AliPayOrder {
  const raw = asRecord(data);
  const paramStr = asString(raw.paramStr);
  return { paramStr, tradeNo: asString(raw.tradeNo) || alipayOrderFields(paramStr).tradeNo };
}

export function asWxPayOrder(data: unknown): WxPayOrder {
  const request = asRecord(data);
  return { request, tradeNo: asString(request.prepayid) };
}

export function asPayStatus(data: unknown): PayStatus {
  const raw = asRecord(data);
  return {
    paid: raw.paid === true || raw.status === 'paid',
    beansCount: orNull(raw.beansCount),
    memberType: orNull(raw.memberType),
  };
}

const orderBody = ({ number, price }: TopUpPackage) => ({
  number,
  subject: TOP_UP_SUBJECT,
  totalPrice: price,
});

export const payApi = {
  aliPayRequest: (pkg: TopUpPackage, options?: ReplyOptions) =>
    readReply(ApiClient.post('/pay/aliPayRequest', orderBody(pkg)), asAliPayOrder, options),
  wxPayRequest: (pkg: TopUpPackage, options?: ReplyOptions) =>
    readReply(ApiClient.post('/pay/wxPayRequest', orderBody(pkg)), asWxPayOrder, options),
  /** Whether the server has the top-up order as paid (its provider's notice arrived). */
  queryPayStatus: (tradeNo: string, options?: ReplyOptions) =>
    readReply(ApiClient.post('/pay/queryPayStatus', { tradeNo }), asPayStatus, options),
};
