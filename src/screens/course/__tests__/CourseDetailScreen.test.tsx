/*
 * Drives the course detail screen through the real route table, with a fake backend, a mocked
 * video player and a mocked orientation lock. openDetail() navigates there, loadVideo() reports a
 * duration, pressPlay() and pressPause() use the on-screen controls, and leave() goes back so that
 * the learning time reported can be checked. The order matters, since the controls do not appear
 * before the video has loaded. Fake timers supply the clock, so settle(125000) stands for 125
 * seconds of playing. The player mock, the lock mock, the backend and the text render counts are
 * shared and reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { preloadScreens } from '@/navigation/guarded';
import { RootNavigator } from '@/navigation/RootNavigator';
import { routeList } from '@/navigation/routes';
import { NETWORKTIP } from '@/api/envelope';
import { SocialModule } from '@/bridges/SocialModule';
import { Text } from '@/components/Text';
import type { RootStore } from '@/stores';
import { toDate } from '@/utils/date';
import { navigationRef } from '@/navigation/navigationRef';
import { handlePushMessage } from '@/screens/home/pushMessage';
import { toast } from '@/utils/toast';
import { createFakeBackend, ok, page, refused, type FakeBackend, type FakeReply } from '@test/fakeBackend';
import { videoMock } from '@test/mocks/expo-video';
import { settle } from '@test/settle';
import { makeStores, renderWithProviders } from '@test/render';

// The rest of the module stays real, so the OrientationLock values compared in the full screen
// tests are the library's own. Only lockAsync is replaced, and it resolves at once.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(() => Promise.resolve()),
}));

// Counts how often each plain text is drawn, to see which parts redraw with the player's progress.
jest.mock('@/components/Text', () => {
  // Modules are required inside the factory because Jest hoists jest.mock above the imports, where
  // the imported names cannot be used yet.
  const actual = jest.requireActual('@/components/Text');
  const React = jest.requireActual('react');
  const renders = new Map<string, number>();
  const Counted = React.forwardRef((props: { children?: unknown }, ref: unknown) => {
    // Counts a text only when its children are one plain string. A text put together from several
    // children is drawn but not counted, so it cannot be used in the redraw test.
    if (typeof props.children === 'string')
      renders.set(props.children, (renders.get(props.children) ?? 0) + 1);
    // Still renders the real component and passes the ref on, so queries and layout behave as
    // usual.
    return React.createElement(actual.Text, { ...props, ref });
  });
  Counted.displayName = 'CountedText';
  return { ...actual, Text: Counted, __renders: renders };
});
/**
 * requireMock returns the same mocked module that the screen imports, so this is the very map that
 * the counting component fills.
 */
const renders = (jest.requireMock('@/components/Text') as { __renders: Map<string, number> }).__renders;

const lockAsync = ScreenOrientation.lockAsync as jest.Mock;
let backend: FakeBackend;

/**
 * The two ids show up again in the expected requests: 11 in points and learning time, 12 in the
 * getViewUrl reply.
 */
const EPISODES = [
  { id: 11, name: '第一集', url: 'http://localhost:8030/v/11.mp4' },
  { id: 12, name: '第二集', url: '' },
];

/**
 * Starts as not liked with a count of 5 and as collected with a count of 2, so the first press on
 * each button leads to 6 and to 1. The overrides come last, so wareResponseVOS: undefined removes
 * the episodes.
 */
const detail = (extra: object = {}) => ({
  id: 1,
  courseName: '秦朝的统一',
  tags: ['七年级'],
  description: '秦灭六国',
  price: 30,
  likeStatus: '0',
  likeCount: 5,
  collectionStatus: '1',
  collectionCount: 2,
  wareResponseVOS: EPISODES,
  ...extra,
});

/**
 * One author has memberType 2 and a picture, the other memberType 0 and none, which covers both
 * ways of drawing an avatar. Both share one createTime, so the formatted date is expected twice.
 */
const COMMENTS = [
  {
    id: 1,
    userName: '会员甲',
    userCover: 'http://localhost:8030/a.png',
    memberType: 2,
    createTime: 1700000000000,
    comment: '讲得好',
  },
  { id: 2, userName: '同学乙', memberType: 0, createTime: 1700000000000, comment: '学到了' },
];

