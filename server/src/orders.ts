import crypto from 'node:crypto';
import type { Store } from './db';
import type { Config } from './config';
import { compactStamp, now } from './clock';
import { mediaUrl } from './media';

export const ORDER_STATUS: Record<number, string> = {
  1: '待支付',
  2: '待发货',
  3: '已发货',
  4: '已完成',
  5: '已取消',
};

export const UNPAID = 1;
export const CLOSED = 5;

/** An order left unpaid this long is closed, so a stale price or a forgotten order cannot be paid late. */
export const UNPAID_LIMIT_MS = 30 * 60_000;

/** Closes the user's unpaid orders that are past the limit; run before an order is read or paid. */
export function closeStaleOrders(store: Store, userId: number): void {
  store.run(
    'UPDATE orders SET order_status = ? WHERE user_id = ? AND order_status = ? AND create_time <= ?',
    [CLOSED, userId, UNPAID, now() - UNPAID_LIMIT_MS],
  );
}

export function newOrderNo(store: Store): string {
  for (;;) {
    const no = `TX${compactStamp()}${String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')}`;
    if (!store.get('SELECT 1 FROM orders WHERE order_no = ?', [no])) return no;
  }
}

export interface NewOrder {
  userId: number;
  orderType: '1' | '2' | '3';
  itemId: number;
  goodsName: string;
  coverImage: string;
  number: number;
  unitPrice: number;
  status: number;
  receiptName?: string;
  receiptPhone?: string;
  receiptAddress?: string;
  /** The client's id for this submission: a repeat of it finds this order instead of making another. */
  requestId?: string;
}

/** Must run inside the caller's transaction. */
export function insertOrder(store: Store, o: NewOrder): { id: number; orderNo: string } {
  const orderNo = newOrderNo(store);
  const t = now();
  const id = store.run(
    `INSERT INTO orders (order_no, user_id, order_type, item_id, goods_name, cover_image, number, unit_price, total_price,
       order_status, receipt_name, receipt_phone, receipt_address, create_time, pay_time, request_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      orderNo,
      o.userId,
      o.orderType,
      o.itemId,
      o.goodsName,
      o.coverImage,
      o.number,
      o.unitPrice,
      o.unitPrice * o.number,
      o.status,
      o.receiptName ?? '',
      o.receiptPhone ?? '',
      o.receiptAddress ?? '',
      t,
      o.status === 1 ? null : t,
      o.requestId ?? null,
    ],
  ).lastId;
  return { id, orderNo };
}

export interface OrderRow {
  id: number;
  order_no: string;
  order_type: string;
  item_id: number;
  goods_name: string;
  cover_image: string;
  number: number;
  unit_price: number;
  total_price: number;
  order_status: number;
  receipt_name: string;
  receipt_phone: string;
  receipt_address: string;
  create_time: number;
  pay_time: number | null;
  request_id: string | null;
}

const TYPE_NAMES: Record<string, string> = { '1': '课程', '2': '试卷', '3': '实物' };

/** The delivery address is stored joined (region|SEPARATOR|street); the detail shows it readable. */
export function readableAddress(joined: string): string {
  return joined.split('|SEPARATOR|').join(' ');
}

export function orderItem(config: Config, o: OrderRow, withAddress: boolean) {
  return {
    id: Number(o.id),
    orderNo: o.order_no,
    orderType: o.order_type,
    orderTypeName: TYPE_NAMES[o.order_type] ?? '',
    orderStatus: Number(o.order_status),
    orderStatusName: ORDER_STATUS[Number(o.order_status)] ?? '',
    goodsId: Number(o.item_id),
    goodsName: o.goods_name,
    coverImage: mediaUrl(config, o.cover_image),
    number: Number(o.number),
    unitPrice: Number(o.unit_price),
    totalPrice: Number(o.total_price),
    createTime: Number(o.create_time),
    payTime: o.pay_time === null ? null : Number(o.pay_time),
    ...(withAddress
      ? {
          receiptName: o.receipt_name,
          receiptPhone: o.receipt_phone,
          detailAddress: readableAddress(o.receipt_address),
        }
      : {}),
  };
}
