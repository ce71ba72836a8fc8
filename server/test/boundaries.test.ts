// Rules at the good side of their limit as well as the refusal side.
import { USER_1, USER_POOR, USER_VIP, withStandIn, type Client } from './helpers';
import type { StandIn } from '../src/standIn';
import { DAY_MS, now, setNow } from '../src/clock';

/**
 * Filled in by the withStandIn callback, so both may be read only inside hooks, tests and
 * functions those call, not while the describe blocks are being set up.
 */
let s: StandIn;
let api: Client;
withStandIn((standIn, c) => {
  s = standIn;
  api = c;
});

const beansOf = (phone: string) =>
  Number(s.ctx.store.get<{ beans: number }>('SELECT beans FROM users WHERE phone = ?', [phone])!.beans);
/**
 * Writes the balance directly, without a bean_flow row, so the ledger no longer adds up for that
 * user afterwards.
 */
const setBeans = (phone: string, beans: number) =>
  s.ctx.store.run('UPDATE users SET beans = ? WHERE phone = ?', [beans, phone]);

/**
 * Two pieces of goods 6 at 5 beans each, which is where the price of 10 in the tests below comes
 * from.
 */
const ORDER = {
  goodsId: 6,
  number: 2,
  receiptDetailAddress: '四川省-宜宾市-翠屏区|SEPARATOR|人民路18号',
  receiptName: '王小明',
  receiptPhone: '13800138001',
};

describe('buying with exactly the price leaves 0 beans; one bean short is refused', () => {
  type Buy = (token: string) => Promise<{ code: number }>;
  // Each entry holds a name, a price in beans and a purchase. The purchases are functions so that
  // api is read when the test runs, after it has been set.
  const cases: [string, number, Buy][] = [
    ['a course', 2, (t) => api.post('/course/buyCourse', { id: 3, totalPrice: 2 }, t)],
    ['an article', 1, (t) => api.post('/article/buyArticle', { id: 3, totalPrice: 1 }, t)],
    [
      'a paper',
      2,
      (t) => api.post('/examinPaper/buyExamPaper', { paperId: 5, priceType: 1, totalPrice: 2 }, t),
    ],
    [
      'an order of two',
      10,
      async (t) => {
        // Submitting only creates the order; the beans are taken by confirmPay, whose answer is
        // the one checked. The refused and the successful attempt therefore each create an order
        // of their own.
        const order = await api.post('/userOrder/submitOrder', ORDER, t);
        return api.post('/userOrder/confirmPay', { orderId: order.data.id }, t);
      },
    ],
    ['three VIP months', 3, (t) => api.post('/account/openVip', { costBeans: 3, periodMonth: 3 }, t)],
  ];
  it.each(cases)('%s', async (_name, price, buy) => {
    const token = await api.login(USER_POOR);
    // The same purchase runs twice with one token, first at price - 1 and then at the price. For
    // the course that is 1 bean, refused with 4010 and still 1 afterwards, then 2 beans, accepted
    // and down to 0.
    setBeans(USER_POOR, price - 1);
    expect((await buy(token)).code).toBe(4010);
    expect(beansOf(USER_POOR)).toBe(price - 1);
    setBeans(USER_POOR, price);
    expect((await buy(token)).code).toBe(1000);
    expect(beansOf(USER_POOR)).toBe(0);
  });
});

describe("another user's order", () => {
  it('is refused 4040 by every order endpoint, and neither balance changes', async () => {
    const owner = await api.login(USER_1);
    const other = await api.login(USER_VIP);
    const order = (await api.post('/userOrder/submitOrder', ORDER, owner)).data;
    // Taken after the order is submitted, so the later comparison covers only what the other
    // user's calls did.
    const before = [beansOf(USER_1), beansOf(USER_VIP)];
    expect((await api.post('/userOrder/confirmPay', { orderId: order.id }, other)).code).toBe(4040);
    expect((await api.get('/userOrder/details', { orderNo: order.orderNo }, other)).code).toBe(4040);
    expect((await api.post('/userOrder/details', { orderNo: order.orderNo }, other)).code).toBe(4040);
    // A list has no single order to refuse, so here the foreign order must simply be absent.
    const listed = (await api.post('/userOrder/getPageList', { pageNum: 1, pageSize: 50 }, other)).data.list;
    expect(listed.map((o: { orderNo: string }) => o.orderNo)).not.toContain(order.orderNo);
    expect([beansOf(USER_1), beansOf(USER_VIP)]).toEqual(before);
    // Still the owner's to pay.
    expect((await api.post('/userOrder/confirmPay', { orderId: order.id }, owner)).code).toBe(1000);
    // The owner's payment is the one charge: 2 times 5 beans off the balance noted before.
    expect(beansOf(USER_1)).toBe(before[0]! - 10);
  });
});

