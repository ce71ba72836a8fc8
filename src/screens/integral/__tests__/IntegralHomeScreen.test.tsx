/*
 * Drives the points home screen against a fake backend and checks what it requests, shows, toasts
 * and opens. Three endpoints get default replies before each test; open() can swap the reply for
 * today's points, then seeds a new store with 50 points and renders the screen among stub routes.
 * The server's record says 60, so the header total tells which source the screen is using. Tests
 * await settle() after rendering and pressing, before they assert on what a reply caused. The last
 * suite mounts the real RootNavigator instead, to inspect the navigation state itself.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, fireEventAsync, screen } from '@testing-library/react-native';
import { NETWORKTIP } from '@/api/envelope';
import type { RootStore } from '@/stores';
import { scaleSize } from '@/utils/scale';
import { toast } from '@/utils/toast';
import { createFakeBackend, ok, refused, type FakeBackend, type FakeReply } from '@test/fakeBackend';
import { preloadScreens } from '@/navigation/guarded';
import { RootNavigator } from '@/navigation/RootNavigator';
import { routeList } from '@/navigation/routes';
import { navigationRef } from '@/navigation/navigationRef';
import { settle } from '@test/settle';
import { makeStores, renderStack, renderWithProviders } from '@test/render';
import { IntegralHomeScreen } from '../IntegralHomeScreen';

let backend: FakeBackend;
/**
 * Reads the toasts at the moment of the call, so call it after settling. Expecting an empty array
 * is how a test states that a failure stays silent.
 */
const texts = () => toast.current().map((t) => t.text);

/**
 * signInPoint 0 means not yet signed in. The other counters all differ, so a text such as "已获得2分"
 * belongs to one row; getByText throws when several match.
 */
const TODAY = { signInPoint: 0, answerPoint: 3, learnVideoPoint: 2, learnArticlePoint: 4, sharePoint: 1 };
/**
 * Both points and nickName differ from the record seeded in open(), which has 50 points and no
 * nickName, so either one proves that the reply reached the store.
 */
const USER = { token: 't', phone: '13800138001', completeCertification: true, nickName: '小明', points: 60 };

beforeEach(() => {
  jest.useFakeTimers();
  // A new backend per test keeps replies and call counts from carrying over. The commit reply is
  // null and brings no new total, so the header's +1 has to be worked out on the client.
  backend = createFakeBackend()
    .on('POST /userBase/getUserInfo', ok(USER))
    .on('POST /userPoints/getTodayPoints', ok(TODAY))
    .on('POST /userPoints/commitPoints', ok(null));
});

afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
});

/**
 * Registering the endpoint again replaces the default reply. Tests that change another endpoint do
 * so before calling open(), because the screen sends its opening requests while open() settles.
 */
async function open(today: FakeReply = ok(TODAY)): Promise<RootStore> {
  backend.on('POST /userPoints/getTodayPoints', today);
  const stores = makeStores();
  void stores.userStore.setUserInfo({
    token: 't',
    phone: '13800138001',
    completeCertification: true,
    points: 50,
  });
  renderStack([{ name: 'IntegralHomeScreen', component: IntegralHomeScreen }], {
    stores,
    others: [
      'ChallengeScreen',
      'TakeRest',
      'IntegralRuleScreen',
      'IntegralRankScreen',
      'IntegralDescScreen',
      'MainTabNavigator',
    ],
  });
  await settle();
  return stores;
}

/**
 * Returns the raw children prop, so it is compared with the number 60 and not with the string
 * "60".
 */
const total = () => screen.getByTestId('points-total').props.children;
const fillWidth = (key: string) => StyleSheet.flatten(screen.getByTestId(`fill-${key}`).props.style).width;