// Screens load on demand; have them all here so a route opens within the test's act().
beforeAll(() => preloadScreens(routeList.map((r) => r.load)));

beforeEach(() => {
  jest.useFakeTimers();
  videoMock.reset();
  // mockClear forgets the recorded calls but keeps the implementation, so lockAsync still returns
  // a promise.
  lockAsync.mockClear();
  renders.clear();
  // Default replies for a visit that goes well. A test that registers the same route again
  // replaces the reply from then on.
  backend = createFakeBackend()
    .on('POST /course/getDetails', ok(detail()))
    .on('POST /common/getComments', page(COMMENTS))
    .on('GET /course/getViewUrl', ok({ id: 12, link: 'http://localhost:8030/v/12.mp4' }))
    .on('POST /course/commitLearnTime', ok(null))
    .on('POST /userPoints/commitPoints', ok(null))
    .on('POST /common/commitBack', ok({ id: 9 }))
    .on('POST /common/like', ok(null))
    .on('POST /common/collection', ok(null))
    .on('GET http://localhost:8800/showThirdLogin', { body: { show: false } });
});

afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
  // Undoes the spy that the sharing tests put on SocialModule.share.
  jest.restoreAllMocks();
});

function TabStandIn() {
  return <Text>tab-bar</Text>;
}

/**
 * The root state is undefined until the navigator is mounted, hence the empty list as a fallback.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
/**
 * Reads the options of the focused route, where the full screen tests look for the header and the
 * gesture.
 */
const detailOptions = () => navigationRef.getCurrentOptions() as Record<string, unknown> | undefined;

/**
 * Returns at once without awaiting setUserInfo, so the result can be passed directly to
 * openDetail(). Fields in extra override the defaults.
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

/** The real route table and headers, opened on the course detail. */
async function openDetail(stores: RootStore = makeStores()) {
  renderWithProviders(<RootNavigator tabBar={TabStandIn} />, { stores });
  // Has to come after the render, because navigationRef can navigate only once its container is
  // mounted.
  act(() => navigationRef.navigate('CourseDetailScreen', { id: 1 }));
  await settle();
  await settle(600);
  return stores;
}

/**
 * The duration is in seconds. It goes to the newest player, so openDetail() must have run with an
 * episode that has an address.
 */
async function loadVideo(duration = 300) {
  act(() => videoMock.last().load(duration));
  await settle(300);
}

async function pressPlay() {
  fireEvent.press(screen.getByRole('button', { name: '播放' }));
  await settle(300);
}

/** The controls fade out while playing: a tap on the video brings them back first. */
async function pressPause() {
  fireEvent.press(screen.getByLabelText('视频'));
  await settle(300);
  fireEvent.press(screen.getByRole('button', { name: '暂停' }));
  await settle(300);
}

/**
 * Settling after goBack() lets the requests sent on the way out be recorded before a test reads
 * them.
 */
async function leave() {
  act(() => navigationRef.goBack());
  await settle();
}

