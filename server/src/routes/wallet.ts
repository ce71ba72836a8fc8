/*
 * Sells beans for money and VIP months for beans. A pay request checks the package, stores a
 * pending payment and returns signed parameters; `settlePayment` later turns that payment into
 * beans, and `queryPayStatus` lets the payer follow it. Opening VIP spends beans and moves the
 * expiry date forward by calendar months. Balance changes run in a transaction along with the
 * records that explain them, and repeats are recognised by the payment's status or by the client's
 * request id. The replies load the user again after the write, so they show the new balance and
 * membership.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { CODE, S, obj, refuse, route } from '../http';
import { DAY_MS, compactStamp, now } from '../clock';
import { FOREVER_MS, loadUser, memberType, vipExpire } from '../users';
import { bookBeans, spendBeans } from '../points';
import type { Store } from '../db';
import type { Config } from '../config';

/** Top-up packages: yuan paid → beans credited. */
export const PACKAGES: Record<number, number> = { 10: 12, 20: 26, 30: 40 };
/** A paid top-up of this many yuan or more makes a lifetime VIP. */
const VIP_TOP_UP_YUAN = 10;
const VIP_MONTHS = [1, 3, 12];

type Provider = 'alipay' | 'wxpay';

/**
 * Gives an HMAC-SHA256 as 64 upper-case hex digits. The result depends on every character of
 * `text`, so the caller must sign exactly the order and encoding that the other side will rebuild.
 */
function sign(config: Config, text: string): string {
  return crypto.createHmac('sha256', config.paySignKey).update(text).digest('hex').toUpperCase();
}

/**
 * Draws again until the number is unused. `randomInt` excludes its upper bound, so the suffix runs
 * from 000000 to 999999, and 42 is padded to 000042. The primary key on `trade_no` still rejects a
 * duplicate inserted between this check and the caller's INSERT.
 */
function newTradeNo(store: Store): string {
  for (;;) {
    const no = `TP${compactStamp()}${String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')}`;
    if (!store.get('SELECT 1 FROM payments WHERE trade_no = ?', [no])) return no;
  }
}

/** Credits a payment once: the status flip from pending is the guard, so a repeat credits nothing. */
export function settlePayment(store: Store, provider: Provider, tradeNo: string) {
  return store.tx(() => {
    const p = store.get<{ user_id: number; provider: string; beans: number; amount: number; status: string }>(
      'SELECT user_id, provider, beans, amount, status FROM payments WHERE trade_no = ?',
      [tradeNo],
    );
    // A payment made through the other provider reads as missing, so a wxpay settlement cannot
    // credit an alipay order.
    if (!p || p.provider !== provider) return refuse(CODE.NOT_FOUND, '支付单不存在');
    const flipped = store.run(
      "UPDATE payments SET status = 'paid', settle_time = ? WHERE trade_no = ? AND status = 'pending'",
      [now(), tradeNo],
    );
    // One changed row means this call moved the payment from pending to paid. On a repeat the
    // WHERE matches nothing, `changes` is 0, and the caller still gets the current balance with
    // `credited` false.
    const credited = flipped.changes === 1;
    if (credited) {
      // The balance and its bean_flow entry must change together, since a user's entries have to
      // add up to `users.beans`. The trade number is the entry's reference.
      store.run('UPDATE users SET beans = beans + ? WHERE id = ?', [p.beans, p.user_id]);
      bookBeans(store, Number(p.user_id), Number(p.beans), 'top-up', tradeNo);
      // The limit is compared with the yuan paid, not the beans credited: the 10 yuan package
      // gives 12 beans and lifetime VIP. `vip_expire` is left as it was.
      if (Number(p.amount) >= VIP_TOP_UP_YUAN)
        store.run('UPDATE users SET vip_forever = 1 WHERE id = ?', [p.user_id]);
    }
    // Loaded after the updates, so the reply includes a credit or lifetime VIP granted just above.
    const u = loadUser(store, Number(p.user_id));
    return { tradeNo, credited, beansCount: Number(u.beans), memberType: memberType(u) };
  });
}

/**
 * Adds calendar months in UTC+8 and keeps the time of day. Shifting by 8 hours makes the UTC
 * getters and setters read that zone's calendar, whatever zone the server runs in; the last line
 * shifts back. A day that the target month lacks falls back to its last day: 31 January plus 1
 * month is 28 February, or 29 in a leap year.
 */
