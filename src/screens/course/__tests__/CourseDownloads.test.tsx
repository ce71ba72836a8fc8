/*
 * Mounts the real root navigator over a fake backend, a fake download manager and a fake video
 * player, then checks which episodes offer a download and what plays once a copy exists. The
 * manager in t is shared by setup, user() and the tests: it is loaded, installed with
 * setDownloads, and given a user before anything is enqueued. Tests move transfers by hand through
 * t.files, so nothing progresses until a test feeds, completes or fails one. Copies made before
 * open() are there when the course mounts, and the player's uri then shows whether file or network
 * was chosen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { preloadScreens } from '@/navigation/guarded';
import { RootNavigator } from '@/navigation/RootNavigator';
import { routeList } from '@/navigation/routes';
import { Text } from '@/components/Text';
import { setDownloads } from '@/features/downloads/downloads';
import { resetLearningOutbox } from '@/features/learning/reports';
import type { RootStore } from '@/stores';
import { navigationRef } from '@/navigation/navigationRef';
import { toast } from '@/utils/toast';
import { createFakeBackend, ok, type FakeBackend } from '@test/fakeBackend';
import { videoMock } from '@test/mocks/expo-video';
import { settle } from '@test/settle';
import { makeStores, renderWithProviders } from '@test/render';
import { episode, fakeManager, flush } from '@/features/downloads/__tests__/fakeFiles';

// Keeps the module's real exports and swaps lockAsync for a resolved promise, so code awaiting an
// orientation lock carries on without a device.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(() => Promise.resolve()),
}));

const EPISODES = [
  { id: 11, name: '第一集', url: '' },
  { id: 12, name: '第二集', url: '' },
  { id: 13, name: '第三集', url: '' },
];
/**
 * The default is a bought course (own true, price 30). Extra fields are spread last, so a case
 * overrides just what it names.
 */
const detail = (extra: object = {}) => ({
  id: 1,
  courseName: '秦朝的统一',
  tags: [],
  description: '秦灭六国',
  price: 30,
  own: true,
  likeStatus: '0',
  likeCount: 5,
  collectionStatus: '0',
  collectionCount: 2,
  wareResponseVOS: EPISODES,
  viewsNumber: 9,
  createTime: 1700000000000,
  ...extra,
});

let backend: FakeBackend;
let t: ReturnType<typeof fakeManager>;

beforeAll(() => preloadScreens(routeList.map((r) => r.load)));

// Fake timers go in before the manager and screens exist, so timers they start are under the
// test's control. The manager finishes loading before setDownloads hands it to the app.
beforeEach(async () => {
  jest.useFakeTimers();
  resetLearningOutbox();
  videoMock.reset();
  t = fakeManager();
  await t.manager.load();
  setDownloads(t.manager);
  // The link is built from the requested id, so a uri ending in 13.mp4 proves that episode 13 was
  // the one asked for.
  backend = createFakeBackend()
    .on('POST /course/getDetails', ok(detail()))
    .on('POST /common/getComments', ok({ list: [], pageNum: 1, pageSize: 10, total: 0 }))
    .on('GET /course/getViewUrl', (req: { params: { corsewareId: number } }) =>
      ok({ link: `http://localhost:8030/v/${req.params.corsewareId}.mp4` }),
    )
    .on('GET http://localhost:8800/showThirdLogin', { body: { show: false } });
});

// The online flag and the installed manager are module-wide, so they are put back here, where it
// happens even when a test fails halfway.
afterEach(() => {
  onlineManager.setOnline(true);
  t.manager.dispose();
  setDownloads(null);
  backend.uninstall();
  jest.useRealTimers();
});

function TabStandIn() {
  return <Text>tab-bar</Text>;
}

/**
 * Signs in the store and the manager under the same id. The 7 reappears in the copies' keys, such
 * as 7-12, so changing it here changes the expected file names. It acts on whatever t holds, so a
 * test that replaces t must do so first.
 */
function user(extra: object = {}): RootStore {
  const stores = makeStores();
  void stores.userStore.setUserInfo({
    id: 7,
    token: 't',
    phone: '13800138001',
    completeCertification: true,
    ...extra,
  });
  t.manager.setUser(7);
  return stores;
}

