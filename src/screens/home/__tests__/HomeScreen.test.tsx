/*
 * Renders the home screen against a fake backend on a fake clock and checks its requests, texts,
 * toasts and the route a tap leads to. renderHome is the usual way in: it makes stores, logs the
 * user in if one is given, registers the replies, draws the stack and lets the first load settle.
 * Later steps press, pull or emit an event, call settle again where replies are due, and then read
 * shownRoute, the backend's calls, devPush or the stores. Replies have to be registered before
 * drawing, because the screen sends requests as soon as it starts.
 */
import { FlatList, Platform, RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import type { CourseSummary } from '@/api/course';
import { NETWORKTIP } from '@/api/envelope';
import type { UserInfo } from '@/api/types';
import { resetLaunchScreen } from '@/navigation/launchScreen';
import { devPush } from '@/bridges/UMPushModule';
import { config } from '@/config';
import { resetPurchaseFlow } from '@/features/purchase/beanPurchase';
import { eventBus, EVENTS } from '@/stores';
import { toast } from '@/utils/toast';
import {
  createFakeBackend,
  ok,
  page,
  refused,
  SENT_PER_FAILED_READ,
  type FakeBackend,
  type FakeReply,
} from '@test/fakeBackend';
import { makeStores, renderStack } from '@test/render';
import { GuideOverlay } from '@/components/GuideOverlay';
import { HomeScreen } from '../HomeScreen';

// Jest lifts this call above the imports, so the screen under test gets these functions too. Their
// call counts outlive a test, which is why beforeEach clears hideAsync.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

/**
 * The full address serves both as the route under which the reply is registered and as the key for
 * counting version checks.
 */
const VERSION_URL = `${config.versionBaseUrl}/version`;
/**
 * Routes that a tap may lead to. Each prints its name and params, which is what shownRoute reads,
 * so a new destination has to be added here before a test can reach it.
 */
const OTHERS = [
  'Search',
  'Wallet',
  'Vip',
  'Article',
  'TakeRest',
  'LoginScreen',
  'InformationScreen',
  'bindingPhoneScreen',
  'IntegralHomeScreen',
  'IntegralRankScreen',
  'CourseDetailScreen',
  'ArticleDetail',
  'TestSprint',
  'MockPaperScreen2',
  'ChallengeScreen',
  'MainTabNavigator',
];

/**
 * Logged in but without VIP, since memberType 1 gets the VIP dialog. 100 beans cover the price of
 * 30 used below, and guide: true keeps the new-user guide away.
 */
const MEMBER: UserInfo = {
  token: 'tok',
  phone: '13800138001',
  completeCertification: true,
  id: 7,
  grade: 'HIGH_1',
  memberType: 1,
  beansCount: 100,
  guide: true,
};

/**
 * viewsNumber depends on the id, so course 1 shows "11 已观看". With no extras a course is free and
 * not owned.
 */
const course = (id: number, extra: Partial<CourseSummary> = {}): CourseSummary => ({
  id,
  courseName: `课程${id}`,
  courseImage: `http://localhost:8030/c${id}.png`,
  description: `介绍${id}`,
  tags: [],
  viewsNumber: 10 + id,
  price: 0,
  own: false,
  ...extra,
});

/**
 * relType picks the kind of target and relId its id: banner(1, 1, 21) opens article 21, banner(2,
 * 2, 22) opens course 22, and relType 0 leads nowhere.
 */
const banner = (id: number, relType = 0, relId = 0) => ({
  id,
  picture: `http://localhost:8030/b${id}.png`,
  relType,
  relId,
});
const notice = (id: number, showName: string, relType = 0, relId = 0) => ({ id, showName, relType, relId });

/**
 * All fields are optional. Left out, they give a guest, no banners, no notices, one free course
 * and a version reply that prompts no update. courses may be a function of the page number when a
 * test needs several pages.
 */
type Setup = {
  user?: UserInfo;
  banners?: object[];
  notices?: object[];
  courses?: FakeReply | ((pageNum: number) => FakeReply);
  version?: FakeReply;
  /** Draw the new-user guide over the home screen, as the app's root does. */
  guide?: boolean;
};

function HomeUnderGuide() {
  return (
    <>
      <HomeScreen />
      <GuideOverlay />
    </>
  );
}

let backend: FakeBackend;
/**
 * The cast makes OS writable for the type checker. The assignment changes the one Platform object
 * that the screen reads as well, so afterEach restores the saved value.
 */
const platform = Platform as { OS: string };
const originalOS = Platform.OS;

beforeEach(() => {
  // Has to come before the screen is drawn, or its timers would start on the real clock and
  // advancing the fake one would not move them.
  jest.useFakeTimers();
  // The web build counts as Android; so do these tests.
  platform.OS = 'android';
  // The launch screen, the purchase flow and devPush keep state outside the stores, so new stores
  // alone would not separate one test from the next. The launch screen, for example, hides only
  // once until it is reset.
  resetLaunchScreen();
  resetPurchaseFlow();
  devPush.reset();
  (SplashScreen.hideAsync as jest.Mock).mockClear();
  backend = createFakeBackend();
});

afterEach(() => {
  backend.uninstall();
  platform.OS = originalOS;
  jest.useRealTimers();
});

/**
 * Returns after the first load has settled, about 700 ms on the fake clock. A reply delayed beyond
 * that is still on its way when the test continues.
 */
async function renderHome(setup: Setup = {}) {
  const stores = makeStores();
  // Awaited before drawing so that the first requests and the push registration see the login;
  // without a user the stores stay those of a guest.
  if (setup.user) await stores.userStore.setUserInfo(setup.user);
  backend.on('POST /appTab/getPageList', (req) => {
    // One path serves both lists, and only the type in the body tells them apart: 1 asks for
    // banners, 2 for notices.
    const { type } = req.body as { type: number };
    return page(type === 1 ? (setup.banners ?? []) : (setup.notices ?? []), 1, 5);
  });
  const courses = setup.courses ?? page([course(1)]);
  backend.on('POST /course/getPageList', (req) =>
    typeof courses === 'function' ? courses((req.body as { pageNum: number }).pageNum) : courses,
  );
  backend.on(
    `GET ${VERSION_URL}`,
    setup.version ?? { body: { version: '1.0.0', android: '1.0.0', androidVerify: false } },
  );
  backend.on('POST /course/buyCourse', ok(null));
  const view = renderStack([{ name: 'HomeTab', component: setup.guide ? HomeUnderGuide : HomeScreen }], {
    stores,
    others: OTHERS,
  });
  await settle();
  return { ...view, stores };
}

/** Lets replies arrive and the renders and timers they start run (the notices, the pull delay). */
async function settle() {
  // Two acts, because renders and effects are flushed when the first one ends, and timers they
  // start can then run in the second. The 200 ms pull delay also passes within the second.
  await act(() => jest.advanceTimersByTimeAsync(100));
  await act(() => jest.advanceTimersByTimeAsync(600));
}

/**
 * Calls the handler that a pull would trigger. The refresh itself starts 200 ms later, so a test
 * has to settle before it looks at the result.
 */
const pullToRefresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

/**
 * Undefined means that no route was opened. queryByText throws if several texts match, so two
 * routes shown at once would fail the test instead of passing unnoticed.
 */
const shownRoute = () => screen.queryByText(/^route:/)?.props.children as string | undefined;

describe('HomeScreen start-up', () => {
  it('issues the five start requests and shows the recommended courses', async () => {
    await renderHome({
      user: MEMBER,
      courses: page([
        course(1, { tags: ['唐朝', '中考'] }),
        course(2, { price: 30 }),
        course(3, { price: 30, own: true }),
      ]),
    });
    const tabs = backend.calls('/appTab/getPageList').map((r) => r.body);
    expect(tabs).toEqual([
      { type: 1, pageSize: 5 },
      { type: 2, pageSize: 5 },
    ]);
    expect(backend.last('/course/getPageList')?.body).toEqual({ pageNum: 1, pageSize: 10, recommend: true });
    // The alias is the user's id as a string: id 7 becomes '7'.
    expect(devPush.state().aliases).toEqual([{ alias: '7', type: 'phone' }]);
    expect(screen.getByText('热门推荐')).toBeTruthy();
    expect(screen.getByText('课程1')).toBeTruthy();
    expect(screen.getByText('唐朝')).toBeTruthy();
    expect(screen.getByText('11 已观看')).toBeTruthy();
    expect(screen.getByText('免费')).toBeTruthy();
    expect(screen.getByText('30 历史豆')).toBeTruthy();
    expect(screen.getByText('已购买')).toBeTruthy();
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(backend.calls(VERSION_URL)).toHaveLength(1);
  });

  it('after a failed first load still hides the launch screen and the cover, without a version check', async () => {
    await renderHome({ courses: { networkError: true } });
    // Once automatic hiding is prevented, the splash stays up until hideAsync is called, so a
    // failed load has to reach that call as well.
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(toast.current().map((t) => t.text)).toContain(NETWORKTIP);
    // The version check follows a reply to the course request. A network error brings none, while
    // a refusal is a reply and does lead to a check, as the next test shows.
    expect(backend.calls(VERSION_URL)).toHaveLength(0);
    // A failed load is no empty list: it says so, and a tap asks again.
    expect(screen.queryByText('暂无推荐内容')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: NETWORKTIP }));
    await settle();
    // The tap's load fails the same way.
    expect(backend.calls('/course/getPageList')).toHaveLength(2 * SENT_PER_FAILED_READ);
  });

  it('on a refused list shows the message and still checks the version; the launch screen hides once', async () => {
    const { stores } = await renderHome({ courses: refused(5000, '系统繁忙') });
    expect(toast.current().map((t) => t.text)).toContain('系统繁忙');
    expect(backend.calls(VERSION_URL)).toHaveLength(1);
    // LOGIN reloads the course list. Its second refusal brings a second version check, but must
    // not hide the launch screen again.
    act(() => eventBus.emit(EVENTS.LOGIN));
    await settle();
    expect(backend.calls(VERSION_URL)).toHaveLength(2);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(stores.guideStore.showGuide).toBe(false);
  });

  it('shows the update prompt again on every recommended reply while a newer version is announced', async () => {
    await renderHome({ version: { body: { android: '2.0.0', androidVerify: false } } });
    expect(screen.getByText('更新提示')).toBeTruthy();
    fireEvent.press(screen.getByText('跳过'));
    expect(screen.queryByText('更新提示')).toBeNull();

    // Skipping is not remembered: the pull fetches the courses again, their reply starts another
    // check, and the announced 2.0.0 is still newer than the app.
    pullToRefresh();
    await settle();
    expect(screen.getByText('更新提示')).toBeTruthy();
  });
});