describe('opening', () => {
  it("asks the user record and today's points at once; the header follows the record", async () => {
    const stores = await open();
    expect(backend.calls('/userBase/getUserInfo')).toHaveLength(1);
    expect(backend.calls('/userPoints/getTodayPoints')).toHaveLength(1);
    expect(total()).toBe(60);
    expect(stores.userStore.userInfo.nickName).toBe('小明');
    expect(stores.userStore.userInfo.token).toBe('t');
    // A partial update: only points is passed. act flushes the re-render, so the next line can
    // read 75 without settling.
    act(() => void stores.userStore.setUserInfo({ points: 75 }));
    expect(total()).toBe(75);
    expect(screen.getByText('前面的英雄们会有惊喜哟！^_^')).toBeTruthy();
  });

  it.each<[string, number, string]>([
    ['a VIP sees the frame', 2, 'avatar-vip'],
    ['anyone else a round picture', 0, 'avatar-plain'],
  ])('%s', async (_name, memberType, testID) => {
    backend.on('POST /userBase/getUserInfo', ok({ ...USER, memberType }));
    await open();
    const { width, height, borderRadius } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
    // Round is checked by geometry: equal sides and a radius of at least half of one, so a picture
    // 100 wide needs 50 or more. The VIP frame is told apart by being wider than it is tall.
    if (testID === 'avatar-plain') {
      expect(width).toBe(height);
      expect(borderRadius).toBeGreaterThanOrEqual(Number(width) / 2);
    } else {
      expect(Number(width)).toBeGreaterThan(Number(height));
    }
  });

  it('code 6000 for the record clears it and the screen stays', async () => {
    // Code 6000 is handled unlike the 3000 in the next table: here the stored record is emptied,
    // there it is kept.
    backend.on('POST /userBase/getUserInfo', refused(6000, '登录已失效'));
    const stores = await open();
    expect(stores.userStore.isEmpty).toBe(true);
    expect(screen.getByText('做任务赚积分')).toBeTruthy();
  });

  it.each<[string, FakeReply, string[]]>([
    ['refused', refused(3000, '用户信息获取失败'), ['用户信息获取失败']],
    ['failed', { networkError: true }, []],
  ])('the record request %s: its message or nothing; the stored record stays', async (_name, reply, tips) => {
    // Since the 60 never arrives, the header must still show the seeded 50.
    backend.on('POST /userBase/getUserInfo', reply);
    const stores = await open();
    expect(texts()).toEqual(tips);
    expect(total()).toBe(50);
    expect(stores.userStore.userInfo.token).toBe('t');
  });

  it.each<[string, FakeReply]>([
    ['fail', { networkError: true }],
    ['are refused', refused(3000, '稍后再试')],
  ])('when the counters %s every row shows 0 and sign-in is offered', async (_name, reply) => {
    // The four matches are the challenge, video, article and share rows. The refusal does carry a
    // message, yet no toast may appear: this request fails silently, unlike a refused user record.
    await open(reply);
    expect(screen.getAllByText('已获得0分')).toHaveLength(4);
    expect(screen.getByText('去签到')).toBeTruthy();
    expect(texts()).toEqual([]);
  });
});

describe('sign-in', () => {
  it('signs in: +1 in the header without asking the record again', async () => {
    await open();
    expect(screen.getByText('今日还没有签到哦')).toBeTruthy();
    fireEvent.press(screen.getByText('去签到'));
    await settle();
    expect(backend.last('/userPoints/commitPoints')?.body).toEqual({ businessType: 1, points: 1 });
    expect(texts()).toEqual(['(ㄒoㄒ)+1']);
    expect(total()).toBe(61);
    expect(screen.getByText('已成功签到')).toBeTruthy();
    expect(screen.getByText('已签到')).toBeTruthy();
    // The single call is the one made on opening, so 60 + 1 = 61 was added locally.
    expect(backend.calls('/userBase/getUserInfo')).toHaveLength(1);
  });

  it('already signed in: "已签到" greyed, a tap only says so', async () => {
    await open(ok({ ...TODAY, signInPoint: 1 }));
    expect(screen.getByText('已成功签到')).toBeTruthy();
    fireEvent.press(screen.getByText('已签到'));
    await settle();
    expect(texts()).toEqual(['(ㄒoㄒ)今日已签到']);
    expect(backend.calls('/userPoints/commitPoints')).toHaveLength(0);
  });

  it.each<[string, FakeReply, string]>([
    ['refused', refused(3000, '今日已签到'), '今日已签到'],
    ['failed', { networkError: true }, NETWORKTIP],
  ])('sign-in %s: the toast, nothing else changes', async (_name, reply, tip) => {
    // The point is added only after a successful commit, so the total stays 60 and the button
    // still offers sign-in for another try.
    backend.on('POST /userPoints/commitPoints', reply);
    await open();
    fireEvent.press(screen.getByText('去签到'));
    await settle();
    expect(texts()).toEqual([tip]);
    expect(total()).toBe(60);
    expect(screen.getByText('去签到')).toBeTruthy();
  });

  it('a second tap while the first is under way sends nothing', async () => {
    // The 300 ms delay keeps the first commit unanswered while the second tap lands. Without it
    // the test could not tell a blocked tap from one made after signing in.
    backend.on('POST /userPoints/commitPoints', { ...ok(null), delayMs: 300 });
    await open();
    fireEvent.press(screen.getByText('去签到'));
    fireEvent.press(screen.getByText('去签到'));
    await settle();
    // Moves past the delay so that the held reply arrives; the settle after it lets the screen
    // take in the result. A second commit would show up as two calls or a total of 62.
    await settle(300);
    await settle();
    expect(backend.calls('/userPoints/commitPoints')).toHaveLength(1);
    expect(total()).toBe(61);
  });
});

