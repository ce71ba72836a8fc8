/*
 * Runs payWithProvider against a fake backend and mocked payment bridges on fake timers, so the
 * waits between credit checks take no real time. The status and user routes of serve share one
 * record: status asks move it on, and a user reload then reports the matching balance. Tests that
 * need only the outcome go through pay, while those that look at toasts or the balance midway
 * start the flow and step the clock themselves.
 */
import { act } from '@testing-library/react-native';
import { NETWORKTIP } from '@/api/envelope';
import { Alipay } from '@/bridges/Alipay';
import { Wxpay } from '@/bridges/Wxpay';
import {
  CREDIT_CHECK_MS,
  CREDIT_CHECKS,
  FAILED_TIP,
  PAID_TIP,
  payWithProvider,
  unknownTip,
  type PayMethod,
  type PayResult,
} from '@/features/pay/payWithProvider';
import { toast, TOAST_DEFAULT_MS } from '@/utils/toast';
import { createFakeBackend, ok, refused, type FakeBackend } from '@test/fakeBackend';
import { makeStores } from '@test/render';

const PKG = { number: 26, price: 20 };
const TRADE = 'TP2026000001';

/** The server's side: the balance, and whether the order's credit has arrived (after `paidAfter` asks). */
function serve(
  backend: FakeBackend,
  { beans = 100, paidAfter = 0 }: { beans?: number; paidAfter?: number } = {},
) {
  // Returned as a live object: asked grows with the status requests, and both routes read it again
  // at each call.
  const server = { beans, asked: 0 };
  // Counts the ask before comparing, so paidAfter 0 is paid on the first ask and paidAfter 2 on
  // the third.
  const credit = () => {
    server.asked += 1;
    return server.asked > paidAfter;
  };
  backend
    .on(
      'POST /pay/aliPayRequest',
      ok({ paramStr: `out_trade_no=${TRADE}&total_amount=20.00`, tradeNo: TRADE }),
    )
    .on('POST /pay/wxPayRequest', ok({ appid: 'wx', prepayid: TRADE, noncestr: 'n', package: 'Sign=WXPay' }))
    .on('POST /pay/queryPayStatus', () => {
      // A negative paidAfter stops before credit() runs, so the order stays pending and the ask is
      // not counted.
      const paid = paidAfter >= 0 && credit();
      return ok({
        tradeNo: TRADE,
        status: paid ? 'paid' : 'pending',
        paid,
        beansCount: server.beans + (paid ? 26 : 0),
      });
    })
    .on('POST /userBase/getUserInfo', () => {
      // Compares without counting, since a user reload is no status ask. The credit shows up here
      // only after a status ask has found it.
      const paid = paidAfter >= 0 && server.asked > paidAfter;
      return ok({ token: 'T', beansCount: server.beans + (paid ? 26 : 0), memberType: paid ? 2 : 1 });
    });
  return server;
}

/**
 * Only the toasts on screen at this moment; use shown() once the clock may have outrun them.
 */
const texts = () => toast.current().map((t) => t.text);
/** Every text toast shown so far, whether or not it has gone again. */
let shown: () => string[] = () => [];