describe('HomeScreen banners and notices', () => {
  // A single banner is drawn as a plain picture without dots; with 3 there is a carousel with 3
  // dots.
  it.each([
    [0, false, false],
    [1, true, false],
    [3, true, true],
  ])('with %i banners: a picture %p, a carousel %p', async (count, picture, carousel) => {
    await renderHome({ banners: Array.from({ length: count }, (_, i) => banner(i + 1)) });
    // Queried as a list because the carousel draws banner-1 twice, and a single-match query would
    // throw on that.
    expect(screen.queryAllByTestId('banner-1').length > 0).toBe(picture);
    expect(screen.queryByTestId('banner-carousel') !== null).toBe(carousel);
    expect(screen.queryAllByTestId(/^carousel-dot/)).toHaveLength(carousel ? count : 0);
  });

  it('leads a banner to its article or course without the gate, and a banner without link nowhere', async () => {
    await renderHome({ banners: [banner(1, 1, 21), banner(2, 2, 22), banner(3, 0, 23)] });
    // A banner without a link must not present itself as a button, so it carries no accessibility
    // role.
    expect(screen.getByTestId('banner-3').props.accessibilityRole).toBeUndefined();
    // The carousel draws a copy of the first banner after the last one.
    fireEvent.press(screen.getAllByTestId('banner-1')[0]!);
    expect(shownRoute()).toBe('route:ArticleDetail {"id":21}');
  });

  it('leads a course banner to the course', async () => {
    await renderHome({ banners: [banner(2, 2, 22)] });
    fireEvent.press(screen.getByTestId('banner-2'));
    expect(shownRoute()).toBe('route:CourseDetailScreen {"id":22}');
  });

  it('turns the notices every 4 seconds and routes the one shown', async () => {
    await renderHome({ notices: [notice(1, '第一条', 0), notice(2, '第二条', 1, 31)] });
    expect(screen.getAllByText('第一条').length).toBeGreaterThan(0);
    // The first notice has relType 0, so pressing the strip while it is shown opens nothing.
    fireEvent.press(screen.getByTestId('notice-strip'));
    expect(shownRoute()).toBeUndefined();
    // Up to 700 ms have passed since the start, so another 4000 reach the first turn but not the
    // second, which is due at 8000 or later. The second notice, linked to article 31, is then the
    // one shown.
    await act(() => jest.advanceTimersByTimeAsync(4000));
    fireEvent.press(screen.getByTestId('notice-strip'));
    expect(shownRoute()).toBe('route:ArticleDetail {"id":31}');
  });
});