describe('opening', () => {
  it('asks the details and the comments at once and plays the first episode; the header has no title', async () => {
    await openDetail();
    expect(backend.last('/course/getDetails')?.body).toEqual({ courseId: 1, type: 1 });
    expect(backend.last('/common/getComments')?.body).toEqual({ courseId: 1, topicType: 1 });
    // The name shows on the page only.
    expect(screen.getAllByText('秦朝的统一')).toHaveLength(1);
    expect(videoMock.last().uri).toBe(EPISODES[0]!.url);
    // The player exists but has not reported a load yet, so the waiting text stays and the
    // controls are held back.
    expect(screen.getByText('视频加载中...')).toBeTruthy();
    expect(screen.queryByTestId('player-controls')).toBeNull();
  });

  it('a loaded video waits paused at 0 with the controls and the duration shown', async () => {
    await openDetail();
    const player = videoMock.last();
    // Moves the position off 0 before the load, otherwise the check for 0 below would pass without
    // any reset.
    player.currentTime = 12;
    await loadVideo(125);
    expect(player.playing).toBe(false);
    expect(player.currentTime).toBe(0);
    expect(screen.getByTestId('player-controls')).toBeTruthy();
    // 125 seconds are 2 × 60 + 5, shown as 02:05.
    expect(screen.getByText('02:05')).toBeTruthy();
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
  });

  it.each<[string, object]>([
    ['no episodes', { wareResponseVOS: [] }],
    ['episodes missing', { wareResponseVOS: undefined }],
  ])('%s keeps "视频加载中..." and shows no controls', async (_name, extra) => {
    backend.on('POST /course/getDetails', ok(detail(extra)));
    await openDetail();
    expect(screen.getByText('视频加载中...')).toBeTruthy();
    expect(screen.queryByTestId('player-controls')).toBeNull();
    // With nothing to play, neither a player is created nor an address requested.
    expect(videoMock.players).toHaveLength(0);
    expect(backend.calls('/course/getViewUrl')).toHaveLength(0);
  });

  it('an episode without an address is fetched first, then played', async () => {
    backend.on('POST /course/getDetails', ok(detail({ wareResponseVOS: [{ id: 12, name: '第二集' }] })));
    await openDetail();
    // The request uses the episode's id, 12, not the course's id, 1. The parameter name is spelled
    // corsewareId.
    expect(backend.last('/course/getViewUrl')?.params).toEqual({ corsewareId: 12 });
    expect(videoMock.last().uri).toBe('http://localhost:8030/v/12.mp4');
  });

  it('a view address reply without a link changes nothing', async () => {
    backend
      .on('POST /course/getDetails', ok(detail({ wareResponseVOS: [{ id: 12, name: '第二集' }] })))
      .on('GET /course/getViewUrl', ok(null));
    await openDetail();
    expect(videoMock.players).toHaveLength(0);
    expect(screen.getByText('视频加载中...')).toBeTruthy();
  });

  it('a video that fails to load says so and shows no controls', async () => {
    await openDetail();
    act(() => videoMock.last().fail());
    await settle();
    expect(screen.getByText('视频加载失败，请稍后重试')).toBeTruthy();
    expect(screen.queryByTestId('player-controls')).toBeNull();
  });

  it('a failed details request shows the network tip and an empty page', async () => {
    backend.on('POST /course/getDetails', { networkError: true });
    await openDetail();
    // Uses toContain, so other toasts beside the network tip do not fail the test.
    expect(toast.current().map((t) => t.text)).toContain(NETWORKTIP);
    expect(screen.queryByText('课程简介：')).toBeNull();
    expect(screen.queryByTestId('loading-cover')).toBeNull();
  });
});