function addMonths(ms: number, months: number): number {
  const d = new Date(ms + 8 * 3600_000);
  const day = d.getUTCDate();
  // The day goes to 1 before the month moves. Otherwise 31 January plus one month would be 31
  // February, which Date rolls over into March. `setUTCMonth` carries past December into the next
  // year by itself.
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() + months);
  // Day 0 of the following month is the last day of this one, so for February in a common year
  // `last` is 28 and a 31 is cut to 28.
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(day, last));
  return d.getTime() - 8 * 3600_000;
}

export function walletRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, config } = ctx;

  // Shared by both pay routes. It only bounds the figures; whether they form a real package is
  // decided in `createPayment`.
  const payInput = obj({ number: S.int(1, 1000), subject: S.str(40), totalPrice: S.int(1, 100000) }, [
    'number',
    'totalPrice',
  ]);

  function createPayment(
    userId: number,
    provider: Provider,
    input: { number: number; subject?: string; totalPrice: number },
  ) {
    // The price is the key and the beans must match it: 20 yuan needs `number` 26. A price that is
    // not in the table gives undefined, which equals no number, so it is refused too.
    if (PACKAGES[input.totalPrice] !== input.number) refuse(CODE.BAD_REQUEST, '充值套餐有误，请刷新后重试');
    const tradeNo = newTradeNo(store);
    // Beans and amount are fixed in the row at this point. `settlePayment` credits from them, so a
    // later change to `PACKAGES` does not alter payments already opened. The status must start as
    // pending, because settlement looks for that value.
    store.run(
      'INSERT INTO payments (trade_no, user_id, provider, beans, amount, subject, status, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [
        tradeNo,
        userId,
        provider,
        input.number,
        input.totalPrice,
        input.subject || '购买历史豆',
        'pending',
        now(),
      ],
    );
    return tradeNo;
  }

  route<{ number: number; subject?: string; totalPrice: number }>(app, ctx, '/pay/aliPayRequest', {
    auth: 'required',
    input: payInput,
    handle: ({ input, user }) => {
      // The payment is stored before the parameters are built, as they carry its trade number.
      const tradeNo = createPayment(user!.id, 'alipay', input);
      // Prices are whole yuan, so two zeros are enough: 20 becomes "20.00". The same text goes
      // into both `total_amount` fields.
      const amount = `${input.totalPrice}.00`;
      const params = new URLSearchParams({
        app_id: config.alipayAppId,
        method: 'alipay.trade.app.pay',
        charset: 'utf-8',
        sign_type: 'HMAC-SHA256',
        timestamp: new Date(now()).toISOString(),
        version: '1.0',
        out_trade_no: tradeNo,
        total_amount: amount,
        subject: input.subject || '购买历史豆',
        biz_content: JSON.stringify({
          out_trade_no: tradeNo,
          total_amount: amount,
          subject: input.subject || '购买历史豆',
        }),
      });
      // The signature covers the URL-encoded string in the order of insertion and cannot include
      // itself. A new parameter has to be added above this line to be signed.
      params.append('sign', sign(config, params.toString()));
      return { paramStr: params.toString(), tradeNo };
    },
  });

  route<{ number: number; subject?: string; totalPrice: number }>(app, ctx, '/pay/wxPayRequest', {
    auth: 'required',
    input: payInput,
    handle: ({ input, user }) => {
      const tradeNo = createPayment(user!.id, 'wxpay', input);
      // The key order matters, because the text to sign is joined in this order. The trade number
      // is sent as `prepayid`, the one field of this reply that carries it. `timestamp` is in
      // seconds, while `now()` is in milliseconds.
      const req = {
        appid: config.wechatAppId,
        partnerid: config.wechatPartnerId,
        prepayid: tradeNo,
        noncestr: crypto.randomBytes(12).toString('hex'),
        timestamp: String(Math.floor(now() / 1000)),
        package: 'Sign=WXPay',
      };
      // Joined as plain `key=value` pairs without URL encoding, unlike the alipay string. The
      // reply spreads the same object, so the signed and the sent values agree.
      const text = Object.entries(req)
        .map(([k, v]) => `${k}=${v}`)
        .join('&');
      return { ...req, sign: sign(config, text) };
    },
  });

  route<{ tradeNo: string }>(app, ctx, '/pay/queryPayStatus', {
    methods: ['GET', 'POST'],
    auth: 'required',
    input: obj({ tradeNo: S.str(40, 1) }, ['tradeNo']),
    handle: ({ input, user }) => {
      // Only the payer may ask: another user's order reads as missing.
      const p = store.get<{ status: string; beans: number; amount: number }>(
        'SELECT status, beans, amount FROM payments WHERE trade_no = ? AND user_id = ?',
        [input.tradeNo, user!.id],
      );
      if (!p) return refuse(CODE.NOT_FOUND, '支付单不存在');
      // `number` and `totalPrice` below describe this order, whereas the balance and membership
      // are the user's present ones.
      const u = loadUser(store, user!.id);
      return {
        tradeNo: input.tradeNo,
        status: p.status,
        paid: p.status === 'paid',
        number: Number(p.beans),
        totalPrice: Number(p.amount),
        beansCount: Number(u.beans),
        memberType: memberType(u),
      };
    },
  });

  // The common reply of both account routes. Only member type 2 carries an expiry; the other types
  // report 0 for the day count and the date. Days are rounded up, so 1.2 days left shows as 2, and
  // a date already past shows 0 and not a negative number.
  function account(userId: number) {
    const u = loadUser(store, userId);
    const type = memberType(u);
    const expire = type === 2 ? vipExpire(u) : 0;
    return {
      memberType: type,
      beansCount: Number(u.beans),
      expireDay: type === 2 ? Math.max(0, Math.ceil((expire - now()) / DAY_MS)) : 0,
      expireDate: expire,
      vipForever: Number(u.vip_forever) === 1,
      nickName: u.nick_name,
    };
  }

  route(app, ctx, '/account/getAccount', {
    methods: ['GET', 'POST'],
    auth: 'required',
    handle: ({ user }) => account(user!.id),
  });

  route<{ costBeans: number; periodMonth: number; requestId?: string }>(app, ctx, '/account/openVip', {
    auth: 'required',
    input: obj({ costBeans: S.int(0, 1000), periodMonth: S.oneOf(VIP_MONTHS), requestId: S.requestId() }, [
      'costBeans',
      'periodMonth',
    ]),
    handle: ({ input, user }) => {
      // One bean per month: the price comes from the months, never from the client's figure.
      if (input.costBeans !== input.periodMonth) refuse(CODE.BAD_REQUEST, '价格已变动，请刷新后重试');
      store.tx(() => {
        if (input.requestId) {
          // The app repeats a purchase whose reply it lost: answer it without charging again.
          const made = store.get<{ months: number }>(
            'SELECT months FROM vip_purchases WHERE user_id = ? AND request_id = ?',
            [user!.id, input.requestId],
          );
          if (made) {
            // The same request id with other months is not a repeat of that purchase. Answering it
            // as one would confirm months that were never bought.
            if (Number(made.months) !== input.periodMonth)
              refuse(CODE.CONFLICT, '该请求编号已用于另一笔开通');
            // Leaves only the transaction callback. The handler goes on to `account`, so a repeat
            // gets the same kind of reply as the first call.
            return;
          }
        }
        // Loaded after the repeat check, so a repeated request is still answered if the user has
        // become a lifetime VIP since the purchase.
        const u = loadUser(store, user!.id);
        // Months added to a lifetime membership change nothing: refuse rather than take the beans.
        if (Number(u.vip_forever) === 1) refuse(CODE.CONFLICT, '您已是永久VIP，无需开通');
        // The months are also the price in beans, so 3 months cost 3 beans. The result is not
        // used, so too small a balance must stop the purchase by throwing, before the expiry is
        // moved.
        spendBeans(store, user!.id, input.periodMonth, 'vip', `${input.periodMonth}个月`);
        // Time still left is kept: with 10 days to go, a new month starts at the old expiry. After
        // a lapse it starts now, so the gap is not paid for.
        const from = Math.max(
          now(),
          Number(u.vip_forever) === 1 ? Math.max(Number(u.vip_expire), FOREVER_MS) : Number(u.vip_expire),
        );
        store.run('UPDATE users SET vip_expire = ? WHERE id = ?', [
          addMonths(from, input.periodMonth),
          user!.id,
        ]);
        // Stored in the transaction that takes the beans, so a purchase that fails leaves its
        // request id free for another try. Without an id there is nothing to recognise a repeat
        // by, and each call is a new purchase.
        if (input.requestId)
          store.run(
            'INSERT INTO vip_purchases (user_id, request_id, months, create_time) VALUES (?, ?, ?, ?)',
            [user!.id, input.requestId, input.periodMonth, now()],
          );
      });
      // Runs after the transaction and reads the user again, so it shows the beans left and the
      // new expiry.
      return account(user!.id);
    },
  });
}
