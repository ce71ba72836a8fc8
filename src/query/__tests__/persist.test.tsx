/*
 * Plays app starts in pairs: a first run fills the stored cache copy, then a second opening with
 * fresh stores shows whether that copy is used. Between the two a test may change the user or
 * damage the stored text, and a slow or failing reply in the second run separates what was kept
 * from what was fetched. The last tests watch the writing side: the save on leaving the app and
 * the removal on a change of user. Storage is the only link between two openings, so the first
 * must have written its copy before the second begins.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { onlineManager } from '@tanstack/react-query';
import type { CourseSummary } from '@/api/course';
import { NETWORKTIP } from '@/api/envelope';
import type { UserInfo } from '@/api/types';
import { resetLaunchScreen } from '@/navigation/launchScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { eventBus, EVENTS, type RootStore } from '@/stores';
import { toast } from '@/utils/toast';
import { CACHE_MAX_AGE_MS, CACHE_STORAGE_KEY, MAX_CACHE_CHARS } from '@/query/persist';
import { createFakeBackend, page, type FakeBackend, type FakeReply } from '@test/fakeBackend';
import { makeStores, renderStack } from '@test/render';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

const OTHERS = ['Search', 'CourseDetailScreen', 'LoginScreen', 'MainTabNavigator'];

const course = (id: number): CourseSummary => ({
  id,
  courseName: `课程${id}`,
  courseImage: `http://localhost:8030/c${id}.png`,
  description: '',
  tags: [],
  viewsNumber: 1,
  price: 0,
  own: false,
});

const user = (id: number): UserInfo => ({
  token: `tok${id}`,
  id,
  phone: '13800138001',
  completeCertification: true,
  guide: true,
});

let backend: FakeBackend;
beforeEach(() => {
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

/** The home tab as the app opens it: stored record first, then the kept cache, then the screen. */
async function openHome(record: UserInfo | null, courses: FakeReply) {
  // Needed here as well as in beforeEach, because one test opens the home tab twice. Clearing the
  // hideAsync count likewise makes it speak for this opening alone.
  resetLaunchScreen();
  (SplashScreen.hideAsync as jest.Mock).mockClear();
  const stores = makeStores();
  // Awaited before rendering, so the stored record already names this run's user, or nobody, when
  // the app reads it at the start.
  await (record ? stores.userStore.setUserInfo(record) : stores.userStore.clearUserInfo());
  backend.on('POST /course/getPageList', courses);
  const view = renderStack([{ name: 'HomeTab', component: HomeScreen }], {
    stores,
    others: OTHERS,
    persist: true,
  });
  // Lets the storage reads and an undelayed reply settle, but leaves a delayed reply pending, so
  // the caller can look at the screen in between.
  await advance(0);
  return { ...view, stores };
}

/** A first run that saw 课程1, ending once its copy is stored. */
async function firstRun(record: UserInfo | null) {
  const run = await openHome(record, page([course(1)]));
  // Longer than the one-second save throttle, so the copy is in storage before the unmount.
  await advance(1500);
  expect(screen.getByText('课程1')).toBeTruthy();
  run.unmount();
  return run.stores;
}

const kept = () => AsyncStorage.getItem(CACHE_STORAGE_KEY);
const edit = async (change: (blob: Record<string, unknown>) => void) => {
  // Needs a copy in storage, so it can only be used after a first run; with nothing stored the
  // change would be handed null and throw.
  const blob = JSON.parse((await kept())!) as Record<string, unknown>;
  change(blob);
  await AsyncStorage.setItem(CACHE_STORAGE_KEY, JSON.stringify(blob));
};
// The second run's reply takes its time: what shows before it is what was kept.
const SLOW = { ...page([course(2)]), delayMs: 5000 };

