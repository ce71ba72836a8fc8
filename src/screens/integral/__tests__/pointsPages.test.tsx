/*
 * Exercises the points ledger, ranking and rules pages against a fake backend, and checks the two
 * ledger text functions directly. A ledger or ranking test registers its replies by path, renders
 * the screen with a prepared store, lets mocked time pass with `settle`, then reads the screen,
 * the recorded requests or the toasts. Replies have to be registered before the screen opens,
 * because it sends its first requests while opening; a test that wants a different later reply
 * registers the same path again. The backend is rebuilt for each test, so request counts start
 * from zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NETWORKTIP } from '@/api/envelope';
import type { RootStore } from '@/stores';
import { toast } from '@/utils/toast';
import { createFakeBackend, ok, page, refused, type FakeBackend, type FakeRequest } from '@test/fakeBackend';
import { makeStores, renderStack } from '@test/render';
import { settle } from '@test/settle';
import { IntegralDescScreen } from '../IntegralDescScreen';
import { IntegralRankScreen } from '../IntegralRankScreen';
import { IntegralRuleScreen } from '../IntegralRuleScreen';
import { ledgerAmount, ledgerLabel } from '../ledger';

/**
 * Assigned in `beforeEach`; the helpers below read it when called, so they see the current test's
 * backend.
 */
let backend: FakeBackend;
/**
 * Reads the toasts at the moment of the call, so call it after the time at which a toast is due.
 */
const texts = () => toast.current().map((t) => t.text);

/**
 * The token matters: the 6000 test proves the record was cleared by finding it gone.
 */
const USER = { token: 't', phone: '13800138001', completeCertification: true };

// Mocked time is what lets tests check exact moments, such as 199 ms against 200 ms after a pull.
beforeEach(() => {
  jest.useFakeTimers();
  backend = createFakeBackend();
});

// Real timers come back after each test, so a mocked clock does not leak into the next one.
afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
});

/**
 * Fields in `extra` win over `USER`. The result of `setUserInfo` is not awaited; callers render
 * and settle afterwards.
 */
function loggedIn(extra: object = {}): RootStore {
  const stores = makeStores();
  void stores.userStore.setUserInfo({ ...USER, ...extra });
  return stores;
}

describe('ledger labels', () => {
  // `\b` in these strings is the backspace character, so expected and actual text must both
  // contain it. Type 9 has no entry in the label table and covers the blank fallback.
  it.each([
    [1, 1, '每日签到', '每日成功签到'],
    [2, 3, '挑战答题', '\b连续答对5题积3分'],
    [2, 6, '挑战答题', '\b连续答对10题及以上积6分'],
    [3, 5, '学习时长', '学习15分钟积5分'],
    [4, 2, '学习课外知识', '学习5分钟积2分'],
    [5, 2, '学习视频课程', '观看1个视频课程积2分'],
    [6, 2, '阅读课外文章', '阅读1篇文章积2分'],
    [7, 1, '分享文章/视频', '分享1次积1分'],
    [8, 5, '邀请用户注册', '邀请一位积5分'],
    [9, 5, '', ''],
  ])('earned, business type %d with %d points: %p / %p', (businessType, flowNumber, title, description) => {
    // The first argument is the tab, here 1 for earned; the record passed in carries no flow type
    // of its own.
    expect(ledgerLabel(1, { businessType, flowNumber })).toEqual({ title, description });
  });

  it('the spent tab reads "购买试卷" / "X1" whatever the business type', () => {
    // 42 has no label of its own, which shows that the tab is decided before the business type is
    // looked up.
    for (const businessType of [1, 2, 8, 42]) {
      expect(ledgerLabel(2, { businessType, flowNumber: 50 })).toEqual({
        title: '购买试卷',
        description: 'X1',
      });
    }
  });

  // Flow type 0 covers the fallback: whatever is not 1 gets a minus sign.
  it.each([
    [1, 6, '+6积分'],
    [2, 50, '-50积分'],
    [0, 3, '-3积分'],
  ])('flow type %d of %d reads %p', (flowType, flowNumber, text) => {
    expect(ledgerAmount({ flowType, flowNumber })).toBe(text);
  });
});

/** Earned: 23 records (pages 1–3), all in one millisecond; spent: 2. */
const flow = (id: number, flowType: number) => ({
  id,
  businessType: flowType === 1 ? 1 : 2,
  flowType,
  flowNumber: flowType === 1 ? 1 : 50,
  createTime: 1_700_000_000_000,
});

/**
 * Answers like a paging server. For the earned tab, page 3 takes slice(20, 30) of 23 records and
 * returns the last 3, with a total of 23.
 */
