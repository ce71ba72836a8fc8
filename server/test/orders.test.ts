import { USER_1, USER_VIP, withStandIn, type Client } from './helpers';
import { advance } from '../src/clock';
import { UNPAID_LIMIT_MS } from '../src/orders';

let api: Client;
withStandIn((_standIn, c) => {
  api = c;
});

/**
 * Goods 6 cost 5 beans each, so this draft comes to 10 and paying it takes the balance from 100 to
 * 90.
 */
const draft = {
  goodsId: 6,
  number: 2,
  receiptDetailAddress: '浙江省-杭州市-西湖区|SEPARATOR|文三路1号',
  receiptName: '张三',
  receiptPhone: '13912345678',
};

const beans = async (token: string): Promise<number> =>
  (await api.post('/userBase/getUserInfo', {}, token)).data.beansCount;

/** Runs fn with the stand-in's clock moved on, and puts the clock back whatever happens. */
async function later<T>(ms: number, fn: () => Promise<T>): Promise<T> {
  advance(ms);
  try {
    // The await matters: returning the bare promise would run the finally block at once and put
    // the clock back before fn's requests were answered.
    return await fn();
  } finally {
    advance(-ms);
  }
}

describe('submitting with a client request id', () => {
  // The id is sent three times, twice before the payment and once after it, because a late retry
  // must not open a second order either.
  it('a repeat answers the same order, and it is charged once', async () => {
    const token = await api.login(USER_1);
    const first = await api.post('/userOrder/submitOrder', { ...draft, requestId: 'req-0001-abcd' }, token);
    const again = await api.post('/userOrder/submitOrder', { ...draft, requestId: 'req-0001-abcd' }, token);
    expect(first.code).toBe(1000);
    expect(again.data).toMatchObject({ id: first.data.id, orderNo: first.data.orderNo, totalPrice: 10 });
    expect((await api.post('/userOrder/confirmPay', { orderId: first.data.id }, token)).data.beansCount).toBe(
      90,
    );
    // After the payment a repeat still finds the one order, now paid, and nothing more is charged.
    const afterPay = await api.post(
      '/userOrder/submitOrder',
      { ...draft, requestId: 'req-0001-abcd' },
      token,
    );
    expect(afterPay.data).toMatchObject({ id: first.data.id, orderStatus: 2 });
    // The total of 2 is the seeded order plus this one; a duplicate would make it 3.
    expect((await api.post('/userOrder/getPageList', { pageNum: 1, orderType: '3' }, token)).data.total).toBe(
      2,
    );
    expect(await beans(token)).toBe(90);
  });

  it('without an id every submission is a new order, as before', async () => {
    const token = await api.login(USER_1);
    const a = await api.post('/userOrder/submitOrder', draft, token);
    const b = await api.post('/userOrder/submitOrder', draft, token);
    expect(a.data.id).not.toBe(b.data.id);
  });

  // Each row changes one field of the draft, so any single difference is enough to turn a repeat
  // into a conflict.
  it.each([
    ['another quantity', { number: 3 }],
    ['other goods', { goodsId: 5 }],
    ['another address', { receiptDetailAddress: '浙江省-杭州市-西湖区|SEPARATOR|文三路2号' }],
  ])('an id reused for %s is refused and makes nothing', async (_what, change) => {
    const token = await api.login(USER_1);
    await api.post('/userOrder/submitOrder', { ...draft, requestId: 'req-0002-abcd' }, token);
    const reused = await api.post(
      '/userOrder/submitOrder',
      { ...draft, ...change, requestId: 'req-0002-abcd' },
      token,
    );
    expect(reused.code).toBe(4090);
    // The seeded order and the first submission are the only ones listed.
    expect((await api.post('/userOrder/getPageList', { pageNum: 1, orderType: '3' }, token)).data.total).toBe(
      2,
    );
  });

  it("ids belong to their user: another user's same id makes their own order", async () => {
    const one = await api.login(USER_1);
    const two = await api.login(USER_VIP);
    const a = await api.post('/userOrder/submitOrder', { ...draft, requestId: 'req-0003-abcd' }, one);
    const b = await api.post('/userOrder/submitOrder', { ...draft, requestId: 'req-0003-abcd' }, two);
    expect(b.code).toBe(1000);
    expect(b.data.id).not.toBe(a.data.id);
  });

  // The ids are too short, contain a space, are too long at 65 characters, or lie outside ASCII.
  // The accepted ones in this suite look like req-0001-abcd.
  it.each([['short'], ['has space 1234'], ['x'.repeat(65)], ['路路路路路路路路']])(
    'a malformed id %p is refused',
    async (requestId) => {
      const token = await api.login(USER_1);
      expect((await api.post('/userOrder/submitOrder', { ...draft, requestId }, token)).code).toBe(4000);
    },
  );
});

describe('unpaid orders past the limit', () => {
  it('are paid just inside the limit, closed just past it and never charged', async () => {
    const token = await api.login(USER_1);
    const inside = await api.post('/userOrder/submitOrder', draft, token);
    // One second is left over for the time the test itself takes, since the clock keeps running.
    const paid = await later(UNPAID_LIMIT_MS - 1000, () =>
      api.post('/userOrder/confirmPay', { orderId: inside.data.id }, token),
    );
    expect(paid.data.beansCount).toBe(90);

    const past = await api.post('/userOrder/submitOrder', draft, token);
    // The detail is read while the clock is still ahead, so it shows the order as it stands after
    // the limit.
    const late = await later(UNPAID_LIMIT_MS, async () => {
      const reply = await api.post('/userOrder/confirmPay', { orderId: past.data.id }, token);
      const detail = await api.get('/userOrder/details', { orderNo: past.data.orderNo }, token);
      return { reply, detail: detail.data };
    });
    expect(late.reply).toMatchObject({ code: 4090, message: '订单已超时关闭，请重新下单' });
    expect(late.detail).toMatchObject({ orderStatus: 5, orderStatusName: '已取消' });
    // Only the first order's 10 beans are gone; the late payment took nothing.
    expect(await beans(token)).toBe(90);
  });

  it('show as closed in the list, and a repeat of their request id finds the closed order', async () => {
    const token = await api.login(USER_1);
    const made = await api.post('/userOrder/submitOrder', { ...draft, requestId: 'req-0004-abcd' }, token);
    // The list is awaited before the repeat is sent, so the order already shows as closed there
    // without the repeat having touched it.
    const seen = await later(UNPAID_LIMIT_MS + 1, async () => ({
      list: (await api.post('/userOrder/getPageList', { pageNum: 1, orderType: '3' }, token)).data.list,
      repeat: (await api.post('/userOrder/submitOrder', { ...draft, requestId: 'req-0004-abcd' }, token))
        .data,
    }));
    expect(seen.list[0]).toMatchObject({ orderNo: made.data.orderNo, orderStatus: 5 });
    // A closed order keeps its request id, so ordering again takes a new one.
    expect(seen.repeat).toMatchObject({ id: made.data.id, orderStatus: 5 });
    // Paid orders are never closed, however old.
    expect(seen.list[1]).toMatchObject({ orderNo: 'TX20240104080000000004', orderStatus: 3 });
  });
});
