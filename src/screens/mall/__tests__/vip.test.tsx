/*
 * Tests buying VIP months, from the rule for choosing them to the success page, with a fake server
 * that keeps one account. A purchase lowers the account's beans and makes it a member, and the
 * next account read returns the changed values. The centre reads the account on opening, so a test
 * changes the account or the replies before rendering when the first read should see them. Several
 * tests compare the requestId of successive purchases: it must repeat when a purchase got no reply
 * and change after an answered one.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NETWORKTIP } from '@/api/envelope';
import { Text } from '@/components/Text';
import type { RootStore } from '@/stores';
import { navigationRef } from '@/navigation/navigationRef';
import { toast } from '@/utils/toast';
import { createFakeBackend, ok, refused, type FakeBackend, type FakeReply } from '@test/fakeBackend';
import { makeStores, renderStack } from '@test/render';
import { settle } from '@test/settle';
import { Vip } from '../Vip';
import { VipSuccess } from '../VipSuccess';
import { balanceAfter, chooseMonths, type VipMonths } from '../vipMonths';

// One month costs one bean. With 5 beans, tapping 12 keeps 3 and asks for the dialog, and the
// balance shown is 5 - 3 = 2.
describe('the months table', () => {
  // beans, the months tapped from 3 chosen → what stays chosen, whether the dialog shows, balance shown after
  it.each<[number, VipMonths, VipMonths, boolean, number]>([
    [5, 1, 1, false, 4],
    [5, 3, 3, false, 2],
    [5, 12, 3, true, 2],
    [3, 3, 3, false, 0],
    [2, 3, 3, true, 0],
    [12, 12, 12, false, 0],
    [11, 12, 3, true, 8],
    [0, 1, 3, true, 0],
  ])(
    '%p beans, tap %p months → %p chosen (dialog %p), balance after %p',
    (beans, wanted, chosen, dialog, left) => {
      expect(chooseMonths(3, wanted, beans)).toEqual({ chosen, tooFewBeans: dialog });
      // The balance follows the months still chosen, not the ones tapped, and stops at 0: 2 beans
      // with 3 months chosen gives 0, not -1.
      expect(balanceAfter(beans, chosen)).toBe(left);
    },
  );
});

let backend: FakeBackend;
let stores: RootStore;
/**
 * The account as the fake server holds it. Tests change it directly to stand for events outside
 * the screen, such as a top-up.
 */
let account: {
  memberType: number;
  beansCount: number;
  expireDay: number;
  expireDate: number;
  vipForever?: boolean;
};
const shown: string[] = [];
/**
 * Not reset between tests, so no two tests share a user id.
 */
let userSeq = 0;

beforeEach(async () => {
  jest.useFakeTimers();
  account = { memberType: 1, beansCount: 5, expireDay: 0, expireDate: 0 };
  // Emptied in place, since the toast spy and the tests hold the same array.
  shown.length = 0;
  // Records the text instead of putting up a toast. A handle with hide is still returned, for
  // callers that close their toast.
  jest.spyOn(toast, 'short').mockImplementation((text) => {
    shown.push(text);
    return { id: 0, hide: () => {} };
  });
  // The replies are functions, so they read the account when the request arrives, and the copy
  // keeps the screen from sharing the object with the test.
  backend = createFakeBackend()
    .on('POST /account/getAccount', () => ok({ ...account }))
    .on('POST /account/openVip', (req) => {
      const months = (req.body as { periodMonth: number }).periodMonth;
      // The charge is worked out from periodMonth alone: 5 beans less 1 month leaves 4. memberType
      // 2 also changes the label that buy() looks for.
      account = { ...account, memberType: 2, beansCount: account.beansCount - months };
      return ok({ ...account });
    });
  stores = makeStores();
  // A user of its own per test: a purchase left unanswered in one test is no retry in the next.
  userSeq += 1;
  await stores.userStore.setUserInfo({
    token: 'T',
    id: userSeq,
    nickName: '小明',
    beansCount: 5,
    memberType: 1,
  });
});

afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
  // Puts the real toast.short back.
  jest.restoreAllMocks();
});

/**
 * Uses the stores of the running test, so a second call after an unmount opens a new centre for
 * the same user.
 */
function renderVip() {
  return renderStack(
    [
      { name: 'Vip', component: Vip },
      { name: 'VipSuccess', component: VipSuccess },
    ],
    { stores, others: ['Wallet', 'MainTabNavigator'] },
  );
}

const summary = () => screen.getByTestId('vip-summary');
const chosen = (months: number) =>
  screen.getByRole('radio', { name: `${months}个月` }).props.accessibilityState?.checked;

/**
 * Presses the purchase button and confirms in the dialog. The button's label depends on
 * membership, so the centre must have settled on the current account first.
 */
