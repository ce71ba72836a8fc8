import type { Store } from './db';
import { CODE, refuse } from './http';
import { now } from './clock';
import { owns } from './content';
import { insertOrder } from './orders';
import { spendBeans } from './points';
import { loadUser } from './users';

export type ContentPurchase = {
  userId: number;
  kind: 'course' | 'article';
  itemId: number;
  /** The price from our own table; the client's figure is only checked against it. */
  price: number;
  totalPrice: number;
  name: string;
  cover: string;
};

const NOUN = { course: '课程', article: '文章' } as const;

/** Buys a course or an article with beans: call inside the request's transaction. */
export function buyContentWithBeans(
  store: Store,
  p: ContentPurchase,
): { orderNo: string; beansCount: number } {
  const noun = NOUN[p.kind];
  if (p.price === 0) refuse(CODE.BAD_REQUEST, `该${noun}免费，无需购买`);
  if (owns(store, p.userId, p.kind, p.itemId)) refuse(CODE.CONFLICT, `您已购买过该${noun}`);
  if (p.totalPrice !== p.price) refuse(CODE.BAD_REQUEST, '价格已变动，请刷新后重试');
  spendBeans(store, p.userId, p.price, p.kind, p.itemId);
  store.run('INSERT INTO ownership (user_id, kind, item_id, create_time) VALUES (?, ?, ?, ?)', [
    p.userId,
    p.kind,
    p.itemId,
    now(),
  ]);
  // Articles are content like courses; their orders are listed with the course kind.
  const order = insertOrder(store, {
    userId: p.userId,
    orderType: '1',
    itemId: p.itemId,
    goodsName: p.name,
    coverImage: p.cover,
    number: 1,
    unitPrice: p.price,
    status: 4,
  });
  return { orderNo: order.orderNo, beansCount: Number(loadUser(store, p.userId).beans) };
}