describe('task rows', () => {
  it.each<[string, number, string, object, string]>([
    ['challenge done', 144, '已完成', { answerPoint: 6 }, 'answerPoint'],
    ['challenge half', 72, '去完成', { answerPoint: 3 }, 'answerPoint'],
    ['share done', 144, '已完成', { sharePoint: 5 }, 'sharePoint'],
    ['share above its target', 144, '去完成', { sharePoint: 7 }, 'sharePoint'],
    ['share none', 0, '去完成', { sharePoint: 0 }, 'sharePoint'],
  ])('%s: bar %p of 144 units, button %p', async (_name, units, button, extra, key) => {
    // The bar is the share of the target on a 144-unit track: answerPoint 3 of 6 gives 3 / 6 × 144
    // = 72. For sharing, 5 fills the track, and 7 stays at 144 instead of running on to 201.6.
    await open(ok({ ...TODAY, ...extra }));
    // Compared loosely because scaled sizes can be fractions.
    expect(fillWidth(key)).toBeCloseTo(scaleSize(units));
    const title = key === 'answerPoint' ? '挑战答题' : '分享文章/视频';
    // The accessible name joins the row title and the button label, which singles out one row
    // although several buttons read "去完成".
    expect(screen.getByRole('button', { name: `${title} ${button}` })).toBeTruthy();
  });

  it.each<[string, string]>([
    ['挑战答题 已完成', 'route:ChallengeScreen'],
    ['学习视频 去完成', 'route:MainTabNavigator {"screen":"CouserTab"}'],
    ['学习文章 去完成', 'route:TakeRest'],
    ['分享文章/视频 去完成', 'route:TakeRest'],
  ])('%s leads to %s (a greyed button still answers)', async (button, target) => {
    // Six challenge points turn that row's button to "已完成", so the first case covers pressing a
    // finished task.
    await open(ok({ ...TODAY, answerPoint: 6 }));
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(screen.getByText(target)).toBeTruthy();
  });

  it.each<[string, string]>([
    ['积分规则', 'route:IntegralRuleScreen'],
    ['排行榜', 'route:IntegralRankScreen'],
    ['积分明细', 'route:IntegralDescScreen'],
  ])('the link %s opens %s', async (label, target) => {
    await open();
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(screen.getByText(target)).toBeTruthy();
  });

  it('shows the fixed descriptions with their \\b kept', async () => {
    await open();
    // In a string literal \b is the backspace character, so this match fails if the description
    // loses it.
    expect(screen.getByText('上限6分/\b连续答对5题积3分，连续答对10题及以上积6分')).toBeTruthy();
    expect(screen.getByText('每看一个视频积2分，重复不得分')).toBeTruthy();
    expect(screen.getByText('已获得2分')).toBeTruthy();
    expect(screen.getByText('已获得4分')).toBeTruthy();
  });
});

describe('in the app', () => {
  // Loads every listed screen up front, so that none is still loading when the test navigates.
  // beforeAll runs ahead of the beforeEach that installs the fake timers.
  beforeAll(() => preloadScreens(routeList.map((r) => r.load)));

  it('"学习视频" goes back down to the one tab bar and selects the classroom tab', async () => {
    // The whole app may ask for more than the three endpoints set up above, so a wildcard reply is
    // added.
    backend.on('*', ok(null));
    const stores = makeStores();
    await stores.userStore.setUserInfo({ ...USER, memberType: 2 });
    renderWithProviders(<RootNavigator />, { stores });
    await settle();
    await act(async () => navigationRef.navigate('IntegralHomeScreen'));
    await settle();
    await fireEventAsync.press(screen.getByRole('button', { name: '学习视频 去完成' }));
    await settle();
    const root = navigationRef.getRootState();
    // A lone root route proves that the points screen was removed and that no second tab navigator
    // was pushed on top.
    expect(root?.routes.map((r) => r.name)).toEqual(['MainTabNavigator']);
    const tabs = root?.routes[0]?.state;
    // The nested state and its index are optional in the navigation types, hence the fallbacks.
    // The store's tabIndex is checked as well, since it is held apart from the navigator's own
    // index and the two must agree.
    expect(tabs?.routes[tabs.index ?? 0]?.name).toBe('CouserTab');
    expect(stores.tabStore.tabIndex).toBe(1);
  });
});