describe('starting from the kept cache', () => {
  // Columns: the first run's user, the second run's user, what happens to the stored text in
  // between, and whether the kept list is drawn. Each damaging row spoils one thing only. The
  // build row replaces what precedes the first '|' in `buster`, so 'a|b' becomes '0.0.1+old|b'.
  // The oversize row pads with spaces, which leaves the JSON valid, so length alone is the reason
  // for refusal.
  it.each<[string, UserInfo | null, UserInfo | null, () => Promise<void>, boolean]>([
    ['the same build and user', user(1), user(1), async () => {}, true],
    ['the guest again', null, null, async () => {}, true],
    ['another user', user(1), user(2), async () => {}, false],
    ['a guest after a user', user(1), null, async () => {}, false],
    [
      'an older build',
      null,
      null,
      () => edit((b) => void (b.buster = String(b.buster).replace(/^[^|]*/, '0.0.1+old'))),
      false,
    ],
    [
      'a copy past seven days',
      null,
      null,
      () => edit((b) => void (b.timestamp = Date.now() - CACHE_MAX_AGE_MS - 1)),
      false,
    ],
    [
      'cut-off text',
      null,
      null,
      async () => AsyncStorage.setItem(CACHE_STORAGE_KEY, (await kept())!.slice(0, 60)),
      false,
    ],
    [
      'an oversized copy',
      null,
      null,
      async () => AsyncStorage.setItem(CACHE_STORAGE_KEY, (await kept())!.padEnd(MAX_CACHE_CHARS + 1, ' ')),
      false,
    ],
    [
      'a query whose key does not match its hash',
      null,
      null,
      () =>
        edit((b) => {
          const queries = (b.clientState as { queries: { queryHash: string }[] }).queries;
          // Only the hash is changed; the query's key and data stay intact, so the mismatch is the
          // sole reason to drop the copy.
          queries[0]!.queryHash = '["other"]';
        }),
      false,
    ],
  ])('%s', async (_name, before, after, tamper, drawn) => {
    await firstRun(before);
    await tamper();
    // The slow reply is still five seconds away after this, so the checks that follow see the
    // state before any answer. The two expected requests are one from each run: a kept list does
    // not save the second.
    await openHome(after, SLOW);
    // Asked as always, and what is drawn meanwhile is the kept list or nothing.
    expect(backend.calls('/course/getPageList')).toHaveLength(2);
    // The kept list, the missing loading cover and the released launch screen go together: all
    // three hold when the copy is accepted, none when it is refused.
    expect(screen.queryByText('课程1') !== null).toBe(drawn);
    expect(screen.queryByTestId('loading-cover') === null).toBe(drawn);
    // A kept home lets the launch screen go without waiting for the reply.
    expect((SplashScreen.hideAsync as jest.Mock).mock.calls.length > 0).toBe(drawn);
    // A refused copy must also leave storage. After a save interval there may be nothing, or a new
    // copy without the old course.
    if (!drawn) {
      await advance(1500);
      const now = await kept();
      expect(now === null || !now.includes('课程1')).toBe(true);
    }
    // Takes the clock past the five-second delay in both branches, after which the fresh list
    // replaces whatever was drawn.
    await advance(5000);
    expect(screen.getByText('课程2')).toBeTruthy();
    expect(screen.queryByText('课程1')).toBeNull();
  });

  it('a failed refresh over the kept list keeps it and says so once', async () => {
    await firstRun(null);
    const shown: string[] = [];
    // The subscriber receives the full list each time, so an entry is added only if its id and
    // text are new. A repeated message under a new id still counts twice.
    const stop = toast.subscribe((items) =>
      items.forEach((t) => !shown.includes(`${t.id}:${t.text}`) && shown.push(`${t.id}:${t.text}`)),
    );
    await openHome(null, { networkError: true });
    await advance(1000);
    stop();
    expect(screen.getByText('课程1')).toBeTruthy();
    // Entries look like 'id:text', hence the match on the end.
    expect(shown.filter((t) => t.endsWith(NETWORKTIP))).toHaveLength(1);
  });
});

it('leaving the app writes the last change at once, not a throttle second later', async () => {
  await firstRun(null);
  await openHome(null, page([course(3)]));
  // Long enough for the reply to be drawn, far short of the one-second throttle, so the new list
  // is not yet due to be written.
  await advance(100);
  expect(screen.getByText('课程3')).toBeTruthy();
  const changes = (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([event]) => event === 'change')
    .map(([, listener]) => listener as (state: string) => void);
  // Listeners of the first run are still among the recorded calls; the last one registered belongs
  // to the opening now on show.
  act(() => changes.at(-1)!('background'));
  // No time is advanced after the state change, so the throttle cannot have written this; only the
  // flush on leaving can.
  expect(await kept()).toContain('课程3');
});

describe('a change of user', () => {
  const leave = (stores: RootStore) => {
    // Not awaited: the logout event goes out while the clearing may still be in progress, so both
    // must cope with overlapping.
    void stores.userStore.clearUserInfo();
    eventBus.emit(EVENTS.LOGIN_OUT);
  };
  it.each<[string, (stores: RootStore) => void]>([
    ['logout', leave],
    // 6000 clears the record through the session hooks, with no logout event.
    ['an expired login', (stores) => void stores.userStore.clearUserInfo()],
    ['another login', (stores) => void stores.userStore.setUserInfo(user(2))],
  ])('%s drops the kept copy and, offline, leaves nothing of the old user on show', async (_name, change) => {
    const run = await openHome(user(1), page([course(1)]));
    await advance(1500);
    // Proves that there is a copy to lose; without it the null check below could pass on a save
    // that never happened.
    expect(await kept()).toContain('课程1');

    backend.on('POST /course/getPageList', { networkError: true });
    // Offline comes before the change of user, and reads fail too, so no fresh reply can cover up
    // old data left on screen.
    await act(async () => onlineManager.setOnline(false));
    await act(async () => change(run.stores));
    // The copy must go with the change itself, before any throttle time has passed.
    expect(await kept()).toBeNull();
    await advance(1500);
    expect(screen.queryByText('课程1')).toBeNull();
    const now = await kept();
    // By now a new copy may have been saved for the new user or guest; it must not carry the old
    // user's course.
    expect(now === null || !now.includes('课程1')).toBe(true);
  });
});
