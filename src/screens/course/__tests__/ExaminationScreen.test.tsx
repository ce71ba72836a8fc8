/*
 * Drives the sprint player through the real root navigator, with a fake backend answering requests
 * and videoMock standing for the native player. Each test picks a signed-in state, opens the
 * screen by type, then acts on the latest player with load and progress and reads the result from
 * the screen, the player and the recorded requests. The cases cover who may switch episodes, when
 * an address is fetched, what is reported on leaving, and how slider moves affect playback. Reply
 * overrides must be registered before openExam, since opening sends the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { preloadScreens } from '@/navigation/guarded';
import { RootNavigator } from '@/navigation/RootNavigator';
import { routeList } from '@/navigation/routes';
import { Text } from '@/components/Text';
import type { RootStore } from '@/stores';
import { navigationRef } from '@/navigation/navigationRef';
import { createFakeBackend, ok, page, type FakeBackend } from '@test/fakeBackend';
import { videoMock } from '@test/mocks/expo-video';
import { settle } from '@test/settle';
import { makeStores, renderWithProviders } from '@test/render';

jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(() => Promise.resolve()),
}));

let backend: FakeBackend;

/**
 * The first episode carries its address and the second does not, so playing the second needs a
 * getViewUrl request.
 */
const EPISODES = [
  { id: 11, name: '第一集', url: 'http://localhost:8030/v/11.mp4' },
  { id: 12, name: '第二集', url: '' },
];

/**
 * Fifty characters, ten more than the screen shows before it cuts the text.
 */
const LONG = '一二三四五六七八九十'.repeat(5);

/**
 * Months count from 0, so 5 is June. Noon local time keeps the displayed day at 2026-06-01
 * whatever the machine's time zone.
 */
const detail = (extra: object = {}) => ({
  id: 42,
  courseName: '中考串讲',
  tags: ['中考'],
  description: LONG,
  price: 30,
  likeStatus: '1',
  likeCount: 5,
  collectionStatus: '0',
  collectionCount: 2,
  viewsNumber: 88,
  createTime: new Date(2026, 5, 1, 12).getTime(),
  wareResponseVOS: EPISODES,
  ...extra,
});

/**
 * The comment's author has memberType 2, which is what gives the missing VIP frame its meaning:
 * with an ordinary member the check would prove nothing.
 */
const COMMENTS = [
  {
    id: 1,
    userName: '会员甲',
    userCover: 'http://localhost:8030/a.png',
    memberType: 2,
    createTime: 1,
    comment: '好',
  },
];

beforeAll(() => preloadScreens(routeList.map((r) => r.load)));

beforeEach(() => {
  jest.useFakeTimers();
  videoMock.reset();
  // The reporting endpoints get replies although the tests expect no calls to them; the assertions
  // count the recorded requests. The address reply is for episode 12 whatever id is asked.
  backend = createFakeBackend()
    .on('POST /course/getDetails', ok(detail()))
    .on('POST /common/getComments', page(COMMENTS))
    .on('GET /course/getViewUrl', ok({ id: 12, link: 'http://localhost:8030/v/12.mp4' }))
    .on('POST /course/commitLearnTime', ok(null))
    .on('POST /userPoints/commitPoints', ok(null))
    .on('GET http://localhost:8800/showThirdLogin', { body: { show: false } });
});

afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
});

function TabStandIn() {
  return <Text>tab-bar</Text>;
}

/**
 * Leaves memberType out, so the result is a signed-in member without VIP unless the caller passes
 * memberType 2.
 */
function loggedIn(extra: object = {}): RootStore {
  const stores = makeStores();
  void stores.userStore.setUserInfo({
    token: 't',
    phone: '13800138001',
    completeCertification: true,
    ...extra,
  });
  return stores;
}

/**
 * Without an argument the visitor is a guest.
 */
async function openExam(stores: RootStore = makeStores()) {
  renderWithProviders(<RootNavigator tabBar={TabStandIn} />, { stores });
  act(() => navigationRef.navigate('ExaminationScreen', { title: '中考冲刺', type: 2 }));
  await settle();
  await settle(600);
  return stores;
}

