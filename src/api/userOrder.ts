/*
 * Sends the order requests and turns each untyped reply into a typed value before the caller gets
 * it. Every call in `userOrderApi` hands its request, a converter and the caller's options to
 * `readReply`. Submitting, paying and reading details share a strict path that throws when the
 * order number is absent, while the list converts row by row with `asOrderItem`, which answers
 * null for such a row. No state is kept between calls.
 */
import { ApiClient } from './client';
import { asNumber, asPage, asRecord, asString, isRecord, type Json } from '@/utils/coerce';
import { readReply, type ReplyOptions } from './reply';

/** "1" course, "2" exam paper, "3" physical goods. */
export type OrderType = '1' | '2' | '3';

/** Order statuses the app tells apart. */
export const ORDER_STATUS = { UNPAID: 1, PAID: 2, SENT: 3, DONE: 4, CLOSED: 5 } as const;

export type OrderItem = {
  id: number;
  orderNo: string;
  orderType: string;
  orderStatus: number;
  orderStatusName: string;
  goodsName: string;
  coverImage: string;
  number: number;
  unitPrice: number;
  totalPrice: number;
  /** Milliseconds since the epoch; 0 when unknown. */
  createTime: number;
  receiptName: string;
  receiptPhone: string;
  detailAddress: string;
};

/** The payment reply: the paid order and, from servers that send it, the balance after it. */
export type PaidOrder = OrderItem & { beansCount?: number };

export type DefaultAddress = Json & { receiptName: string; receiptPhone: string; detailAddress: string };

export type SubmitOrderBody = {
  goodsId: number;
  number: number;
  receiptDetailAddress: string;
  receiptName: string;
  receiptPhone: string;
  /** Our id for this submission: a repeat after a lost reply answers the order the first one made. */
  requestId: string;
};

/**
 * Rounds down, then clamps at zero: 2.9 becomes 2 and -3 becomes 0.
 */
const whole = (value: unknown): number => Math.max(0, Math.floor(asNumber(value, 0)));

export function asOrderItem(raw: unknown): OrderItem | null {
  if (!isRecord(raw)) return null;
  const orderNo = asString(raw.orderNo);
  // The order number is the one required field; a record lacking a name or price still becomes an
  // item.
  if (!orderNo) return null;
  return {
    id: Math.floor(asNumber(raw.id, 0)),
    orderNo,
    orderType: asString(raw.orderType),
    orderStatus: Math.floor(asNumber(raw.orderStatus, 0)),
    orderStatusName: asString(raw.orderStatusName),
    goodsName: asString(raw.goodsName),
    coverImage: asString(raw.coverImage),
    number: whole(raw.number),
    unitPrice: whole(raw.unitPrice),
    totalPrice: whole(raw.totalPrice),
    createTime: whole(raw.createTime),
    receiptName: asString(raw.receiptName),
    receiptPhone: asString(raw.receiptPhone),
    detailAddress: asString(raw.detailAddress),
  };
}

/** A single-order reply that is no order (no order number) is unreadable, not an empty order. */
function requireOrder(data: unknown): OrderItem {
  const order = asOrderItem(data);
  if (!order) throw new Error('no order in the reply');
  return order;
}

function asPaidOrder(data: unknown): PaidOrder {
  const order = requireOrder(data);
  // NaN marks a missing balance so that it stays distinct from a real 0: 0 is kept, while a
  // missing or negative value leaves `beansCount` off the result.
  const beans = asNumber(asRecord(data).beansCount, NaN);
  return Number.isFinite(beans) && beans >= 0 ? { ...order, beansCount: Math.floor(beans) } : order;
}

function asDefaultAddress(data: unknown): DefaultAddress {
  const raw = asRecord(data);
  // The raw record is spread first so the three coerced texts override its own values; its other
  // keys pass through unchecked.
  return {
    ...raw,
    receiptName: asString(raw.receiptName),
    receiptPhone: asString(raw.receiptPhone),
    detailAddress: asString(raw.detailAddress),
  };
}

export const userOrderApi = {
  getDefaultAddress: (options?: ReplyOptions) =>
    readReply(ApiClient.get('/userOrder/getDefaultAddress'), asDefaultAddress, options),
  // The caller must reuse the same `requestId` when repeating a submission, since nothing here
  // creates or remembers one.
  submitOrder: (body: SubmitOrderBody, options?: ReplyOptions) =>
    readReply(ApiClient.post('/userOrder/submitOrder', { ...body, loading: true }), requireOrder, options),
  confirmPay: (orderId: number, options?: ReplyOptions) =>
    readReply(ApiClient.post('/userOrder/confirmPay', { orderId }), asPaidOrder, options),
  getPageList: (
    query: { pageNum: number; pageSize: number; orderType?: OrderType },
    options?: ReplyOptions,
  ) =>
    readReply(
      ApiClient.read('/userOrder/getPageList', query),
      (data) => asPage(data, asOrderItem, query.pageSize),
      options,
    ),
  // Looks the order up by its text `orderNo`, whereas `confirmPay` takes the numeric id.
  details: (orderNo: string, options?: ReplyOptions) =>
    readReply(ApiClient.get('/userOrder/details', { orderNo }), requireOrder, options),
};