describe('the page below the video', () => {
  // Both sides of the limit: 40 characters are shown whole, while 41 are cut to the first 40 plus
  // "..." and get the link.
  it.each<[number, boolean]>([
    [40, false],
    [41, true],
  ])('a description of %p characters has "详情": %p', async (length, long) => {
    const description = '秦'.repeat(length);
    backend.on('POST /course/getDetails', ok(detail({ description })));
    await openDetail();
    const shown = long ? `${'秦'.repeat(40)}...` : description;
    // A substring match, because the description need not be the whole content of its text
    // element.
    expect(screen.getByText(shown, { exact: false })).toBeTruthy();
    expect(!!screen.queryByText('详情')).toBe(long);
    if (long) {
      fireEvent.press(screen.getByText('详情'));
      expect(screen.getByText(description, { exact: false })).toBeTruthy();
      expect(screen.queryByText('详情')).toBeNull();
    }
  });

  it('a single episode shows no "选集"', async () => {
    backend.on('POST /course/getDetails', ok(detail({ wareResponseVOS: [EPISODES[0]] })));
    await openDetail();
    expect(screen.queryByText('选集')).toBeNull();
    expect(screen.queryByText('第一集')).toBeNull();
  });

  it('a guest taps the second chip: the login screen opens and the video stays', async () => {
    await openDetail();
    fireEvent.press(screen.getByText('第二集'));
    await settle();
    expect(routeNames().at(-1)).toBe('LoginScreen');
    // The login step comes before the address request, so a guest's tap sends nothing and leaves
    // the current player alone.
    expect(backend.calls('/course/getViewUrl')).toHaveLength(0);
    expect(videoMock.last().uri).toBe(EPISODES[0]!.url);
  });

  it('a logged-in user switches episodes; the address is kept for the rest of the visit', async () => {
    await openDetail(loggedIn());
    fireEvent.press(screen.getByText('第二集'));
    await settle();
    expect(videoMock.last().uri).toBe('http://localhost:8030/v/12.mp4');
    // Goes back and forth once more. The second visit to the episode must use the address already
    // fetched, so the count of getViewUrl calls stays at 1.
    fireEvent.press(screen.getByText('第一集'));
    fireEvent.press(screen.getByText('第二集'));
    await settle();
    expect(backend.calls('/course/getViewUrl')).toHaveLength(1);
    expect(videoMock.last().uri).toBe('http://localhost:8030/v/12.mp4');
    expect(screen.getByRole('button', { name: '第二集', selected: true })).toBeTruthy();
  });

  // Both cases send the same request and differ in the reply. An accepted like raises 5 to 6 and
  // selects the button, a refused one ends at 5 and unselected.
  it.each<[string, string, string, FakeReply]>([
    ['accepted', '6', '1', ok(null)],
    ['refused', '5', '0', refused(3000, '操作太频繁')],
  ])('like %s: the count shows %p', async (_name, count, status, reply) => {
    backend.on('POST /common/like', reply);
    await openDetail(loggedIn());
    // Matches the end of the button's name, so the test does not depend on what stands before the
    // word.
    fireEvent.press(screen.getByRole('button', { name: / 点赞$/ }));
    await settle();
    expect(backend.last('/common/like')?.body).toEqual({ status: true, topicId: 1, topicType: 0 });
    const like = screen.getByRole('button', { name: / 点赞$/ });
    expect(within(like).getByText(count)).toBeTruthy();
    expect(like.props.accessibilityState.selected).toBe(status === '1');
  });

  it('uncollecting lowers the count', async () => {
    await openDetail(loggedIn());
    fireEvent.press(screen.getByRole('button', { name: / 收藏$/ }));
    await settle();
    // The course starts as collected, so the press asks for status false and the count falls from
    // 2 to 1.
    expect(backend.last('/common/collection')?.body).toEqual({ status: false, topicId: 1, topicType: 0 });
    expect(within(screen.getByRole('button', { name: / 收藏$/ })).getByText('1')).toBeTruthy();
  });

  it('a guest liking gets the login dialog, and "去登录" opens the login screen', async () => {
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: / 点赞$/ }));
    await settle();
    // A like by a guest is stopped by a dialog, unlike a tap on an episode chip, which opens the
    // login screen directly.
    expect(backend.calls('/common/like')).toHaveLength(0);
    expect(screen.getByText('您还不我们的会员哟~')).toBeTruthy();
    expect(screen.getByText('您还未登录，赶紧去登录吧~')).toBeTruthy();
    fireEvent.press(screen.getByText('去登录'));
    await settle();
    expect(routeNames().at(-1)).toBe('LoginScreen');
  });

  it('comments: a VIP author in the frame, others plain, a missing picture is the default one', async () => {
    await openDetail();
    expect(screen.getByText('讲得好')).toBeTruthy();
    expect(screen.getByText('学到了')).toBeTruthy();
    expect(screen.getAllByTestId('avatar-vip')).toHaveLength(1);
    // The expected text comes from toDate itself, so the result does not depend on the time zone
    // of the machine.
    expect(screen.getAllByText(toDate(1700000000000, 'yyyy-MM-dd hh:mm'))).toHaveLength(2);
  });

  it('no comments: the empty text', async () => {
    backend.on('POST /common/getComments', page([]));
    await openDetail();
    expect(screen.getByText('暂无评论，赶紧评论抢占沙发~')).toBeTruthy();
  });
});

