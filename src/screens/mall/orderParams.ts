import { asNumber, asRecord, asString } from '@/utils/coerce';

const ORDER_NO = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The order number a screen was opened for: `orderNo`, else `id` from older callers, which put the order
 * number there. A number in `id` is a record id, not an order number, and is not taken for one.
 */
export function orderNoOf(params: unknown): string {
  const p = asRecord(params);
  const fromNo = asString(p.orderNo).trim();
  if (ORDER_NO.test(fromNo)) return fromNo;
  const fromId = typeof p.id === 'string' ? p.id.trim() : '';
  return ORDER_NO.test(fromId) ? fromId : '';
}

/** What the success screen shows of the paid order. */
export function paidOrderOf(params: unknown): { orderNo: string; totalPrice: number } {
  return {
    orderNo: orderNoOf(params),
    totalPrice: Math.max(0, Math.floor(asNumber(asRecord(params).totalPrice, 0))),
  };
}