/**
 * Both routes end on a player for the same faked course; the sprint route passes a type instead of
 * a course id.
 */
async function open(stores: RootStore, route: 'detail' | 'sprint' = 'detail') {
  renderWithProviders(<RootNavigator tabBar={TabStandIn} />, { stores });
  act(() =>
    route === 'detail'
      ? navigationRef.navigate('CourseDetailScreen', { id: 1 })
      : navigationRef.navigate('ExaminationScreen', { title: '中考冲刺', type: 2 }),
  );
  await settle();
  await settle(600);
}

/**
 * Returns the test ids in rendered order, so comparing with toEqual checks episode order as well
 * as presence.
 */
const controls = () => screen.queryAllByTestId(/^download-/).map((c) => c.props.testID as string);

describe('download controls', () => {
  // The second column holds functions because the table is built while the tests are being
  // declared, before beforeEach has created the manager that user() needs.
  it.each<[string, () => RootStore, object, 'detail' | 'sprint', string[]]>([
    [
      'a bought course: every episode',
      () => user(),
      {},
      'detail',
      ['download-11', 'download-12', 'download-13'],
    ],
    [
      'a free course: every episode',
      () => user(),
      { price: 0, own: false },
      'detail',
      ['download-11', 'download-12', 'download-13'],
    ],
    ['a paid course not bought: none', () => user(), { own: false }, 'detail', []],
    ['a guest: none', () => makeStores(), { price: 0 }, 'detail', []],
    ['sprint player, not VIP: the first only', () => user(), { own: false }, 'sprint', ['download-11']],
    [
      'sprint player, VIP: every episode',
      () => user({ memberType: 2 }),
      { own: false },
      'sprint',
      ['download-11', 'download-12', 'download-13'],
    ],
  ])('%s', async (_name, who, extra, route, expected) => {
    // Replaces the default reply and has to come before open(), which triggers the request.
    backend.on('POST /course/getDetails', ok(detail(extra)));
    await open(who(), route);
    expect(controls()).toEqual(expected);
  });

  it('says its state in words: 下载, 等待下载, 下载中 N%, 已下载, 下载失败，点击重试', async () => {
    await open(user());
    const name = (id: number) => screen.getByTestId(`download-${id}`).props.accessibilityLabel;
    expect(name(12)).toBe('下载');
    fireEvent.press(screen.getByTestId('download-12'));
    fireEvent.press(screen.getByTestId('download-13'));
    await act(flush);
    // One transfer runs at a time: 12 was pressed first and is running, so 13 waits.
    expect([name(12), name(13)]).toEqual(['下载中 0%', '等待下载']);
    // 420 of 1000 bytes gives 42%.
    act(() => t.files.feed(420, 1000));
    expect(name(12)).toBe('下载中 42%');
    // Finishing 12 frees the slot, and the same flush starts 13 without another press.
    await act(async () => {
      t.files.complete();
      await flush();
    });
    expect([name(12), name(13)]).toEqual(['已下载', '下载中 0%']);
    // The failure lands on the running transfer, which by now is 13.
    await act(async () => {
      t.files.failStatus(500);
      await flush();
    });
    expect(name(13)).toBe('下载失败，点击重试');
    fireEvent.press(screen.getByRole('button', { name: '下载失败，点击重试' }));
    await act(flush);
    expect(name(13)).toBe('下载中 0%');
  });

  it('全部下载 queues the whole course in episode order', async () => {
    await open(user());
    fireEvent.press(screen.getByRole('button', { name: '全部下载' }));
    await act(flush);
    expect(t.manager.list().map((r) => [r.wareId, r.status])).toEqual([
      [11, 'running'],
      [12, 'queued'],
      [13, 'queued'],
    ]);
  });

  it('a refused address fails the control silently', async () => {
    // Teardown disposes just the manager t points to at the end, so the one from beforeEach is
    // disposed here before being replaced.
    t.manager.dispose();
    t = fakeManager({
      viewUrl: () => ({ ok: false, kind: 'refused', code: 4030, message: '购买课程后即可观看' }),
    });
    await t.manager.load();
    setDownloads(t.manager);
    await open(user());
    fireEvent.press(screen.getByTestId('download-12'));
    await act(flush);
    await settle();
    expect(screen.getByTestId('download-12').props.accessibilityLabel).toBe('下载失败，点击重试');
    // The failure is told by the label alone, although the refusal carries a message.
    expect(toast.current()).toEqual([]);
  });
});

