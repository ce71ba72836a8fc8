/*
 * Checks the wallet's balance and hint, then a top-up from the wallet through PayWay and back. The
 * variable server holds what the backend knows; the user info and payment status replies read it
 * at request time. The helper provider replaces a payment bridge and can settle the order in
 * server, so a later read by the wallet sees the credit. The store begins with the same 100 beans,
 * and a different figure on screen has to come from a reply.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alipay } from '@/bridges/Alipay';
import { Wxpay } from '@/bridges/Wxpay';
import { FAILED_TIP, PAID_TIP } from '@/features/pay/payWithProvider';
import type { RootStore } from '@/stores';
import { toast } from '@/utils/toast';
import { createFakeBackend, ok, refused, type FakeBackend } from '@test/fakeBackend';
import { makeStores, renderStack } from '@test/render';
import { settle } from '@test/settle';
import { PayWay } from '../PayWay';
import { Wallet } from '../Wallet';

let backend: FakeBackend;
let stores: RootStore;
/** The server's balance and membership; a settled top-up raises them. */
let server: { beans: number; memberType: number; paid: boolean };

const shown: string[] = [];

beforeEach(async () => {
  jest.useFakeTimers();
  server = { beans: 100, memberType: 1, paid: false };
  shown.length = 0;
  jest.spyOn(toast, 'short').mockImplementation((text) => {
    shown.push(text);
    return { id: 0, hide: () => {} };
  });
  // Both toast functions write to the same list, so a check of the whole list covers messages sent
  // either way.
  jest.spyOn(toast, 'show').mockImplementation((text) => {
    shown.push(text);
    return { id: 0, hide: () => {} };
  });
  // The token is echoed from the request headers so that the reply is a full user record for the
  // logged-in user. The two order requests give fixed answers, while the status follows
  // server.paid.
  backend = createFakeBackend()
    .on('POST /userBase/getUserInfo', (req) =>
      ok({
        token: req.headers.token,
        beansCount: server.beans,
        memberType: server.memberType,
        nickName: '小明',
      }),
    )
    .on('POST /pay/aliPayRequest', ok({ paramStr: 'out_trade_no=TP1&total_amount=20.00', tradeNo: 'TP1' }))
    .on('POST /pay/wxPayRequest', ok({ prepayid: 'TP1', appid: 'wx' }))
    .on('POST /pay/queryPayStatus', () =>
      ok({ tradeNo: 'TP1', status: server.paid ? 'paid' : 'pending', paid: server.paid }),
    );
  stores = makeStores();
  await stores.userStore.setUserInfo({ token: 'T', beansCount: 100, memberType: 1 });
});

afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Both screens are real, as a payment has to return from PayWay to the wallet that opened it.
 */
function renderWallet() {
  return renderStack(
    [
      { name: 'Wallet', component: Wallet },
      { name: 'PayWay', component: PayWay },
    ],
    { stores, others: ['LoginScreen'] },
  );
}

/** The provider answers as told; a paid answer has settled the order with the server first. */
function provider(method: 'ali' | 'wechat', answer: unknown, settles: boolean) {
  const bridge = method === 'ali' ? jest.spyOn(Alipay, 'pay') : jest.spyOn(Wxpay, 'pay');
  return bridge.mockImplementation(async () => {
    // Runs before the answer is returned, so a status query made after the answer already finds
    // the order paid.
    if (settles) {
      server.paid = true;
      // Adds on each call of the bridge: one payment turns 100 into 126, a second would give 152.
      // That is how the final balance reveals a double charge.
      server.beans += 26;
      server.memberType = 2;
    }
    return answer as never;
  });
}

describe('Wallet', () => {
  it.each([
    [1, true],
    [2, false],
  ])(
    'memberType %p: the VIP hint shows = %p, and the balance is the server figure',
    async (memberType, hint) => {
      // Set before rendering. The store says 100 beans and type 1, so a 57, or a missing hint for
      // type 2, can come from the server only.
      server.memberType = memberType;
      server.beans = 57;
      renderWallet();
      await settle();
      expect(screen.getByTestId('wallet-balance')).toHaveTextContent('57');
      expect(screen.queryByText('充值满10元即可升级永久VIP') !== null).toBe(hint);
      expect(backend.calls('/userBase/getUserInfo')).toHaveLength(1);
    },
  );

  it('a record refused with 6000 is cleared and the login screen opens', async () => {
    backend.on('POST /userBase/getUserInfo', refused(6000, '登录已失效'));
    renderWallet();
    await settle();
    expect(screen.getByText('route:LoginScreen')).toBeTruthy();
    // Code 6000 empties the stored user; the next test shows that code 5000 leaves it, with the
    // balance still at 100.
    expect(stores.userStore.isEmpty).toBe(true);
  });

  it('another refusal shows its message and keeps the old record', async () => {
    backend.on('POST /userBase/getUserInfo', refused(5000, '服务繁忙'));
    renderWallet();
    await settle();
    expect(shown).toContain('服务繁忙');
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('100');
  });
});

describe('PayWay from the wallet', () => {
  // Goes through the wallet's own button instead of mounting PayWay directly, so the package of 26
  // beans for 20 reaches PayWay the way a user's press sends it.
  async function openPackage2() {
    renderWallet();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '充值26颗历史豆' }));
    await settle();
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('¥20');
  }

  it('package 2 paid with Alipay: one order for two presses, "支付成功!", back on the wallet with the credit once', async () => {
    await openPackage2();
    const alipay = provider('ali', [{ resultStatus: '9000' }], true);
    fireEvent.press(screen.getByRole('radio', { name: '支付宝' }));
    const pay = screen.getByRole('button', { name: '确认支付' });
    // The two presses come with no settle between them, so the second lands while the first
    // payment is still under way and must be ignored.
    fireEvent.press(pay);
    fireEvent.press(pay);
    await settle();
    expect(backend.calls('/pay/aliPayRequest')).toHaveLength(1);
    expect(backend.last('/pay/aliPayRequest')!.body).toEqual({
      number: 26,
      subject: '购买历史豆',
      totalPrice: 20,
    });
    expect(alipay).toHaveBeenCalledTimes(1);
    expect(shown).toContain(PAID_TIP);
    // PayWay is still up right after the success toast; it closes within the next 1000 ms.
    expect(screen.getByTestId('pay-way')).toBeTruthy();
    await settle(1000);
    expect(screen.queryByTestId('pay-way')).toBeNull();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('126');
    expect(screen.queryByText('充值满10元即可升级永久VIP')).toBeNull();
    // The store is checked as well as the screen, since other screens read the balance from there.
    expect(stores.userStore.userInfo.beansCount).toBe(126);
  });

  it('WeChat is the first choice; a cancel shows "支付失败", stays, and a second try sends again', async () => {
    await openPackage2();
    expect(screen.getByRole('radio', { name: '微信支付' })).toBeChecked();
    // Nothing is settled, so server.paid stays false and a status query answers pending.
    provider('wechat', { errCode: -2 }, false);
    fireEvent.press(screen.getByRole('button', { name: '确认支付' }));
    await settle(3000);
    // Compares the whole list: one failure toast and no other message after three seconds.
    expect(shown).toEqual([FAILED_TIP]);
    expect(screen.getByTestId('pay-way')).toBeTruthy();
    expect(stores.userStore.userInfo.beansCount).toBe(100);
    fireEvent.press(screen.getByRole('button', { name: '确认支付' }));
    await settle();
    // The failed try must release the guard against double presses, or the second press would send
    // nothing and the count would stay at 1.
    expect(backend.calls('/pay/wxPayRequest')).toHaveLength(2);
  });
});
