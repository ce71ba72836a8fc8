/*
 * Checks both payment bridges at two levels. Tables of inputs pin down the pure functions that
 * read a payment answer or an order text. The later tests follow a whole development payment: a
 * bridge's `pay` opens a request in `devPaymentSheet`, confirm or cancel ends it, and the settle
 * call lands in a fake backend. The open request is module state shared by the tests, so each must
 * leave none behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DEV_HOST } from '@/api/devProviders';
import { Alipay, isAlipayPaid } from '@/bridges/Alipay';
import { devPaymentSheet } from '@/bridges/devPayment';
import { DevPaymentSheetHost } from '@/features/pay/DevPaymentSheet';
import { alipayOrderFields } from '@/bridges/orderText';
import { isWxpayPaid, Wxpay } from '@/bridges/Wxpay';
import { createFakeBackend, ok, refused, type FakeBackend, type FakeReply } from '@test/fakeBackend';

const SETTLE = `POST ${DEV_HOST}/__dev/pay/settle`;
const settleCalls = (backend: FakeBackend) => backend.calls(`${DEV_HOST}/__dev/pay/settle`);

describe('isAlipayPaid', () => {
  // Only the first list element counts, and the text must match exactly. 8000 is still processing,
  // so it must not pass as paid.
  it.each<[string, unknown, boolean]>([
    ['text 9000 in the iOS list', [{ resultStatus: '9000' }], true],
    ['number 9000 in the iOS list', [{ resultStatus: 9000 }], true],
    ['text 9000 in the Android record', { resultStatus: '9000', memo: '' }, true],
    ['number 9000 in the Android record', { resultStatus: 9000 }, true],
    ['cancelled (6001)', { resultStatus: '6001' }, false],
    ['processing (8000)', [{ resultStatus: '8000' }], false],
    ['9000 only in a later list element', [{ resultStatus: '6001' }, { resultStatus: '9000' }], false],
    ['missing resultStatus', { memo: 'x' }, false],
    ['9000 padded with spaces', { resultStatus: ' 9000' }, false],
    ['empty list', [], false],
    ['nothing', undefined, false],
    ['a bare text', '9000', false],
  ])('%s → %p', (_name, result, paid) => {
    expect(isAlipayPaid(result)).toBe(paid);
  });
});

describe('isWxpayPaid', () => {
  // The null row guards against a loose conversion: `Number(null)` is 0 and would read as paid. A
  // bare 0 fails because it is not a record.
  it.each<[unknown, boolean]>([
    [{ errCode: 0 }, true],
    [{ errCode: '0' }, true],
    [{ errCode: -2 }, false],
    [{ errCode: -1, errStr: 'x' }, false],
    [{ errCode: null }, false],
    [{}, false],
    [null, false],
    [0, false],
  ])('%p → %p', (result, paid) => {
    expect(isWxpayPaid(result)).toBe(paid);
  });
});

describe('alipayOrderFields', () => {
  // In the third row `parseQuery` decodes biz_content, `JSON.parse` yields the inner record, and
  // "10.00" becomes 10. An absent amount must give null, although `Number('')` is 0.
  it.each<[string, string, number | null]>([
    ['app_id=1&out_trade_no=T100&total_amount=20.00&sign=a%2Bb', 'T100', 20],
    ['out_trade_no=T%20101', 'T 101', null],
    [
      `biz_content=${encodeURIComponent('{"out_trade_no":"T102","total_amount":"10.00"}')}&sign=x`,
      'T102',
      10,
    ],
    ['biz_content=%7Bnot-json&out_trade_no=T103', 'T103', null],
    ['total_amount=abc', '', null],
    ['', '', null],
  ])('%s', (text, tradeNo, amount) => {
    expect(alipayOrderFields(text)).toEqual({ tradeNo, amount });
  });
});

describe('development payment sheet', () => {
  let backend: FakeBackend;
  beforeEach(() => {
    backend = createFakeBackend();
  });
  afterEach(() => {
    // Closes a sheet that a failed test left open, before its backend goes; with nothing open it
    // does nothing.
    act(() => devPaymentSheet.cancel());
    backend.uninstall();
  });

  const ORDER = 'app_id=dev&out_trade_no=T20260001&total_amount=20.00&sign=abc';

  // Opening the sheet updates the mounted host, so start the payment inside act.
  const startAlipay = (orderText: string) => {
    let paying: Promise<unknown> = Promise.resolve();
    // The braces keep the promise from being returned. Given it, `act` would wait for a payment
    // that ends only after a button press.
    act(() => {
      paying = Alipay.pay(orderText);
    });
    return paying;
  };

  it('settles an Alipay order with the stand-in once and answers with success', async () => {
    backend.on(SETTLE, ok(null));
    render(<DevPaymentSheetHost />);
    const paying = startAlipay(ORDER);
    await screen.findByText('模拟支付');
    expect(screen.getByText('支付宝')).toBeTruthy();
    expect(screen.getByText('¥20.00')).toBeTruthy();

    const confirm = screen.getByRole('button', { name: '支付成功' });
    // The first press sets `settling` before it awaits the backend, so a second confirm returns
    // early and one settle call is made.
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    const result = await act(() => paying);

    expect(settleCalls(backend)).toHaveLength(1);
    const req = settleCalls(backend)[0]!;
    // `SETTLE` is built from `DEV_HOST`, so only this literal notices a changed host.
    expect(req.url).toBe('http://localhost:8020/__dev/pay/settle');
    expect(req.body).toEqual({ provider: 'alipay', tradeNo: 'T20260001' });
    expect(req.headers.token).toBeUndefined();
    // jest-expo runs as iOS: the record comes inside a list.
    expect(result).toEqual([expect.objectContaining({ resultStatus: '9000' })]);
    expect(isAlipayPaid(result)).toBe(true);
    expect(devPaymentSheet.current()).toBeNull();
  });

  it('answers a cancel with 6001 and settles nothing', async () => {
    render(<DevPaymentSheetHost />);
    const paying = startAlipay(ORDER);
    fireEvent.press(await screen.findByRole('button', { name: '取消' }));
    const result = await act(() => paying);
    expect(result).toEqual([expect.objectContaining({ resultStatus: '6001' })]);
    expect(isAlipayPaid(result)).toBe(false);
    expect(settleCalls(backend)).toHaveLength(0);
  });

  it.each<[string, FakeReply]>([
    ['the stand-in is down', { networkError: true }],
    ['the stand-in answers 500', { status: 500, body: {} }],
    ['the stand-in refuses', refused(4000, 'unknown trade')],
  ])('reports not paid when %s', async (_name, reply) => {
    backend.on(SETTLE, reply);
    const paying = Alipay.pay(ORDER);
    // `pay` must have opened the request by now, or confirm would find nothing to settle. A failed
    // settle has to come back as false: a rejection would skip `close` and leave the payment
    // unanswered.
    await act(() => devPaymentSheet.confirm());
    expect(isAlipayPaid(await paying)).toBe(false);
  });

  it('answers an order text without out_trade_no as failed, without a sheet', async () => {
    // Had a sheet opened, this await would hang, as nothing here presses a button.
    const result = await Alipay.pay('app_id=dev&total_amount=1.00');
    expect(isAlipayPaid(result)).toBe(false);
    expect(devPaymentSheet.current()).toBeNull();
  });

  it('settles a WeChat record by its prepayid and answers errCode 0', async () => {
    backend.on(SETTLE, ok(null));
    Wxpay.registerApp('wx-dev-app-id');
    const paying = Wxpay.pay({
      appid: 'wx-dev-app-id',
      partnerid: 'p',
      prepayid: 'W777',
      package: 'Sign=WXPay',
    });
    // `Wxpay.pay` runs synchronously up to the opening of the request, so it is visible before the
    // promise settles.
    expect(devPaymentSheet.current()).toMatchObject({ provider: 'wxpay', tradeNo: 'W777' });
    await act(() => Promise.all([devPaymentSheet.confirm(), devPaymentSheet.confirm()]));
    const result = await paying;
    expect(settleCalls(backend)).toHaveLength(1);
    expect(settleCalls(backend)[0]!.body).toEqual({ provider: 'wxpay', tradeNo: 'W777' });
    expect(isWxpayPaid(result)).toBe(true);
  });

  it('answers a WeChat cancel with errCode -2', async () => {
    // No settle reply is set up, because a cancel must end the payment without reaching the
    // backend.
    const paying = Wxpay.pay({ prepayid: 'W778' });
    devPaymentSheet.cancel();
    expect(await paying).toMatchObject({ errCode: -2 });
    expect(settleCalls(backend)).toHaveLength(0);
  });

  it('counts an older open sheet as cancelled when a new payment starts', async () => {
    const first = Wxpay.pay({ prepayid: 'W1' });
    // W1 is open and not settling, so opening W2 closes it as cancelled, which the bridge turns
    // into -2. Only then does W2 become current.
    const second = Wxpay.pay({ prepayid: 'W2' });
    expect(await first).toMatchObject({ errCode: -2 });
    expect(devPaymentSheet.current()).toMatchObject({ tradeNo: 'W2' });
    // W2 also has to be ended, or the await below would never finish.
    devPaymentSheet.cancel();
    await second;
  });
});