async function buy() {
  fireEvent.press(screen.getByRole('button', { name: account.memberType === 1 ? '立即开通' : '立即续费' }));
  await settle();
  // The exact match keeps the button "立即开通", which contains the same two characters, from matching
  // as well.
  fireEvent.press(screen.getByText('开通', { exact: true }));
  await settle();
}

describe('Vip', () => {
  it('5 beans: 3 months can be chosen, 12 shows the dialog and leaves 3 chosen; "去充值" opens the wallet', async () => {
    renderVip();
    await settle();
    expect(screen.getByText('即将为您开通VIP会员服务，请选择开通时长')).toBeTruthy();
    // The centre opens with 1 month chosen, so 5 beans leave 4.
    expect(summary()).toHaveTextContent('消耗1颗历史豆 (余额：4 颗), 开通1个月VIP');
    fireEvent.press(screen.getByRole('radio', { name: '3个月' }));
    expect(summary()).toHaveTextContent('消耗3颗历史豆 (余额：2 颗), 开通3个月VIP');
    fireEvent.press(screen.getByRole('radio', { name: '12个月' }));
    await settle();
    expect(screen.getByText('很抱歉，您的账户余额不足，无法开通VIP服务，去搞点历史豆吧~')).toBeTruthy();
    expect(chosen(3)).toBe(true);
    expect(chosen(12)).toBe(false);
    fireEvent.press(screen.getByText('去充值'));
    await settle();
    expect(screen.getByText('route:Wallet')).toBeTruthy();
  });

  it('back from the wallet the account is read again, so months a top-up made affordable can be chosen', async () => {
    renderVip();
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: '12个月' }));
    await settle();
    fireEvent.press(screen.getByText('去充值'));
    await settle();
    // Stands for a top-up made in the wallet; the screen learns of it only by reading the account
    // again.
    account.beansCount = 17;
    act(() => {
      require('@/navigation/navigationRef').navigationRef.goBack();
    });
    await settle();
    // One read on opening and one on coming back.
    expect(backend.calls('/account/getAccount')).toHaveLength(2);
    expect(stores.userStore.userInfo.beansCount).toBe(17);
    fireEvent.press(screen.getByRole('radio', { name: '12个月' }));
    expect(chosen(12)).toBe(true);
    // 17 beans less 12.
    expect(summary()).toHaveTextContent(/\(余额：5 颗\)/);
  });

  it('12 months bought: the confirm text, one purchase, the account reloaded, then the success page', async () => {
    account.beansCount = 12;
    renderVip();
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: '12个月' }));
    fireEvent.press(screen.getByRole('button', { name: '立即开通' }));
    await settle();
    expect(screen.getByText('亲爱的小明，您确认使用12颗历史豆开通12个月VIP吗？~')).toBeTruthy();
    fireEvent.press(screen.getByText('开通', { exact: true }));
    await settle();
    const sent = backend.calls('/account/openVip');
    expect(sent).toHaveLength(1);
    // toMatchObject lets other fields pass; the id must be a string, whatever its value.
    expect(sent[0]!.body).toMatchObject({ costBeans: 12, periodMonth: 12, requestId: expect.any(String) });
    expect(backend.calls('/account/getAccount')).toHaveLength(2);
    expect(stores.userStore.userInfo).toMatchObject({ memberType: 2, beansCount: 0 });
    expect(screen.getByText(/VIP开通成功/)).toBeTruthy();
    expect(screen.getByText('12颗')).toBeTruthy();
    expect(screen.getByText('12个月')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '去看看' }));
    await settle();
    expect(screen.getByText('route:MainTabNavigator {"screen":"HomeTab"}')).toBeTruthy();
    // The tab store must agree with the HomeTab named in the route params.
    expect(stores.tabStore.tabIndex).toBe(0);
  });

  it("the success page takes the VIP centre's place: back leads to where the centre was opened from", async () => {
    const Mine = () => <Text>the me tab</Text>;
    renderStack(
      [
        { name: 'Mine', component: Mine },
        { name: 'Vip', component: Vip },
      ],
      { stores, others: ['VipSuccess'] },
    );
    // Mine is first in the stack, so the centre is opened on top of it as it would be from a tab.
    act(() => navigationRef.navigate('Vip'));
    await settle();
    await buy();
    // Vip is gone from the routes: it was replaced, not covered, so going back cannot land on a
    // finished purchase.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Mine', 'VipSuccess']);
    act(() => navigationRef.goBack());
    expect(screen.getByText('the me tab')).toBeTruthy();
  });

  it.each<[string, FakeReply, string, boolean]>([
    ['a lost reply', { networkError: true }, NETWORKTIP, true],
    ['a refusal', refused(4090, '您已是永久VIP，无需开通'), '您已是永久VIP，无需开通', false],
  ])('after %s the account is read again before another purchase', async (_name, reply, text, sameId) => {
    renderVip();
    await settle();
    backend.on('POST /account/openVip', reply);
    // Set after the first read, so only later reads take 500 ms. That holds the reload open long
    // enough to press the button during it.
    backend.on('POST /account/getAccount', () => ({
      body: { code: 1000, message: '', data: { ...account } },
      delayMs: 500,
    }));
    await buy();
    expect(shown).toContain(text);
    const reloads = backend.calls('/account/getAccount').length;
    // The read on opening plus the one that follows the failed purchase.
    expect(reloads).toBe(2);
    // While the reload is under way the button takes no purchase.
    fireEvent.press(screen.getByRole('button', { name: '立即开通' }));
    await settle();
    expect(screen.queryByText('正在开通VIP')).toBeNull();
    // Lets the delayed reload finish, after which the button works again. The account was not
    // changed by the failed purchase, so buy() still looks for "立即开通".
    await settle(500);
    await buy();
    const sent = backend.calls('/account/openVip');
    expect(sent).toHaveLength(2);
    // Only the retry of an unanswered purchase carries its id again: an answered one is done with.
    const [first, second] = sent.map((c) => (c.body as { requestId: string }).requestId);
    // A lost reply may hide a charge that went through, so the retry must carry the same id; a
    // refusal is an answer, so the next purchase gets a new one.
    expect(second === first).toBe(sameId);
  });

  it.each([
    ['back on the centre', false],
    ['in a centre opened afresh', true],
  ])(
    'a second purchase of the same months after a success %s charges again, with a new id',
    async (_name, reopen) => {
      account.beansCount = 5;
      renderVip();
      await settle();
      await buy();
      expect(screen.getByText(/VIP开通成功/)).toBeTruthy();
      if (reopen) {
        // A centre opened afresh.
        screen.unmount();
        renderVip();
      } else {
        // Back to the centre the purchase was made on, still open below the success page.
        act(() => {
          require('@/navigation/navigationRef').navigationRef.dispatch(StackActions.popTo('Vip'));
        });
      }
      await settle();
      await buy();
      const sent = backend.calls('/account/openVip');
      expect(sent).toHaveLength(2);
      const [first, second] = sent.map((c) => c.body as { requestId: string; periodMonth: number });
      expect([first!.periodMonth, second!.periodMonth]).toEqual([1, 1]);
      expect(second!.requestId).not.toBe(first!.requestId);
      // Two purchases of 1 month: 5 - 1 - 1 = 3. A second purchase treated as a retry would show
      // up here or in the ids.
      expect(stores.userStore.userInfo.beansCount).toBe(3);
      expect(screen.getByText(/VIP开通成功/)).toBeTruthy();
    },
  );

  it('a purchase left unanswered is retried with its id in a centre opened afresh; other months get a new one', async () => {
    renderVip();
    await settle();
    backend.on('POST /account/openVip', { networkError: true });
    await buy();
    // The id has to outlive the screen, since the centre that sent the first purchase is gone
    // before the retry.
    screen.unmount();
    renderVip();
    await settle();
    await buy();
    fireEvent.press(screen.getByRole('radio', { name: '3个月' }));
    await buy();
    const ids = backend.calls('/account/openVip').map((c) => (c.body as { requestId: string }).requestId);
    expect(ids).toHaveLength(3);
    expect(ids[1]).toBe(ids[0]);
    // The third purchase is for 3 months instead of 1, so it is a different purchase even though
    // the earlier one is still unanswered.
    expect(ids[2]).not.toBe(ids[0]);
  });

  it('a VIP member sees the days left with the end date, and "立即续费"', async () => {
    account = {
      memberType: 2,
      beansCount: 200,
      expireDay: 90,
      expireDate: new Date(2027, 2, 23, 12).getTime(),
    };
    renderVip();
    await settle();
    expect(screen.getByText('您的VIP时效还有90天（2027-03-23结束）')).toBeTruthy();
    expect(screen.getByRole('button', { name: '立即续费' })).toBeTruthy();
  });

  it('an account refused shows its message, no greeting and a balance of 0', async () => {
    // Replaces the reply before rendering, so the very first read is refused.
    backend.on('POST /account/getAccount', refused(5000, '服务繁忙'));
    renderVip();
    await settle();
    expect(shown).toContain('服务繁忙');
    expect(screen.queryByTestId('vip-greeting')).toBeNull();
    // The user store was given 5 beans in beforeEach, yet the balance shown is 0 while no account
    // has been read.
    expect(summary()).toHaveTextContent(/\(余额：0 颗\)/);
  });
});