describe('HomeScreen entries', () => {
  it('in review mode hides the four entries and keeps one row of cards', async () => {
    const { stores } = await renderHome();
    for (const text of ['漫画连载', '成长足迹', '中考冲刺', '高考冲刺'])
      expect(screen.getByText(text)).toBeTruthy();
    // Switched on after the screen is drawn, so the entries must follow the store and not a value
    // read once at the start.
    act(() => stores.androidVerifyStore.setVerifyStatus(true));
    for (const text of ['漫画连载', '成长足迹', '中考冲刺', '高考冲刺'])
      expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('传统文化')).toBeTruthy();
    expect(screen.getByText('名师讲堂')).toBeTruthy();
    // Counts the cards left in the container, so an entry that lost only its text would still be
    // noticed.
    expect(screen.getByTestId('home-cards').children).toHaveLength(2);
  });

  it('sends a guest who taps "传统文化" to login and opens no list', async () => {
    await renderHome();
    fireEvent.press(screen.getByText('传统文化'));
    expect(shownRoute()).toBe('route:LoginScreen');
  });

  // Every entry but "好好学习" is behind the gate, "名师讲堂" included; a guest's tap opens nothing else.
  it.each([
    ['奇闻秘史', 'route:LoginScreen'],
    ['名师讲堂', 'route:LoginScreen'],
    ['休息一哈', 'route:LoginScreen'],
    ['悬赏任务', 'route:LoginScreen'],
    ['积分英雄榜', 'route:LoginScreen'],
    ['中考冲刺', 'route:LoginScreen'],
    ['模拟试卷', 'route:LoginScreen'],
    ['挑战答题', 'route:LoginScreen'],
    ['好好学习', 'route:MainTabNavigator {"screen":"CouserTab"}'],
  ])('a guest tapping "%s" reaches %s', async (text, route) => {
    await renderHome();
    fireEvent.press(screen.getByText(text));
    expect(shownRoute()).toBe(route);
    // The login check has to come before the others: a guest must get neither the "敬请期待" note of
    // 名师讲堂 nor the VIP dialog of 悬赏任务.
    expect(toast.current()).toHaveLength(0);
    expect(screen.queryByText('您还不是我们的会员哟~')).toBeNull();
  });

  it('opens the article list of a category for a logged-in user', async () => {
    await renderHome({ user: MEMBER });
    fireEvent.press(screen.getByText('奇闻秘史'));
    expect(shownRoute()).toBe('route:Article {"title":"奇闻秘史","code":"QWMS"}');
  });

  it('answers "名师讲堂" with a note only', async () => {
    await renderHome({ user: MEMBER });
    fireEvent.press(screen.getByText('名师讲堂'));
    expect(screen.getByText('(ㄒoㄒ)敬请期待~')).toBeTruthy();
    expect(shownRoute()).toBeUndefined();
  });

  it('gives a member without VIP the VIP dialog for "悬赏任务"; "去充值" opens the VIP centre', async () => {
    await renderHome({ user: MEMBER });
    fireEvent.press(screen.getByText('悬赏任务'));
    expect(screen.getByText('您还不是我们的会员哟~')).toBeTruthy();
    expect(screen.getByText('很抱歉，您还未成为我们的VIP，赶紧去充值吧~')).toBeTruthy();
    fireEvent.press(screen.getByText('去充值'));
    expect(shownRoute()).toBe('route:Vip');
  });

  it('lets a VIP member into the ranking', async () => {
    // memberType is the only change to the record: 1 is stopped by the VIP dialog, 2 passes the
    // gate.
    await renderHome({ user: { ...MEMBER, memberType: 2 } });
    fireEvent.press(screen.getByText('积分英雄榜'));
    expect(shownRoute()).toBe('route:IntegralRankScreen');
  });

  it.each([
    ['好好学习', 'route:MainTabNavigator {"screen":"CouserTab"}'],
    ['中考冲刺', 'route:TestSprint {"title":"中考冲刺","type":2}'],
    ['高考冲刺', 'route:TestSprint {"title":"高考冲刺","type":3}'],
    ['模拟试卷', 'route:MockPaperScreen2'],
    ['挑战答题', 'route:ChallengeScreen'],
    ['休息一哈', 'route:TakeRest'],
  ])('"%s" opens %s', async (text, route) => {
    await renderHome({ user: MEMBER });
    fireEvent.press(screen.getByText(text));
    expect(shownRoute()).toBe(route);
  });

  // The targets are functions because the table is built before anything is rendered; a direct
  // query here would throw.
  it.each([
    ['its text', () => screen.getByText('输入课程名称或关键词搜索')],
    ['its magnifier', () => screen.getByLabelText('搜索')],
  ])('opens search from the search bar by %s', async (_name, target) => {
    await renderHome();
    fireEvent.press(target());
    expect(shownRoute()).toBe('route:Search');
  });

  it('takes a logged-in user from the VIP badge to the wallet', async () => {
    await renderHome({ user: MEMBER });
    fireEvent.press(screen.getByLabelText('我的钱包'));
    expect(shownRoute()).toBe('route:Wallet');
  });

  it('sends a guest pressing the VIP badge to login', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('我的钱包'));
    expect(shownRoute()).toBe('route:LoginScreen');
  });
});