function flowPages(req: FakeRequest) {
  const { flowType, pageNum } = req.body as { flowType: number; pageNum: number };
  // Ids run 100–122 for earned and 200–201 for spent, so rows of the two tabs never share an id.
  const all = Array.from({ length: flowType === 1 ? 23 : 2 }, (_, i) => flow(flowType * 100 + i, flowType));
  return page(all.slice((pageNum - 1) * 10, pageNum * 10), pageNum, 10, all.length);
}

/**
 * Request bodies in the order they were sent, for both tabs together.
 */
const flowCalls = () => backend.calls('/userPoints/getPointsFlowList').map((r) => r.body);

/**
 * Opens the ledger as a logged-in user. On return page 1 has been requested, so tests that count
 * requests start from one, not zero.
 */
async function openLedger() {
  renderStack([{ name: 'IntegralDescScreen', component: IntegralDescScreen }], { stores: loggedIn() });
  await settle();
  await settle(600);
}

describe('ledger', () => {
  beforeEach(() => {
    backend.on('POST /userPoints/getPointsFlowList', flowPages);
  });

  it('asks page 1 of the earned tab, and pages 2 and 3 as the user scrolls, never a fourth', async () => {
    await openLedger();
    expect(screen.getAllByText('每日签到').length).toBeGreaterThan(1);
    // Four end-of-list events for two remaining pages: the last two must send nothing, since 23
    // records fill three pages of 10.
    for (let i = 0; i < 4; i++) {
      fireEvent(screen.getByTestId('ledger-list'), 'endReached');
      await settle();
    }
    // Comparing the full list also fails on a repeated page or a wrong order, not just on a fourth
    // request.
    expect(flowCalls()).toEqual([1, 2, 3].map((pageNum) => ({ flowType: 1, pageNum, pageSize: 10 })));
    expect(screen.getByText('没有更多了~')).toBeTruthy();
  });

  it('the spent tab asks its own page 1 and shows no earned row until its reply', async () => {
    await openLedger();
    // Registered after opening, so the earned rows are already there and the 300 ms delay falls on
    // the spent tab's request.
    backend.on('POST /userPoints/getPointsFlowList', (req: FakeRequest) => ({
      ...(flowPages(req) as object),
      delayMs: 300,
    }));
    fireEvent.press(screen.getByRole('tab', { name: '消耗记录' }));
    await settle();
    expect(flowCalls().at(-1)).toEqual({ flowType: 2, pageNum: 1, pageSize: 10 });
    // Checked while the reply is still pending: the old rows must be gone already, and no loading
    // cover may appear in their place.
    expect(screen.queryAllByTestId('ledger-row')).toHaveLength(0);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    await settle(300);
    expect(screen.getAllByText('购买试卷')).toHaveLength(2);
    expect(screen.getAllByText('-50积分')).toHaveLength(2);
  });

  it('a late reply for the tab left behind never shows under the new one', async () => {
    backend.on('POST /userPoints/getPointsFlowList', (req: FakeRequest) => ({
      ...(flowPages(req) as object),
      delayMs: (req.body as { flowType: number }).flowType === 1 ? 500 : 0,
    }));
    await openLedger();
    fireEvent.press(screen.getByRole('tab', { name: '消耗记录' }));
    await settle();
    expect(screen.getAllByText('购买试卷')).toHaveLength(2);
    await settle(500);
    expect(screen.queryByText('每日签到')).toBeNull();
    expect(screen.queryByText('+1积分')).toBeNull();
    expect(screen.getAllByTestId('ledger-row')).toHaveLength(2);
  });

  it('a pull asks page 1 200 ms later', async () => {
    await openLedger();
    const list = screen.getByTestId('ledger-list');
    // Calls the refresh control's handler directly in place of a pull gesture; `act` flushes the
    // state change it causes.
    act(() => list.props.refreshControl.props.onRefresh());
    // 199 ms and then 1 ms close in on the 200 ms delay: still one request just before it, two
    // right after.
    await settle(199);
    expect(flowCalls()).toHaveLength(1);
    await settle(1);
    expect(flowCalls()).toHaveLength(2);
    expect(screen.getByTestId('ledger-list').props.refreshControl.props.refreshing).toBe(false);
  });

  // A refusal shows the server's own message, while a lost connection shows the general network
  // tip.
  it.each([
    ['refused', refused(3000, '稍后再试'), '稍后再试'],
    ['failed', { networkError: true }, NETWORKTIP],
  ])('a %s refresh says so and keeps the rows', async (_name, reply, text) => {
    await openLedger();
    // Swapped in after the first page has loaded, so there are rows that the failed refresh could
    // wrongly remove.
    backend.on('POST /userPoints/getPointsFlowList', reply);
    act(() => screen.getByTestId('ledger-list').props.refreshControl.props.onRefresh());
    await settle(200);
    // An exact one-item list, so a second toast for the same failure would break the test.
    expect(texts()).toEqual([text]);
    expect(screen.getAllByTestId('ledger-row').length).toBeGreaterThan(0);
    expect(screen.getByTestId('ledger-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('an empty tab shows "暂无数据"', async () => {
    backend.on('POST /userPoints/getPointsFlowList', page([]));
    await openLedger();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

/**
 * Points fall as rank grows (rank 1 has 999, rank 2 has 998). `extra` comes last and can override
 * any field.
 */
const rankRow = (rank: number, extra: object = {}) => ({
  rank,
  photo: '',
  memberType: 1,
  nickName: `用户${rank}`,
  gradeName: '七年级',
  points: 1000 - rank,
  ...extra,
});

/**
 * `LoginScreen` is registered beside the ranking so that a redirect to login has a route to land
 * on.
 */
async function openRank(stores: RootStore) {
  renderStack([{ name: 'IntegralRankScreen', component: IntegralRankScreen }], {
    stores,
    others: ['LoginScreen'],
  });
  await settle();
}

describe('ranking', () => {
  it('asks the record and the first 100 at once; the own row follows the refreshed record', async () => {
    // The reply differs from the stored record in name, rank and points, so the own row shows
    // which of the two it was drawn from.
    backend
      .on('POST /userBase/getUserInfo', ok({ ...USER, nickName: '小明', rank: 150, points: 12 }))
      .on('POST /userPoints/getRankPageList', page([rankRow(1), rankRow(2, { memberType: 2 })], 1, 100, 2));
    const stores = loggedIn({ nickName: '旧名', rank: 300, points: 3 });
    await openRank(stores);
    // The exact body: a page size of 100 and no page number.
    expect(backend.last('/userPoints/getRankPageList')?.body).toEqual({ pageSize: 100 });
    expect(backend.calls('/userBase/getUserInfo')).toHaveLength(1);
    const own = screen.getByTestId('rank-own');
    expect(own).toHaveTextContent(/150.*小明.*12分/);
    // Changes the store without a request; the own row must follow it while mounted, not keep a
    // copy from the first render.
    act(() => void stores.userStore.setUserInfo({ points: 20 }));
    expect(screen.getByTestId('rank-own')).toHaveTextContent(/20分/);
    expect(screen.getByText('用户2')).toBeTruthy();
    // One match, from the row with `memberType` 2; neither the other row nor the own record has
    // that type.
    expect(screen.getAllByTestId('avatar-vip')).toHaveLength(1);
    expect(screen.getByText('我也是有底线的~')).toBeTruthy();
  });

  it('a user who is also in the top 100 is shown twice without a repeated key', async () => {
    // React reports duplicate keys through `console.error`, so the spy both silences it and
    // records the text checked below.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    backend
      .on('POST /userBase/getUserInfo', ok({ ...USER, nickName: '用户1', rank: 1 }))
      .on('POST /userPoints/getRankPageList', page([rankRow(1), rankRow(1)], 1, 100, 2));
    await openRank(loggedIn());
    // Two identical ranking rows plus the own row, whose name comes from the record reply, make
    // three.
    expect(screen.getAllByText('用户1')).toHaveLength(3);
    expect(spy.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    spy.mockRestore();
  });

  it('a 6000 for the record clears it and opens the login', async () => {
    backend
      .on('POST /userBase/getUserInfo', refused(6000, '登录已失效'))
      .on('POST /userPoints/getRankPageList', page([]));
    const stores = loggedIn({ nickName: '小明' });
    await openRank(stores);
    // The stored token is dropped as well as the page being changed, so the user is really logged
    // out.
    expect(stores.userStore.userInfo.token).toBeUndefined();
    expect(screen.getByText('route:LoginScreen')).toBeTruthy();
  });

  it('failures show nothing; the own row still shows from the stored record', async () => {
    // The two requests fail in different ways, a lost connection and a refusal, and neither may
    // raise a toast.
    backend
      .on('POST /userBase/getUserInfo', { networkError: true })
      .on('POST /userPoints/getRankPageList', refused(3000, '忙'));
    await openRank(loggedIn({ nickName: '小明', rank: 7, points: 9 }));
    expect(texts()).toEqual([]);
    expect(screen.getByTestId('rank-own')).toHaveTextContent(/7.*小明.*9分/);
    expect(screen.getByText('我也是有底线的~')).toBeTruthy();
  });
});

// Needs no stores and no replies, as the text is there on first render. The seventh rule is found
// by its leading number, and the carets are escaped because they are anchors in a pattern.
it('the rules page has both headings, seven rules and the emoticon', () => {
  renderStack([{ name: 'IntegralRuleScreen', component: IntegralRuleScreen }]);
  expect(screen.getByText('一、积分规则')).toBeTruthy();
  expect(screen.getByText('二、积分奖励')).toBeTruthy();
  expect(screen.getByText(/^7、/)).toBeTruthy();
  expect(screen.getByText(/\^_\^/)).toBeTruthy();
});