describe('playing a downloaded episode', () => {
  // Takes an episode from queue to finished copy. Call it after user(), so the copy belongs to
  // user 7, and before open(): no component is mounted yet, so these updates need no act.
  async function downloaded(wareId: number) {
    t.manager.enqueue([episode(wareId)]);
    await flush();
    t.files.feed(1000, 1000);
    t.files.complete();
    await flush();
  }

  it('plays from the copy without asking for an address, online or offline', async () => {
    const stores = user();
    await downloaded(12);
    await open(stores);
    // Goes offline after the course has opened, because its details still have to come from the
    // backend.
    onlineManager.setOnline(false);
    // Compares with the count so far, so requests made while opening the course do not matter.
    const asked = backend.calls('/course/getViewUrl').length;
    fireEvent.press(screen.getByRole('button', { name: '第二集' }));
    await settle();
    expect(videoMock.last().uri).toBe('file:///lessons/7-12.mp4');
    expect(backend.calls('/course/getViewUrl')).toHaveLength(asked);
    // Another episode, not downloaded: offline it does not play and says why.
    fireEvent.press(screen.getByRole('button', { name: '第三集' }));
    await settle();
    expect(toast.current().map((item) => item.text)).toEqual(['需要联网播放']);
    // The refused switch leaves the previous episode's player as the last one.
    expect(videoMock.last().uri).toBe('file:///lessons/7-12.mp4');
    // Leaving lets the copy go.
    act(() => navigationRef.goBack());
    await settle();
    expect(t.files.released).toEqual(['7-12']);
  });

  it('the next episode never plays the copy released with the last one', async () => {
    const stores = user();
    await downloaded(12);
    await open(stores);
    fireEvent.press(screen.getByRole('button', { name: '第二集' }));
    await settle();
    expect(videoMock.last().uri).toBe('file:///lessons/7-12.mp4');
    // Remembers how many players exist so the later slice covers those created by the switch.
    // Checking the final uri alone would miss a player briefly made with the released file.
    const players = videoMock.players.length;
    fireEvent.press(screen.getByRole('button', { name: '第三集' }));
    await settle();
    expect(t.files.released).toEqual(['7-12']);
    expect(videoMock.players.slice(players).map((p) => p.uri)).not.toContain('file:///lessons/7-12.mp4');
    expect(videoMock.last().uri).toBe('http://localhost:8030/v/13.mp4');
  });

  // Episode 13 is neither first nor the default, so its being selected and playing comes from the
  // wareId parameter.
  it('opened from 我的下载 on an episode, the course starts on it', async () => {
    const stores = user();
    await downloaded(13);
    renderWithProviders(<RootNavigator tabBar={TabStandIn} />, { stores });
    act(() => navigationRef.navigate('CourseDetailScreen', { id: 1, wareId: 13 }));
    await settle();
    await settle(600);
    expect(screen.getByRole('button', { name: '第三集' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(videoMock.last().uri).toBe('file:///lessons/7-13.mp4');
  });

  it('the detail showing the course bought confirms the copies; one not shown bought is not confirmed', async () => {
    const stores = user();
    await downloaded(12);
    // Moves the manager's own clock 40 days on, so a confirmation made now differs clearly from
    // the one stored at download time.
    t.clock.now += 40 * 24 * 60 * 60 * 1000;
    backend.on('POST /course/getDetails', ok(detail({ own: false })));
    await open(stores);
    expect(t.manager.record(12)?.confirmedAt).toBeLessThan(t.clock.now);
    // The reply changes before the course is opened again, so the second visit sees own true and
    // stamps the record with the moved clock's time.
    backend.on('POST /course/getDetails', ok(detail()));
    act(() => navigationRef.goBack());
    await open(stores);
    expect(t.manager.record(12)?.confirmedAt).toBe(t.clock.now);
  });
});