describe('sessions', () => {
  // Returns to the real clock even when an expectation fails, so a frozen time doesn't leak into
  // later tests.
  afterEach(() => setNow(null));
  it('last 30 days: valid a moment before, refused at the end', async () => {
    const t0 = now();
    // Freezing the clock makes the login happen at exactly t0. Without it, the few milliseconds
    // the login takes would blur the one-millisecond margin tested below.
    setNow(t0);
    const token = await api.login(USER_1);
    setNow(t0 + 30 * DAY_MS - 1);
    expect((await api.post('/account/getAccount', {}, token)).code).toBe(1000);
    // The end is exclusive: at t0 + 30 days - 1 ms the token still works, at t0 + 30 days it gets
    // 6000.
    setNow(t0 + 30 * DAY_MS);
    expect((await api.post('/account/getAccount', {}, token)).code).toBe(6000);
  });
});

describe('VIP months', () => {
  it('are refused to a lifetime VIP, beans untouched', async () => {
    const token = await api.login(USER_1);
    // Set straight in the database after login, so the refusal must come from the current row and
    // not from anything fixed at login.
    s.ctx.store.run('UPDATE users SET vip_forever = 1 WHERE phone = ?', [USER_1]);
    const r = await api.post('/account/openVip', { costBeans: 1, periodMonth: 1 }, token);
    expect(r).toMatchObject({ code: 4090, message: '您已是永久VIP，无需开通' });
    expect(beansOf(USER_1)).toBe(100);
  });

  it('bought with beans are in the bean ledger, and every balance adds up from it', async () => {
    const token = await api.login(USER_1);
    expect((await api.post('/account/openVip', { costBeans: 12, periodMonth: 12 }, token)).code).toBe(1000);
    expect((await api.post('/course/buyCourse', { id: 2, totalPrice: 1 }, token)).code).toBe(1000);
    const pay = await api.post('/pay/aliPayRequest', { number: 12, totalPrice: 10 }, token);
    // Settles the payment by its trade number, the same value the ledger row must carry as ref.
    await s.api.inject({
      method: 'POST',
      url: '/__dev/pay/settle',
      payload: { provider: 'alipay', tradeNo: pay.data.tradeNo },
    });
    const ledger = s.ctx.store.all(
      'SELECT f.change, f.reason, f.ref, f.balance FROM bean_flow f JOIN users u ON u.id = f.user_id WHERE u.phone = ? ORDER BY f.id',
      [USER_1],
    );
    // Each balance is the one before plus the change: 100 - 12 = 88, 88 - 1 = 87, 87 + 12 = 99.
    // The top-up adds the 12 beans bought, not the 10 paid for them.
    expect(ledger).toEqual([
      { change: 100, reason: 'opening', ref: '', balance: 100 },
      { change: -12, reason: 'vip', ref: '12个月', balance: 88 },
      { change: -1, reason: 'course', ref: '2', balance: 87 },
      { change: 12, reason: 'top-up', ref: pay.data.tradeNo, balance: 99 },
    ]);
    // Lists users whose balance differs from their ledger sum. The LEFT JOIN keeps users with no
    // ledger rows, and COALESCE counts those as 0, so they pass only with 0 beans.
    expect(
      s.ctx.store.all(
        'SELECT u.id FROM users u LEFT JOIN bean_flow f ON f.user_id = u.id GROUP BY u.id HAVING u.beans != COALESCE(SUM(f.change), 0)',
      ),
    ).toEqual([]);
  });
});
