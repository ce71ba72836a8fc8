import { USER_1, USER_POOR, USER_VIP, withStandIn, type Client } from './helpers';
import type { StandIn } from '../src/standIn';

let s: StandIn;
let api: Client;
withStandIn((standIn, c) => {
  s = standIn;
  api = c;
});

/**
 * Plays the provider's payment notice: it carries no token and names the order only by provider
 * and number.
 */
const settle = (provider: 'alipay' | 'wxpay', tradeNo: string) =>
  s.api.inject({ method: 'POST', url: '/__dev/pay/settle', payload: { provider, tradeNo } });

const beansOf = (phone: string) =>
  Number(s.ctx.store.get<{ beans: number }>('SELECT beans FROM users WHERE phone = ?', [phone])!.beans);

describe('payment status of a top-up order', () => {
  // The providers return the order number under different names, tradeNo and prepayid, so each row
  // brings its own reader. The status query takes either one as tradeNo.
  it.each([
    ['alipay', '/pay/aliPayRequest', (d: { tradeNo: string }) => d.tradeNo],
    ['wxpay', '/pay/wxPayRequest', (d: { prepayid: string }) => d.prepayid],
  ] as const)(
    '%s: pending until settled, then paid with the credited balance',
    async (provider, path, no) => {
      const token = await api.login(USER_POOR);
      const order = await api.post(path, { number: 26, subject: '购买历史豆', totalPrice: 20 }, token);
      const tradeNo = no(order.data);
      const before = await api.post('/pay/queryPayStatus', { tradeNo }, token);
      // number is what was ordered, beansCount what the user holds now: 26 against 0 until the
      // notice arrives.
      expect(before).toMatchObject({
        code: 1000,
        data: {
          tradeNo,
          status: 'pending',
          paid: false,
          number: 26,
          totalPrice: 20,
          beansCount: 0,
          memberType: 1,
        },
      });
      await settle(provider, tradeNo);
      // A repeated notice credits nothing more, and the status says so.
      await settle(provider, tradeNo);
      const after = await api.post('/pay/queryPayStatus', { tradeNo }, token);
      // 0 + 26 = 26; had the second notice credited again, this would read 52.
      expect(after.data).toMatchObject({ status: 'paid', paid: true, beansCount: 26, memberType: 2 });
      expect(beansOf(USER_POOR)).toBe(26);
    },
  );

  it("answers only the payer: another user's order and an unknown one read as missing", async () => {
    const payer = await api.login(USER_POOR);
    const other = await api.login(USER_1);
    const order = await api.post('/pay/aliPayRequest', { number: 12, totalPrice: 10 }, payer);
    // Both cases must give the same code and message, otherwise the reply would reveal that
    // another user's order exists.
    for (const [tradeNo, token] of [
      [order.data.tradeNo, other],
      ['TP0000', payer],
    ]) {
      expect(await api.post('/pay/queryPayStatus', { tradeNo }, token)).toMatchObject({
        code: 4040,
        message: '支付单不存在',
      });
    }
    // Without a token the answer is 6000, not 4040, even though this order exists.
    expect((await api.post('/pay/queryPayStatus', { tradeNo: order.data.tradeNo })).code).toBe(6000);
  });
});

describe('VIP months with a request id', () => {
  const account = async (token: string) => (await api.post('/account/getAccount', {}, token)).data;

  it('a repeat with the same id is answered without a second charge or a longer membership', async () => {
    const token = await api.login(USER_1);
    const body = { costBeans: 3, periodMonth: 3, requestId: 'vip-req-0001' };
    const first = await api.post('/account/openVip', body, token);
    expect(first.code).toBe(1000);
    expect(first.data.beansCount).toBe(97);
    const repeat = await api.post('/account/openVip', body, token);
    expect(repeat.code).toBe(1000);
    // The whole reply is compared, so the repeat must also report the same expireDate, not one
    // three months later.
    expect(repeat.data).toEqual(first.data);
    expect(beansOf(USER_1)).toBe(97);
    // A new id is a new purchase.
    const second = await api.post('/account/openVip', { ...body, requestId: 'vip-req-0002' }, token);
    // 97 - 3 = 94, while the membership grows from the end the first purchase set.
    expect(second.data.beansCount).toBe(94);
    expect(second.data.expireDate).toBeGreaterThan(first.data.expireDate);
  });

  it('the same id for other months is refused, and ids are per user', async () => {
    const token = await api.login(USER_1);
    const vip = await api.login(USER_VIP);
    await api.post('/account/openVip', { costBeans: 1, periodMonth: 1, requestId: 'vip-req-0001' }, token);
    expect(
      await api.post('/account/openVip', { costBeans: 3, periodMonth: 3, requestId: 'vip-req-0001' }, token),
    ).toMatchObject({ code: 4090 });
    // 100 - 1 = 99: the refused call, which asked for 3 beans, took nothing.
    expect(beansOf(USER_1)).toBe(99);
    // Read first so the check holds whatever balance this user is seeded with.
    const before = await account(vip);
    const theirs = await api.post(
      '/account/openVip',
      { costBeans: 1, periodMonth: 1, requestId: 'vip-req-0001' },
      vip,
    );
    expect(theirs.data.beansCount).toBe(before.beansCount - 1);
  });

  // The second and third ids are 12 characters long, just like the accepted vip-req-0001, so only
  // the space or the slash can be the reason for refusal.
  it.each([
    ['too short', 'abc'],
    ['a space', 'vip req 0001'],
    ['a slash', 'vip/req/0001'],
  ])('an id with %s is refused and nothing is spent', async (_case, requestId) => {
    const token = await api.login(USER_1);
    const r = await api.post('/account/openVip', { costBeans: 1, periodMonth: 1, requestId }, token);
    expect(r.code).toBe(4000);
    expect(beansOf(USER_1)).toBe(100);
  });

  it('a failed purchase books no id, so the same id may buy once the beans are there', async () => {
    const token = await api.login(USER_POOR);
    const body = { costBeans: 1, periodMonth: 1, requestId: 'vip-req-0001' };
    expect((await api.post('/account/openVip', body, token)).code).toBe(4010);
    // Raises the balance to exactly the price, so the retry with the same id ends at 1 - 1 = 0.
    s.ctx.store.run('UPDATE users SET beans = 1 WHERE phone = ?', [USER_POOR]);
    expect((await api.post('/account/openVip', body, token)).code).toBe(1000);
    expect(beansOf(USER_POOR)).toBe(0);
  });
});