describe('payWithProvider', () => {
  let backend: FakeBackend;
  let stores: ReturnType<typeof makeStores>;

  beforeEach(async () => {
    jest.useFakeTimers();
    backend = createFakeBackend();
    stores = makeStores();
    // The starting figure of 100 equals the default of serve, so a changed balance can only come
    // from the credit.
    await stores.userStore.setUserInfo({ token: 'T', beansCount: 100, memberType: 1 });
    // The spies still call through, so toasts really appear and expire while their texts are
    // recorded.
    const short = jest.spyOn(toast, 'short');
    const long = jest.spyOn(toast, 'show');
    // Lists the short toasts before the others, not in the order they appeared, so compare whole
    // lists only where a single toast is expected.
    shown = () => [...short.mock.calls, ...long.mock.calls].map((c) => c[0]);
  });
  afterEach(() => {
    backend.uninstall();
    toast.reset();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The balance is a function so that it reads the store when the flow asks for it, after the
  // reload, rather than when the test starts.
  const deps = (onPaid = jest.fn()) => ({
    refreshUserInfo: stores.userStore.refreshUserInfo,
    balance: () => Number(stores.userStore.userInfo.beansCount),
    onPaid,
  });

  /** Runs the flow to its end, letting the credit checks' waits pass. */
  async function pay(method: PayMethod, onPaid = jest.fn()): Promise<PayResult> {
    const running = payWithProvider(method, PKG, deps(onPaid));
    let result: PayResult | undefined;
    void running.then((r) => (result = r));
    // Each round advances one check interval, and the five checks need only four waits, so 20
    // rounds are ample. The first round already passes a full second, enough for a one-second
    // toast to vanish, which is why callers check shown() and not texts().
    for (let i = 0; i < 20 && result === undefined; i += 1) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(CREDIT_CHECK_MS);
      });
    }
    return running;
  }

  // The two rows cover both answer shapes, a list and a plain record, and both types of the status
  // code.
  it.each<[string, unknown]>([
    ['text 9000 in the iOS list', [{ resultStatus: '9000' }]],
    ['number 9000 in the Android record', { resultStatus: 9000 }],
  ])('Alipay %s is paid: the balance is the server figure, counted once', async (_name, answer) => {
    serve(backend);
    const alipay = jest.spyOn(Alipay, 'pay').mockResolvedValue(answer);
    const onPaid = jest.fn();
    expect(await pay('ali', onPaid)).toBe('paid');
    expect(alipay).toHaveBeenCalledWith(`out_trade_no=${TRADE}&total_amount=20.00`);
    expect(backend.last('/pay/aliPayRequest')!.body).toEqual({
      number: 26,
      subject: '购买历史豆',
      totalPrice: 20,
    });
    expect(onPaid).toHaveBeenCalledTimes(1);
    // The credit was already there: one status ask, one reload.
    expect(backend.calls('/pay/queryPayStatus')).toHaveLength(1);
    expect(backend.calls('/userBase/getUserInfo')).toHaveLength(1);
    // 100 + 26 = 126 comes from the server alone; adding the package locally on top of that would
    // show 152.
    expect(stores.userStore.userInfo).toMatchObject({ beansCount: 126, memberType: 2 });
    expect(shown()).toContain(PAID_TIP);
  });

  it('a credit that arrives late is waited for, and the local balance never moves on its own', async () => {
    // The first two asks answer pending and the third paid, which puts two waits between the
    // provider's answer and the reload.
    serve(backend, { paidAfter: 2 });
    jest.spyOn(Alipay, 'pay').mockResolvedValue({ resultStatus: '9000' });
    const running = payWithProvider('ali', PKG, deps());
    await act(async () => {
      // Advancing by 0 ms only lets settled promises run on. That carries the flow through the
      // order, the provider's answer and the first status ask, up to its first wait.
      await jest.advanceTimersByTimeAsync(0);
    });
    // Paid by the provider's word, but the figure waits for the server.
    expect(stores.userStore.userInfo.beansCount).toBe(100);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(CREDIT_CHECK_MS * 3);
    });
    expect(await running).toBe('paid');
    // The loop stops at the first paid answer, so the two asks left of the five are not made.
    expect(backend.calls('/pay/queryPayStatus')).toHaveLength(3);
    expect(backend.calls('/userBase/getUserInfo')).toHaveLength(1);
    expect(stores.userStore.userInfo.beansCount).toBe(126);
  });

  it('a credit that never arrives is asked for a bounded number of times; the balance stays the server figure', async () => {
    // 99 is far above the number of checks, so the credit never comes within this flow.
    serve(backend, { paidAfter: 99 });
    jest.spyOn(Wxpay, 'pay').mockResolvedValue({ errCode: 0 });
    // The provider's own word settles the result; the missing credit affects only the balance, not
    // the outcome.
    expect(await pay('wechat')).toBe('paid');
    expect(backend.calls('/pay/queryPayStatus')).toHaveLength(CREDIT_CHECKS);
    expect(stores.userStore.userInfo.beansCount).toBe(100);
  });

  it.each<[string, unknown, boolean]>([
    ['8000 with the credit there', { resultStatus: '8000' }, true],
    ['6004 with the credit there', [{ resultStatus: 6004 }], true],
    ['8000 without a credit', { resultStatus: '8000' }, false],
    ['6004 without a credit', [{ resultStatus: '6004' }], false],
  ])('Alipay %s: the server decides, never "支付失败"', async (_name, answer, credited) => {
    // With 0 the first ask finds the credit; with 99 all five asks come back pending.
    serve(backend, { paidAfter: credited ? 0 : 99 });
    jest.spyOn(Alipay, 'pay').mockResolvedValue(answer);
    const onPaid = jest.fn();
    const result = await pay('ali', onPaid);
    expect(shown()).not.toContain(FAILED_TIP);
    if (credited) {
      expect(result).toBe('paid');
      expect(onPaid).toHaveBeenCalledTimes(1);
      expect(shown()).toContain(PAID_TIP);
      expect(stores.userStore.userInfo.beansCount).toBe(126);
    } else {
      expect(result).toBe('unknown');
      expect(onPaid).not.toHaveBeenCalled();
      // The text carries the balance read after the reload, still 100 because nothing was
      // credited.
      expect(shown()).toContain(unknownTip(100));
    }
  });

  // The last column is how long the failure toast stays up. Each bridge mock is wrapped in a
  // function so that it is installed inside its own test, after the setup has run.
  it.each<[string, PayMethod, () => void, number]>([
    [
      'Alipay cancelled (6001)',
      'ali',
      () => jest.spyOn(Alipay, 'pay').mockResolvedValue({ resultStatus: '6001' }),
      1000,
    ],
    ['Alipay rejecting', 'ali', () => jest.spyOn(Alipay, 'pay').mockRejectedValue(new Error('no app')), 1000],
    [
      'WeChat cancelled (-2)',
      'wechat',
      () => jest.spyOn(Wxpay, 'pay').mockResolvedValue({ errCode: -2 }),
      TOAST_DEFAULT_MS,
    ],
    [
      'WeChat rejecting',
      'wechat',
      () => jest.spyOn(Wxpay, 'pay').mockRejectedValue(new Error('no app')),
      TOAST_DEFAULT_MS,
    ],
  ])(
    '%s: "支付失败", nothing asked of the server, balance unchanged',
    async (_name, method, bridge, toastMs) => {
      serve(backend);
      bridge();
      // Started directly because pay() would advance a whole second, and the one-second toast
      // would be gone before it could be checked.
      const running = payWithProvider(method, PKG, deps());
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(await running).toBe('failed');
      expect(texts()).toEqual([FAILED_TIP]);
      // Alipay's toast lasts one second, WeChat's the default length.
      await act(async () => {
        // Stops one millisecond short of the toast's end, and the next step crosses it, which pins
        // the duration exactly.
        await jest.advanceTimersByTimeAsync(toastMs - 1);
      });
      expect(texts()).toEqual([FAILED_TIP]);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(texts()).toEqual([]);
      // A failed answer returns before the credit checks, so neither the status nor the user route
      // is reached.
      expect(backend.calls('/pay/queryPayStatus')).toHaveLength(0);
      expect(backend.calls('/userBase/getUserInfo')).toHaveLength(0);
      expect(stores.userStore.userInfo.beansCount).toBe(100);
    },
  );

  it.each<[string, object, string]>([
    ['refused', refused(4000, '充值套餐有误，请刷新后重试'), '充值套餐有误，请刷新后重试'],
    ['failed', { networkError: true }, NETWORKTIP],
  ])(
    'an order request %s shows its text, and the payment app is never opened',
    async (_name, reply, text) => {
      // Only the order route is set up, because the flow must end there.
      backend.on('POST /pay/wxPayRequest', reply);
      const wxpay = jest.spyOn(Wxpay, 'pay');
      expect(await pay('wechat')).toBe('failed');
      expect(wxpay).not.toHaveBeenCalled();
      // Exactly one text: the order request reports its own failure, and "支付失败" must not be added
      // to it.
      expect(shown()).toEqual([text]);
    },
  );

  it('keeps the loading indicator up while the payment app is open, with the provider in its text', async () => {
    serve(backend);
    // A placeholder that keeps the variable callable for the type checker until the promise below
    // hands over its resolver.
    let answer: (value: unknown) => void = () => {};
    // The promise stays pending until answer is called, which holds the flow at the point where
    // the payment app is open.
    jest.spyOn(Alipay, 'pay').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const running = payWithProvider('ali', PKG, deps());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(toast.current()).toEqual([expect.objectContaining({ kind: 'loading', text: '正在拉起支付宝' })]);
    answer({ resultStatus: '6001' });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    await running;
    // Only the loading kind is checked, since the cancelled payment leaves its failure toast on
    // screen.
    expect(toast.current().some((t) => t.kind === 'loading')).toBe(false);
  });
});