describe('HomeScreen recommended courses', () => {
  it.each([
    ['an owned', { price: 30, own: true }],
    ['a free', { price: 0, own: false }],
  ])('opens %s course directly with the whole entry', async (_name, extra) => {
    // Kept in a variable because the route's params are compared with its JSON. The whole entry
    // must arrive, whereas a course opened after a purchase gets its id only.
    const entry = course(2, extra);
    await renderHome({ user: MEMBER, courses: page([course(1), entry]) });
    fireEvent.press(screen.getByRole('button', { name: '课程2' }));
    expect(shownRoute()).toBe(`route:CourseDetailScreen ${JSON.stringify(entry)}`);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(backend.calls('/course/buyCourse')).toHaveLength(0);
  });

  it('asks before buying a paid course, and marks it bought after the purchase', async () => {
    await renderHome({ user: MEMBER, courses: page([course(2, { price: 30 })]) });
    fireEvent.press(screen.getByRole('button', { name: '课程2' }));
    expect(screen.getByText('温馨提示')).toBeTruthy();
    // The expected text contains a \b control character, and the match fails without it.
    expect(screen.getByText('您还没有购买该课程，需要\b消耗30历史豆购买吗?~')).toBeTruthy();
    expect(shownRoute()).toBeUndefined();
    fireEvent.press(screen.getByText('立即购买'));
    // Long enough for the buy reply, yet far short of the second that passes before the course
    // opens, so the bought mark and the toast can be checked on the home screen.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(backend.last('/course/buyCourse')?.body).toEqual({ id: 2, totalPrice: 30 });
    expect(screen.getByText('已购买')).toBeTruthy();
    expect(screen.getByText('(ㄒoㄒ)购买成功  ')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(shownRoute()).toBe('route:CourseDetailScreen {"id":2}');
  });

  it('sends a guest tapping a course to login', async () => {
    await renderHome({ courses: page([course(2, { price: 30 })]) });
    fireEvent.press(screen.getByRole('button', { name: '课程2' }));
    expect(shownRoute()).toBe('route:LoginScreen');
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it('stops asking for pages once the page count is reached', async () => {
    const all = Array.from({ length: 25 }, (_, i) => course(i + 1));
    // 25 courses at 10 a page are cut into pages of 10, 10 and 5; the total passed as the last
    // argument tells the screen where to stop.
    await renderHome({ courses: (n) => page(all.slice((n - 1) * 10, n * 10), n, 10, 25) });
    const list = screen.getByTestId('home-list');
    // Two of the four signals load pages 2 and 3. The other two arrive after the last page and
    // must send nothing.
    for (let i = 0; i < 4; i++) {
      fireEvent(list, 'endReached');
      await settle();
    }
    expect(backend.calls('/course/getPageList').map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([
      1, 2, 3,
    ]);
    expect(screen.getByText('没有更多了~')).toBeTruthy();
  });

  it('shows "暂无推荐内容" for an empty list', async () => {
    await renderHome({ courses: page([]) });
    expect(screen.getByText('暂无推荐内容')).toBeTruthy();
  });

  it('refreshes banners, notices and page 1 after 200 ms, without registering push again', async () => {
    await renderHome({ user: MEMBER, banners: [banner(1)] });
    // Requests up to here belong to the start-up; slicing from this count leaves those of the pull
    // alone.
    const before = backend.requests.length;
    pullToRefresh();
    // One millisecond before the delay ends nothing may have been sent; settle then carries the
    // clock past 200 ms.
    await act(() => jest.advanceTimersByTimeAsync(199));
    expect(backend.requests.length).toBe(before);
    await settle();
    const paths = backend.requests.slice(before).map((r) => r.path);
    expect(paths.filter((p) => p === '/appTab/getPageList')).toHaveLength(2);
    expect(paths.filter((p) => p === '/course/getPageList')).toHaveLength(1);
    // Still the one alias from the start-up, so the pull has not registered push again.
    expect(devPush.state().aliases).toHaveLength(1);
  });
});

describe('HomeScreen refresh failures', () => {
  type Target = 'banners' | 'notices' | 'courses';
  // Test name, part that fails, its reply, expected toast, and whether a version check follows.
  // Only the failed course page has false there, since no course reply arrives in that case.
  type Case = [string, Target, FakeReply, string, boolean];
  const cases: Case[] = [
    ['a refused banner reply', 'banners', refused(5000, '轮播图维护中'), '轮播图维护中', true],
    ['a failed notice request', 'notices', { networkError: true }, NETWORKTIP, true],
    ['a refused course page', 'courses', refused(5000, '系统繁忙'), '系统繁忙', true],
    ['a failed course page', 'courses', { networkError: true }, NETWORKTIP, false],
  ];
  it.each(cases)(
    'after %s shows the toast, keeps every list and ends the pull',
    async (_name, target, reply, text, checksVersion) => {
      // The first load succeeds for every part and the failing reply is put in place afterwards,
      // so there are lists on screen that the pull could wrongly clear.
      const { stores } = await renderHome({
        user: MEMBER,
        banners: [banner(1)],
        notices: [notice(1, '第一条')],
        courses: page([course(1)]),
      });
      const versionChecks = backend.calls(VERSION_URL).length;
      if (target === 'courses') {
        backend.on('POST /course/getPageList', reply);
      } else {
        backend.on('POST /appTab/getPageList', (req) => {
          const { type } = req.body as { type: number };
          // True for just the failing type. With target 'banners', type 1 gives true === true and
          // type 2 gives false === true; with 'notices', type 2 gives false === false. The other
          // list answers as usual.
          if ((type === 1) === (target === 'banners')) return reply;
          return page<object>(type === 1 ? [banner(1)] : [notice(1, '第一条')], 1, 5);
        });
      }
      pullToRefresh();
      await settle();
      expect(toast.current().map((t) => t.text)).toContain(text);
      expect(screen.getByTestId('banner-1')).toBeTruthy();
      expect(screen.getAllByText('第一条').length).toBeGreaterThan(0);
      expect(screen.getByText('课程1')).toBeTruthy();
      // The spinner has to stop even when one part of the refresh fails.
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
      expect(screen.queryByTestId('loading-cover')).toBeNull();
      // Compares with the count before the pull. When banners or notices fail, the courses still
      // load, so one new check is due.
      expect(backend.calls(VERSION_URL).length - versionChecks).toBe(
        target !== 'courses' || checksVersion ? 1 : 0,
      );
      expect(stores.guideStore.showGuide).toBe(false);
    },
  );
});

describe('HomeScreen guide flag and app events', () => {
  it('never raises the guide for a guest, and raises it for a user who has not finished it', async () => {
    const guest = await renderHome();
    expect(guest.stores.guideStore.showGuide).toBe(false);
    // Removed before the second render, so that the guest's screen no longer listens to events or
    // sends requests.
    guest.unmount();

    const fresh = await renderHome({ user: { ...MEMBER, guide: false } });
    expect(fresh.stores.guideStore.showGuide).toBe(true);
  });

  it('brings its list back to the top when the guide shows and before each step, so the pictures point at the entries', async () => {
    // Spying on the prototype records scrolls of every FlatList on the screen, and the empty
    // implementation keeps them from really running.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    // contexts and calls share their index, so each list can be paired with the argument of its
    // call. Filtering by testID then drops scrolls of other lists, such as a carousel's.
    const homeScrolls = () =>
      scrolls.mock.contexts
        .map((list, i) => [(list as FlatList).props.testID, scrolls.mock.calls[i]![0]])
        .filter(([id]) => id === 'home-list');
    await renderHome({ user: { ...MEMBER, guide: false }, guide: true });
    expect(screen.getByLabelText('新手引导 1/6')).toBeOnTheScreen();
    expect(homeScrolls()).toEqual([['home-list', { offset: 0, animated: false }]]);
    fireEvent.press(screen.getByLabelText('下一步'));
    fireEvent.press(screen.getByLabelText('下一步'));
    expect(screen.getByLabelText('新手引导 3/6')).toBeOnTheScreen();
    // One scroll from the guide's appearance and one for each of the two steps.
    expect(homeScrolls()).toHaveLength(3);
  });

  it('after a restart waits for the stored record, so the guide and push registration see the login', async () => {
    // Only the stored record matters here; these stores are thrown away and the screen never sees
    // them.
    await makeStores().userStore.setUserInfo({ ...MEMBER, guide: false });
    // A fresh start: the stored record has not been read into memory yet.
    const stores = makeStores();
    // The replies are registered by hand because renderHome would make stores of its own, and the
    // test needs the ones that have not read the record yet.
    backend.on('POST /appTab/getPageList', page([]));
    backend.on('POST /course/getPageList', page([course(1)]));
    backend.on(`GET ${VERSION_URL}`, { body: { android: '1.0.0' } });
    renderStack([{ name: 'HomeTab', component: HomeScreen }], { stores, others: OTHERS });
    await settle();
    expect(stores.guideStore.showGuide).toBe(true);
    expect(devPush.state().aliases).toEqual([{ alias: '7', type: 'phone' }]);
  });

  it('judges the record as it is when the reply arrives', async () => {
    // The delay outlasts the 700 ms that renderHome waits, so the course reply is still on its way
    // when the record changes below. The guide decision must use guide: true from that moment, not
    // the undefined from when the request was sent.
    const slow = { ...page([course(1)]), delayMs: 1000 };
    const { stores } = await renderHome({ user: { ...MEMBER, guide: undefined }, courses: slow });
    act(() => void stores.userStore.setUserInfo({ guide: true }));
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(stores.guideStore.showGuide).toBe(false);
  });

  it('gives no guide to a record without a token (a QQ/WeChat login before the phone binding)', async () => {
    // Takes the token out of the record altogether. With guide: false a token would be enough to
    // raise the guide, so its absence is what is tested.
    const { token: _token, ...unbound } = MEMBER;
    const { stores } = await renderHome({ user: { ...unbound, guide: false } });
    expect(stores.guideStore.showGuide).toBe(false);
  });

  it('reloads page 1 and registers push on LOGIN and LOGIN_OUT, and stops listening when it goes away', async () => {
    const { stores, unmount } = await renderHome();
    expect(devPush.state().aliases).toHaveLength(0);
    // Storing the record comes first, as the login event makes the screen read it for the push
    // alias and the guide. The event, not the store change, is expected to cause the one extra
    // course request.
    await act(() => stores.userStore.setUserInfo({ ...MEMBER, guide: false }));
    act(() => eventBus.emit(EVENTS.LOGIN));
    await settle();
    expect(backend.calls('/course/getPageList')).toHaveLength(2);
    expect(devPush.state().aliases).toEqual([{ alias: '7', type: 'phone' }]);
    expect(stores.guideStore.showGuide).toBe(true);

    act(() => eventBus.emit(EVENTS.LOGIN_OUT));
    await settle();
    expect(backend.calls('/course/getPageList')).toHaveLength(3);

    unmount();
    // eventBus.all maps an event to its handlers, and an event without any may have no entry,
    // hence the empty array as a fallback.
    for (const event of [EVENTS.LOGIN, EVENTS.LOGIN_OUT, EVENTS.PUSH_INFO]) {
      expect(eventBus.all.get(event) ?? []).toHaveLength(0);
    }
  });

  it('leaves no timer, pending refresh or push relay behind when it goes away', async () => {
    const { unmount } = await renderHome({
      user: MEMBER,
      banners: [banner(1), banner(2)],
      notices: [notice(1, '第一条'), notice(2, '第二条')],
    });
    // A pull whose 200 ms have not passed yet.
    pullToRefresh();
    const sent = backend.requests.length;
    unmount();
    // Ten seconds cover the pending pull and two turns of the notices, so a timer that survived
    // the unmount would have had its chance to send something.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(backend.requests.length).toBe(sent);
    // An interval left running (a carousel's turn) would still be counted here.
    expect(jest.getTimerCount()).toBe(0);

    const heard = jest.fn();
    // Listens in the screen's place: the message reaches devPush, but with the screen gone nothing
    // may pass it on to the event bus.
    eventBus.on(EVENTS.PUSH_INFO, heard);
    devPush.deliver(JSON.stringify({ body: { text: '新课上线', custom: 'course' }, extra: {} }));
    expect(heard).not.toHaveBeenCalled();
  });

  it('shows push messages while it lives', async () => {
    await renderHome();
    // The message arrives as a JSON string. Its custom value 'course' decides that "去看看" leads to
    // the course tab.
    act(() => devPush.deliver(JSON.stringify({ body: { text: '新课上线', custom: 'course' }, extra: {} })));
    expect(screen.getByText('通知')).toBeTruthy();
    fireEvent.press(screen.getByText('去看看'));
    await waitFor(() => expect(shownRoute()).toBe('route:MainTabNavigator {"screen":"CouserTab"}'));
  });
});
