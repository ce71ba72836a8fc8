/*
 * Opens the home screen with the offline bar under it and switches the query library's online
 * state by hand, apart from whether the fake backend answers. The two are independent: a test that
 * wants a failed read registers a network error as well as going offline. Results are judged by
 * the number of requests sent per path, the toasts shown and what is on screen. Time is fake, so
 * requests, retries and refreshes happen only while a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import type { CourseSummary } from '@/api/course';
import { NETWORKTIP } from '@/api/envelope';
import { OFFLINE_TEXT, OfflineBar } from '@/components/OfflineBar';
import { resetLaunchScreen } from '@/navigation/launchScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { toast } from '@/utils/toast';
import { createFakeBackend, page, SENT_PER_FAILED_READ, type FakeBackend } from '@test/fakeBackend';
import { renderStack } from '@test/render';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

const course = (id: number): CourseSummary => ({
  id,
  courseName: `课程${id}`,
  courseImage: '',
  description: '',
  tags: [],
  viewsNumber: 1,
  price: 0,
  own: false,
});

const HomeWithBar = () => (
  <>
    <HomeScreen />
    <OfflineBar />
  </>
);

let backend: FakeBackend;
beforeEach(() => {
  // Timers are faked before anything is rendered, so the delays the screen sets up run on the
  // clock that advance() moves.
  jest.useFakeTimers();
  resetLaunchScreen();
  backend = createFakeBackend();
  backend.on('POST /appTab/getPageList', page([], 1, 5));
  backend.on('GET http://localhost:8800/version', { body: { version: '1.0.0', android: '1.0.0' } });
});
afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Wrapped in act because the switch notifies subscribers, which may render at once.
 */
const setOnline = (online: boolean) => act(() => onlineManager.setOnline(online));
const sentFor = (path: string) => backend.calls(path).length;

async function openHome() {
  renderStack([{ name: 'HomeTab', component: HomeWithBar }], { others: ['Search', 'CourseDetailScreen'] });
  // One second of fake time covers the requests made on opening and, when online, the pauses
  // between the retries of a failed read.
  await advance(1000);
}

/** Every toast shown from now on, once each. */
function toastLog() {
  // Keyed by toast id: a subscriber gets the whole current list on each change, so the same toast
  // arrives repeatedly and must count once. Two toasts with the same text keep separate ids and
  // count as two, which is what lets the tests catch a message said twice.
  const seen = new Map<number, string>();
  const stop = toast.subscribe((items) => items.forEach((t) => seen.set(t.id, t.text)));
  return { texts: () => [...seen.values()], stop };
}

describe('offline', () => {
  it('a screen opened offline with nothing kept says NETWORKTIP once, at once, with its retry', async () => {
    // Goes offline before the screen mounts, so its very first read already runs under the offline
    // rules.
    await setOnline(false);
    backend.on('POST /course/getPageList', { networkError: true });
    const log = toastLog();
    await openHome();
    log.stop();
    // Offline nothing is asked twice: the failure shows without the retries' pauses.
    expect(sentFor('/course/getPageList')).toBe(1);
    expect(log.texts().filter((t) => t === NETWORKTIP)).toHaveLength(1);
    expect(screen.getByRole('button', { name: NETWORKTIP })).toBeTruthy();
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    // The loading cover must give way to the retry button; a cover left up would hide that the
    // read has ended.
    expect(screen.queryByTestId('loading-cover')).toBeNull();
  });

  it('online, a read that gets no answer is asked twice more, then says NETWORKTIP once', async () => {
    backend.on('POST /course/getPageList', { networkError: true });
    const log = toastLog();
    await openHome();
    log.stop();
    // The first request and its repeats together; the toast below still appears once for the whole
    // series, not once per attempt.
    expect(sentFor('/course/getPageList')).toBe(SENT_PER_FAILED_READ);
    expect(log.texts().filter((t) => t === NETWORKTIP)).toHaveLength(1);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('back online, the screen on show asks once for what failed, and the bar goes', async () => {
    await setOnline(false);
    backend.on('POST /course/getPageList', { networkError: true });
    await openHome();
    // Taken while still offline, so the comparison below isolates what the reconnect itself sends.
    const before = sentFor('/course/getPageList');
    // The good reply is registered before going online, because the refresh starts with the
    // switch.
    backend.on('POST /course/getPageList', page([course(1)]));
    await setOnline(true);
    await advance(1000);
    expect(sentFor('/course/getPageList')).toBe(before + 1);
    expect(screen.getByText('课程1')).toBeTruthy();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('back online, what the screen shows from before is refreshed once; a flap while offline adds nothing', async () => {
    backend.on('POST /course/getPageList', page([course(1)]));
    await openHome();
    const counts = () => [sentFor('/course/getPageList'), sentFor('/appTab/getPageList')];
    // Starting counts for both paths. With 1 and 2 here, for example, a single refresh must end at
    // 2 and 4.
    const [list, tabs] = counts();
    await setOnline(false);
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.getByText('课程1')).toBeTruthy();
    // Sets the value it already has. The online manager tells its listeners only about a change,
    // so this must not lead to an extra refresh.
    await setOnline(false);
    // A different course in the new reply proves that the list was really replaced, since 课程1 was
    // still on show while offline.
    backend.on('POST /course/getPageList', page([course(2)]));
    await setOnline(true);
    await advance(1000);
    // Banners and notices are two lists of one endpoint.
    expect(counts()).toEqual([list! + 1, tabs! + 2]);
    expect(screen.getByText('课程2')).toBeTruthy();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('the retry offline asks once and says so again', async () => {
    await setOnline(false);
    backend.on('POST /course/getPageList', { networkError: true });
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: NETWORKTIP }));
    await advance(1000);
    // One request from opening and one from the press: offline, neither is repeated automatically.
    expect(sentFor('/course/getPageList')).toBe(2);
    expect(screen.getByRole('button', { name: NETWORKTIP })).toBeTruthy();
  });
});