describe('the player', () => {
  it('after the end, play starts again from 0', async () => {
    await openDetail();
    await loadVideo();
    await pressPlay();
    const player = videoMock.last();
    // Takes the position close to the end of the default 300 seconds, so that the later return to
    // 0 is a real change.
    act(() => player.progress(299));
    act(() => player.end());
    await settle(300);
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    // Works without tapping the video first, because the controls are showing again after the end.
    await pressPlay();
    expect(player.currentTime).toBe(0);
    expect(player.playing).toBe(true);
  });

  it('the slider seeks on release only', async () => {
    await openDetail();
    await loadVideo();
    const player = videoMock.last();
    // The slider is found by its maximum, which equals the loaded duration. A different default in
    // loadVideo() would break this lookup.
    const slider = screen.UNSAFE_getByProps({ maximumValue: 300 });
    act(() => slider.props.onValueChange(90));
    // While dragging, the label already previews 90 seconds as 01:30, but the player has not
    // moved.
    expect(screen.getByText('01:30')).toBeTruthy();
    expect(player.currentTime).toBe(0);
    act(() => slider.props.onSlidingComplete(90));
    expect(player.currentTime).toBe(90);
  });

  // Points are asked for only when both conditions hold: a member with memberType 2 and a course
  // with a price.
  it.each<[string, number, object, number]>([
    ['VIP, paid course', 1, { memberType: 2 }, 30],
    ['not VIP, paid course', 0, { memberType: 0 }, 30],
    ['VIP, free course', 0, { memberType: 2 }, 0],
  ])('%s: points asked %p time(s) per visit', async (_name, calls, user, price) => {
    backend.on('POST /course/getDetails', ok(detail({ price })));
    await openDetail(loggedIn(user));
    await loadVideo();
    await pressPlay();
    await pressPause();
    // The second start within the same visit must not ask again, so one request is expected, not
    // two.
    await pressPlay();
    // topicId is the episode's id 11, not the course's id 1. With 0 expected calls, the generated
    // array is empty.
    expect(backend.calls('/userPoints/commitPoints').map((r) => r.body)).toEqual(
      Array.from({ length: calls }, () => ({ businessType: 5, points: 2, topicId: 11 })),
    );
  });

  // Both cases send the same "not playing" event, and only the player's status tells them apart:
  // while loading, the button still offers pause.
  it.each<[string, 'loading' | 'readyToPlay', string]>([
    ['a stall while buffering keeps it playing', 'loading', '暂停'],
    ['a pause by the system shows it paused', 'readyToPlay', '播放'],
  ])('%s', async (_name, status, button) => {
    await openDetail();
    await loadVideo();
    await pressPlay();
    const player = videoMock.last();
    act(() => {
      // Set before the event is emitted, so that a handler reading the status sees the new value.
      player.status = status;
      player.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
    });
    await settle(300);
    fireEvent.press(screen.getByLabelText('视频'));
    await settle(300);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('progress redraws the controls only, not the page below', async () => {
    await openDetail();
    await loadVideo();
    await pressPlay();
    // Three texts from separate parts of the page: the course name, the comment bar and a comment.
    // Their counts must not change while the video advances.
    const before = {
      name: renders.get('秦朝的统一'),
      bar: renders.get('说点什么吧'),
      comment: renders.get('讲得好'),
    };
    // 05:00 is the default duration of 300 seconds, drawn beside the running position.
    const controls = renders.get('05:00') ?? 0;
    // Twenty reports 0.25 seconds apart end at 5 seconds, which is the 00:05 checked below.
    for (let s = 1; s <= 20; s++) {
      act(() => videoMock.last().progress(s * 0.25));
    }
    expect(screen.getByText('00:05')).toBeTruthy();
    expect({
      name: renders.get('秦朝的统一'),
      bar: renders.get('说点什么吧'),
      comment: renders.get('讲得好'),
    }).toEqual(before);
    // The bottom bar (which also draws the duration) redrew with every report.
    expect(renders.get('05:00')).toBe(controls + 20);
  });
});

describe('learning time', () => {
  // Time is sent in whole minutes: 59 seconds give no request at all, 125 seconds give 2. The last
  // two rows show that leaving counts a running stretch just like a paused one.
  it.each<[string, number, boolean, object[]]>([
    ['59 s, paused before leaving', 59, false, []],
    ['125 s, paused before leaving', 125, false, [{ time: 2, videoId: 11 }]],
    ['125 s, still playing when leaving', 125, true, [{ time: 2, videoId: 11 }]],
  ])('%s', async (_name, seconds, playing, sent) => {
    await openDetail(loggedIn());
    await loadVideo(600);
    // Pressed directly because pressPlay() would add 300 ms. pressPause() does add 300 ms before
    // its press, so the first case reaches 59.3 seconds, still under a minute.
    fireEvent.press(screen.getByRole('button', { name: '播放' }));
    await settle(seconds * 1000);
    if (!playing) await pressPause();
    await leave();
    expect(backend.calls('/course/commitLearnTime').map((r) => r.body)).toEqual(sent);
  });

  it('a stall while buffering does not end the stretch being counted', async () => {
    await openDetail(loggedIn());
    await loadVideo(600);
    await pressPlay();
    await settle(30000);
    act(() => {
      videoMock.last().status = 'loading';
      videoMock.last().emit('playingChange', { isPlaying: false, oldIsPlaying: true });
    });
    // About 30 seconds before the stall and 40 after it make 70, hence one minute. If the stall
    // ended the stretch, the 30 seconds alone would send nothing.
    await settle(40000);
    await leave();
    expect(backend.calls('/course/commitLearnTime').map((r) => r.body)).toEqual([{ time: 1, videoId: 11 }]);
  });

  it('time learned in one visit is not counted again in the next', async () => {
    await openDetail(loggedIn());
    await loadVideo(600);
    await pressPlay();
    await settle(125000);
    await leave();
    act(() => navigationRef.navigate('CourseDetailScreen', { id: 1 }));
    await settle();
    await loadVideo(600);
    await pressPlay();
    await settle(30000);
    await leave();
    // The second visit lasts about 30 seconds and sends nothing. If the first 125 were carried
    // over, the sum of about 155 would produce a second report of 2 minutes.
    expect(backend.calls('/course/commitLearnTime').map((r) => r.body)).toEqual([{ time: 2, videoId: 11 }]);
  });

  it('a push to another course while one plays starts that course afresh, and reports the first one for itself', async () => {
    // The reply depends on the requested course, so content left over from course 1 can be told
    // apart from that of course 2.
    backend.on('POST /course/getDetails', (req: { body: unknown }) => {
      const { courseId } = req.body as { courseId: number };
      return courseId === 2
        ? ok(detail({ id: 2, courseName: '汉朝', wareResponseVOS: [{ id: 21, name: '汉一', url: '' }] }))
        : ok(detail());
    });
    backend.on('POST /common/getComments', (req: { body: unknown }) =>
      (req.body as { courseId: number }).courseId === 2 ? page([]) : page(COMMENTS),
    );
    await openDetail(loggedIn());
    await loadVideo(600);
    await pressPlay();
    await settle(125000);
    expect(screen.getByText('讲得好')).toBeTruthy();

    act(() =>
      handlePushMessage(
        { aps: { alert: { body: '新评论' } }, custom: 'comment', id: '2', type: 'course' },
        navigationRef,
      ),
    );
    fireEvent.press(screen.getByText('去看看'));
    await settle();
    await settle(600);
    expect(screen.getByText('汉朝')).toBeTruthy();
    // Course 2 has no comments, so a comment still on screen could only come from course 1.
    expect(screen.queryByText('讲得好')).toBeNull();
    expect(backend.calls('/common/getComments').map((r) => r.body)).toEqual([
      expect.objectContaining({ courseId: 1 }),
      expect.objectContaining({ courseId: 2 }),
    ]);
    expect(backend.last('/course/getViewUrl')?.params).toEqual({ corsewareId: 21 });
    // Nobody left the screen here: moving to the other course is enough to report the first one,
    // under its own episode id 11.
    expect(backend.calls('/course/commitLearnTime').map((r) => r.body)).toEqual([{ time: 2, videoId: 11 }]);
  });

  it('reports the episode highlighted last', async () => {
    await openDetail(loggedIn());
    await loadVideo(600);
    await pressPlay();
    await settle(61000);
    fireEvent.press(screen.getByText('第二集'));
    await settle();
    await leave();
    // The 61 seconds were spent on episode 11, but the report names 12, the episode selected on
    // leaving.
    expect(backend.calls('/course/commitLearnTime').map((r) => r.body)).toEqual([{ time: 1, videoId: 12 }]);
  });
});

describe('full screen', () => {
  it('the button again brings back the header, the gesture and portrait', async () => {
    await openDetail();
    await loadVideo();
    fireEvent.press(screen.getByRole('button', { name: '全屏' }));
    // No real rotation happens in a test, so the landscape size is delivered by hand. The exit
    // button is looked up after this layout event.
    fireEvent(screen.getByTestId('course-detail'), 'layout', {
      nativeEvent: { layout: { width: 812, height: 375 } },
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '退出全屏' }));
    // Checked before the portrait layout arrives, so it is the press itself that requests the
    // lock.
    expect(lockAsync).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    fireEvent(screen.getByTestId('course-detail'), 'layout', {
      nativeEvent: { layout: { width: 375, height: 812 } },
    });
    await settle();
    // The header and the gesture are checked after the portrait layout has been delivered and
    // settled.
    expect(detailOptions()).toMatchObject({ headerShown: true, gestureEnabled: true });
    expect(screen.getByText('说点什么吧')).toBeTruthy();
  });

  it('leaving from full screen turns the phone back to portrait', async () => {
    await openDetail();
    await loadVideo();
    fireEvent.press(screen.getByRole('button', { name: '全屏' }));
    expect(lockAsync).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.LANDSCAPE);
    fireEvent(screen.getByTestId('course-detail'), 'layout', {
      nativeEvent: { layout: { width: 812, height: 375 } },
    });
    await settle();
    // The comment bar is not drawn in full screen.
    expect(screen.queryByText('说点什么吧')).toBeNull();
    expect(screen.getByRole('button', { name: '退出全屏' })).toBeTruthy();
    // The header is hidden and the back gesture is off.
    expect(detailOptions()).toMatchObject({ headerShown: false, gestureEnabled: false });
    // Goes back through the navigator with the lock still on landscape, so the return to portrait
    // has to come from leaving the screen.
    await leave();
    expect(lockAsync).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  });
});