/**
 * Gives an empty list while the navigator has no state; at(-1) of the result is the screen on top.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

describe('the sprint player', () => {
  it('asks by type only, titles itself, then the comments of the reply’s course without VIP frames', async () => {
    await openExam();
    expect(backend.last('/course/getDetails')?.body).toEqual({ type: 2 });
    // The navigation parameters hold no course id, so 42 can only come from the details reply, and
    // the comments request has to wait for it.
    expect(backend.last('/common/getComments')?.body).toEqual({ courseId: 42, topicType: 1 });
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: '中考冲刺' });
    expect(screen.getByText('88次浏览 · 2026-06-01发布')).toBeTruthy();
    expect(screen.getByText(`${LONG.slice(0, 40)}...`)).toBeTruthy();
    // A string query matches the whole text, so the title 中考冲刺 does not count as the tag 中考.
    expect(screen.queryByText('中考')).toBeNull();
    expect(screen.queryByText('课程简介：')).toBeNull();
    expect(screen.queryByTestId('avatar-vip')).toBeNull();
    // Every chip after the first carries "购".
    expect(screen.getAllByText('购')).toHaveLength(1);
  });

  it('one episode still shows the picker; a first episode without address waits for a tap', async () => {
    // The one episode has no url, so opening the screen has nothing to play and must not fetch an
    // address by itself.
    backend.on('POST /course/getDetails', ok(detail({ wareResponseVOS: [{ id: 12, name: '第二集' }] })));
    await openExam(loggedIn());
    expect(screen.getByText('选集')).toBeTruthy();
    expect(backend.calls('/course/getViewUrl')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: '第二集' }));
    await settle();
    expect(backend.last('/course/getViewUrl')?.params).toEqual({ corsewareId: 12 });
    expect(videoMock.last().uri).toBe('http://localhost:8030/v/12.mp4');
  });

  // The last column is the screen expected on top; null means the member stays on the player and
  // sees the dialog instead.
  it.each([
    ['a guest gets the login', {}, 'LoginScreen'],
    [
      'a member who is not VIP gets the VIP dialog and the first episode plays on',
      { token: 't', phone: '1', completeCertification: true, memberType: 1 },
      null,
    ],
  ])('%s for the second episode', async (_name, record, route) => {
    const stores = makeStores();
    void stores.userStore.setUserInfo(record);
    await openExam(stores);
    fireEvent.press(screen.getByRole('button', { name: '第二集' }));
    await settle();
    // Access is decided before an address is requested, so a turned-away visitor causes no
    // getViewUrl call.
    expect(backend.calls('/course/getViewUrl')).toHaveLength(0);
    expect(videoMock.last().uri).toBe(EPISODES[0]!.url);
    if (route) expect(routeNames().at(-1)).toBe(route);
    else {
      expect(screen.getByText('您还不是我们的会员哟~')).toBeTruthy();
      expect(screen.getByText('很抱歉，您还未开通VIP服务，赶紧去开通吧~')).toBeTruthy();
      fireEvent.press(screen.getByText('去开通'));
      await settle();
      expect(routeNames().at(-1)).toBe('Vip');
    }
  });

  it('a VIP member switches to the second episode; playing awards nothing and leaving reports no time', async () => {
    await openExam(loggedIn({ memberType: 2 }));
    act(() => videoMock.last().load(300));
    await settle(300);
    fireEvent.press(screen.getByRole('button', { name: '播放' }));
    // Three seconds of playing give the screen something it could report, so the zero counts below
    // are not just the result of an idle player.
    await settle(3000);
    fireEvent.press(screen.getByRole('button', { name: '第二集' }));
    await settle();
    expect(videoMock.last().uri).toBe('http://localhost:8030/v/12.mp4');
    act(() => navigationRef.goBack());
    await settle();
    // Counted after leaving, because a report sent on the way out would otherwise be missed.
    expect(backend.calls('/userPoints/commitPoints')).toHaveLength(0);
    expect(backend.calls('/course/commitLearnTime')).toHaveLength(0);
  });

  // The layer's opacity runs on the native driver; whether it takes taps follows it.
  const controlsShown = () => screen.getByTestId('player-controls').props.pointerEvents !== 'none';
  // Here both episodes carry an address, so the switch can be expected to make no request.
  const BOTH_KNOWN = [EPISODES[0]!, { id: 12, name: '第二集', url: 'http://localhost:8030/v/12.mp4' }];

  it('a loaded video waits at 0 without touching the layer; a known episode plays at once, keeping the shown time', async () => {
    backend.on('POST /course/getDetails', ok(detail({ wareResponseVOS: BOTH_KNOWN })));
    await openExam(loggedIn({ memberType: 2 }));
    const first = videoMock.last();
    // Sets a position other than 0 first, so the later 0 shows that loading rewinds the video and
    // not merely that it started there.
    first.currentTime = 12;
    act(() => first.load(300));
    await settle(300);
    expect(first.currentTime).toBe(0);
    expect(first.playing).toBe(false);
    expect(screen.getByText('05:00')).toBeTruthy();
    // Unlike the course player the layer stays hidden until the video is tapped.
    expect(controlsShown()).toBe(false);
    fireEvent.press(screen.getByLabelText('视频'));
    await settle(300);
    expect(controlsShown()).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: '播放' }));
    await settle(300);
    // 95 seconds is 01:35, the time expected to stay on screen after the switch.
    act(() => first.progress(95));
    fireEvent.press(screen.getByLabelText('视频'));
    await settle(300);
    fireEvent.press(screen.getByRole('button', { name: '第二集' }));
    await settle();
    expect(backend.calls('/course/getViewUrl')).toHaveLength(0);
    const second = videoMock.last();
    expect(second.uri).toBe(BOTH_KNOWN[1]!.url);
    expect(screen.getByText('视频加载中...')).toBeTruthy();
    act(() => second.load(200));
    await settle(300);
    // The old position remains beside the new length: 01:35 from the first episode, 03:20 from the
    // second's 200 seconds. The second video is loaded but paused, hence the 播放 button.
    expect(screen.getByText('01:35')).toBeTruthy();
    expect(screen.getByText('03:20')).toBeTruthy();
    expect(controlsShown()).toBe(true);
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
  });

  it('the slider never moves playback to the finger: it resumes, and a move back returns to the position', async () => {
    await openExam(loggedIn({ memberType: 2 }));
    const player = videoMock.last();
    act(() => player.load(300));
    await settle(300);
    // Found by its maximum, which equals the loaded 300 seconds, so load has to run first. It is
    // looked up anew for each move because rendering replaces the handlers.
    const slider = () => screen.UNSAFE_getByProps({ maximumValue: 300 });
    // Ahead of the position: no seek, but a paused video starts.
    act(() => slider().props.onValueChange(90));
    // 90 is ahead of 0, so the position stays and only the paused state changes.
    expect(player.currentTime).toBe(0);
    expect(player.playing).toBe(true);
    expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();
    expect(screen.getByText('00:00')).toBeTruthy();
    act(() => player.progress(60));
    // Moves the player without a progress event: the screen still shows 60 while the player is at
    // 61. That gap makes a return to the shown position visible.
    player.currentTime = 61;
    // Not ahead (behind, or exactly at it): back to the shown position.
    for (const value of [30, 60]) {
      act(() => slider().props.onValueChange(value));
      expect(player.currentTime).toBe(60);
      // Restores the one-second gap, so the second value, 60, is tested as strictly as 30 and the
      // release below starts from 61.
      player.currentTime = 61;
    }
    act(() => slider().props.onSlidingComplete(30));
    // Letting go does not seek at all: neither to the finger at 30 nor back to 60.
    expect(player.currentTime).toBe(61);
    expect(screen.getByText('01:00')).toBeTruthy();
  });
});
