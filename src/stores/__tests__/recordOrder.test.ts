/*
 * Checks that memory, storage and the token on requests agree when logins, logouts and replies
 * overlap. Storage writes are slowed under fake timers, so a test can act while one is still under
 * way and then move the clock on. Several tests finish by building a second RootStore, which sees
 * only what was really stored.
 */
import * as SecureStore from 'expo-secure-store';
import { ApiClient } from '@/api/client';
import { RootStore } from '@/stores';
import { createFakeBackend, ok, refused, type FakeBackend } from '@test/fakeBackend';

// The phone's secure storage answers slowly here: 100 ms per call, as on a cheap device.
const SLOW_MS = 100;
const secure = SecureStore as jest.Mocked<typeof SecureStore> & { __store: Map<string, string> };

let backend: FakeBackend;
beforeEach(() => {
  jest.useFakeTimers();
  // A catch-all reply, so requests a test does not care about still succeed; tests register their
  // own route where the reply matters.
  backend = createFakeBackend().on('*', ok(null));
  // Wraps a store operation so that it takes effect only when the delay ends. Until then the old
  // value stays readable, which is the window these tests aim at.
  const slow =
    <A extends unknown[]>(run: (...args: A) => void) =>
    (...args: A) =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          run(...args);
          resolve();
        }, SLOW_MS),
      );
  secure.setItemAsync.mockImplementation(
    slow((key: string, value: string) => secure.__store.set(key, value)),
  );
  // Only writes and deletes are slowed. Reads stay quick, so connected() can await restore without
  // moving the clock.
  secure.deleteItemAsync.mockImplementation(slow((key: string) => void secure.__store.delete(key)));
});
afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
});

const connected = async () => {
  const stores = new RootStore();
  // Needed for the token on requests and for the hook that clears the record on code 6000.
  stores.connectSession();
  await stores.userStore.restore();
  return stores;
};
/**
 * Ten slow calls' worth of time, 1000 ms, enough for the queued writes of one test.
 */
const drain = () => jest.advanceTimersByTimeAsync(SLOW_MS * 10);
/** Waits for a write that the slow store holds up. */
const stored = async (write: Promise<void>) => {
  // The clock must move first: under fake timers, awaiting the write before this would never
  // finish.
  await drain();
  await write;
};
const LOGIN = { token: 'tok', phone: '13800138001', completeCertification: true };

describe('the user record and its token are written in order', () => {
  it('a request sent right after a login carries the token, before the write has finished', async () => {
    const { userStore } = await connected();
    // Not awaited, so the request goes out while the write is pending; the token has to come from
    // memory.
    void userStore.setUserInfo(LOGIN);
    const sent = ApiClient.post('/course/getPageList');
    await drain();
    await sent;
    expect(backend.last('/course/getPageList')?.headers.token).toBe('tok');
  });

  it('a request sent right after a logout carries no token, while the clear is under way', async () => {
    const { userStore } = await connected();
    await stored(userStore.setUserInfo(LOGIN));
    void userStore.clearUserInfo();
    const sent = ApiClient.post('/course/getPageList');
    await drain();
    await sent;
    expect(backend.last('/course/getPageList')?.headers.token).toBeUndefined();
  });

  it.each([
    ['a logout right after a login', (s: RootStore) => s.userStore.clearUserInfo()],
    ['code 6000 right after a login', (s: RootStore) => void s.userStore.refreshUserInfo()],
  ])('%s leaves nothing behind for the next start', async (_name, logout) => {
    backend.on('POST /userBase/getUserInfo', refused(6000, '登录已失效'));
    const stores = await connected();
    void stores.userStore.setUserInfo(LOGIN);
    // Yields one microtask, so the queued login write has begun before the logout. The clear must
    // then wait behind it; if it overtook the write, the login would be stored last.
    await Promise.resolve();
    void logout(stores);
    await drain();
    expect(stores.userStore.userInfo).toEqual({});

    // Empty memory alone proves little, so a fresh set of stores reads back what storage kept.
    const next = await connected();
    expect(next.userStore.userInfo).toEqual({});
  });

  it('a logout while the stored record is still being read at start is not undone by it', async () => {
    await stored((await connected()).userStore.setUserInfo(LOGIN));
    const stores = new RootStore();
    stores.connectSession();
    const restoring = stores.userStore.restore();
    // Runs before the read started above can deliver. It marks the record as changed, so the
    // stored login is ignored when it arrives.
    void stores.userStore.clearUserInfo();
    await drain();
    await restoring;
    expect(stores.userStore.userInfo).toEqual({});
  });
});

describe('refreshUserInfo', () => {
  it('merges the server record into the one held', async () => {
    backend.on('POST /userBase/getUserInfo', ok({ beansCount: 40, nickName: '小明' }));
    const { userStore } = await connected();
    await stored(userStore.setUserInfo(LOGIN));
    const done = userStore.refreshUserInfo();
    await drain();
    expect(await done).toBe('updated');
    // Fields the server did not send, the token among them, survive the merge.
    expect(userStore.userInfo).toEqual({ ...LOGIN, beansCount: 40, nickName: '小明' });
  });

  it('drops a reply that arrives after a logout instead of logging the user back in', async () => {
    backend.on('POST /userBase/getUserInfo', { ...ok({ ...LOGIN, beansCount: 40 }), delayMs: 500 });
    const stores = await connected();
    await stored(stores.userStore.setUserInfo(LOGIN));
    const done = stores.userStore.refreshUserInfo();
    // Long enough to send the request, far too short for its 500 ms reply.
    await jest.advanceTimersByTimeAsync(10);
    // The login made the session count 1, which the refresh remembered; this makes it 2, so the
    // reply no longer matches.
    void stores.userStore.clearUserInfo();
    await jest.advanceTimersByTimeAsync(1000);
    expect(await done).toBe('dropped');
    expect(stores.userStore.userInfo).toEqual({});
    expect((await connected()).userStore.userInfo).toEqual({});
  });

  it('clears the record on code 6000', async () => {
    backend.on('POST /userBase/getUserInfo', refused(6000, '登录已失效'));
    const { userStore } = await connected();
    await stored(userStore.setUserInfo(LOGIN));
    const done = userStore.refreshUserInfo();
    await drain();
    // refreshUserInfo only reports the expiry; the record is emptied by the hook set in
    // connectSession.
    expect(await done).toBe('expired');
    expect(userStore.userInfo).toEqual({});
  });
});