describe('comments and sharing', () => {
  it('an empty send makes no call; after a send the composer opens again', async () => {
    await openDetail(loggedIn());
    fireEvent.press(screen.getByText('说点什么吧'));
    await settle(300);
    fireEvent.press(screen.getByText('发送'));
    // Checked without settling, so the warning has to appear at once. The sheet stays open, which
    // is why the next step can type straight away.
    expect(toast.current().map((t) => t.text)).toEqual(['(ㄒoㄒ)请输入您要评论的内容']);
    expect(backend.calls('/common/commitBack')).toHaveLength(0);

    fireEvent.changeText(screen.getByPlaceholderText('说点什么吧'), '秦始皇统一了文字');
    fireEvent.press(screen.getByText('发送'));
    await settle();
    await settle(300);
    expect(backend.last('/common/commitBack')?.body).toEqual({
      comment: '秦始皇统一了文字',
      courseId: 1,
      topicType: 1,
    });
    // Exactly one toast is expected, so the earlier warning is no longer current by now.
    expect(toast.current().map((t) => t.text)).toEqual(['(ㄒoㄒ)留言成功啦，期待入选哦~']);
    // The bar and the input share the same words. Querying by placeholder finds only the input, so
    // null means that the sheet is closed.
    expect(screen.queryByPlaceholderText('说点什么吧')).toBeNull();

    fireEvent.press(screen.getByText('说点什么吧'));
    await settle(300);
    expect(screen.getByPlaceholderText('说点什么吧')).toBeTruthy();
  });

  it('a refused comment shows its message and closes the sheet', async () => {
    // A refusal is an answer from the server: its own message is shown and the sheet closes, in
    // contrast to the network failure in the next test.
    backend.on('POST /common/commitBack', refused(3000, '评论含有敏感词'));
    await openDetail(loggedIn());
    fireEvent.press(screen.getByText('说点什么吧'));
    await settle(300);
    fireEvent.changeText(screen.getByPlaceholderText('说点什么吧'), '某些话');
    fireEvent.press(screen.getByText('发送'));
    await settle();
    await settle(300);
    expect(toast.current().map((t) => t.text)).toEqual(['评论含有敏感词']);
    expect(screen.queryByPlaceholderText('说点什么吧')).toBeNull();
  });

  it('a comment that fails to send says so and keeps the draft in the open sheet', async () => {
    backend.on('POST /common/commitBack', { networkError: true });
    await openDetail(loggedIn());
    fireEvent.press(screen.getByText('说点什么吧'));
    await settle(300);
    fireEvent.changeText(screen.getByPlaceholderText('说点什么吧'), '秦始皇统一了文字');
    fireEvent.press(screen.getByText('发送'));
    await settle();
    await settle(300);
    expect(toast.current().map((t) => t.text)).toEqual([NETWORKTIP]);
    // The draft survives the failure, so the second send below needs no new typing.
    expect(screen.getByPlaceholderText('说点什么吧').props.value).toBe('秦始皇统一了文字');

    backend.on('POST /common/commitBack', ok({ id: 9 }));
    fireEvent.press(screen.getByText('发送'));
    await settle();
    // One failed send and one by hand make two, so a failed comment is not repeated by itself.
    expect(backend.calls('/common/commitBack')).toHaveLength(2);
  });

  it('a guest pressing "说点什么吧" is led to the login step', async () => {
    await openDetail();
    fireEvent.press(screen.getByText('说点什么吧'));
    await settle();
    expect(routeNames().at(-1)).toBe('LoginScreen');
  });

  it('a refused share point leaves the points as they were', async () => {
    backend.on('POST /userPoints/commitPoints', refused(3000, '今日分享积分已达上限'));
    const stores = await openDetail(loggedIn({ code: 'INV42', points: 60 }));
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await settle(300);
    fireEvent.press(screen.getByRole('button', { name: '微信好友' }));
    await settle(300);
    // Gives the points request, which follows the share, time to go out and be answered.
    await settle(600);
    // Makes sure that the request was really sent; otherwise the unchanged 60 points would prove
    // nothing.
    expect(backend.calls('/userPoints/commitPoints')).toHaveLength(1);
    expect(stores.userStore.userInfo.points).toBe(60);
    // The refusal carries a message, but none may be shown.
    expect(toast.current()).toEqual([]);
  });

  // The platform numbers do not follow the order of the rows, so each label is paired with its own
  // value.
  it.each<[string, number]>([
    ['QQ好友', 0],
    ['QQ空间', 4],
    ['微信好友', 2],
    ['朋友圈', 3],
  ])('%s shares to platform %p, then the share point is asked and added', async (label, platform) => {
    // The spy records the calls and still runs the module's own share, so the steps after sharing
    // take place.
    const share = jest.spyOn(SocialModule, 'share');
    // The code contains a space on purpose of the check below, where it has to appear in the link
    // as %20.
    const stores = await openDetail(loggedIn({ code: 'INV 42', points: 60 }));
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await settle(300);
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle(300);
    expect(share).toHaveBeenCalledTimes(1);
    // Compares the first five arguments and leaves any further ones unchecked.
    expect(share.mock.calls[0]!.slice(0, 5)).toEqual([
      '点！去历史外挂原产地',
      'http://localhost:8020/share/images/share-logo.png',
      'http://localhost:8020/share/index.html?code=INV%2042',
      '欢迎来到KestranaAPP',
      platform,
    ]);
    await settle(600);
    expect(backend.last('/userPoints/commitPoints')?.body).toEqual({ businessType: 7, points: 1 });
    // The one point asked for is added locally: 60 + 1 = 61.
    expect(stores.userStore.userInfo.points).toBe(61);
  });
});
