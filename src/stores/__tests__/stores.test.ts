/*
 * Tests the stores against a fake backend and the mocked device storage, on real timers. The parts
 * covered are saving and restoring the user record, the order of the login gate's steps, and what
 * a like or collect reports back. A second RootStore stands for the next app start, since it
 * shares nothing with the first but storage. connectSession is not called here, so these stores
 * hook nothing into the API client.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NETWORKTIP } from '@/api/envelope';
import { RootStore, isLogin } from '@/stores';
import type { LoginNavigation } from '@/stores';
import { toast } from '@/utils/toast';
import { createFakeBackend, ok, refused, type FakeBackend } from '@test/fakeBackend';

let backend: FakeBackend;
beforeEach(() => {
  backend = createFakeBackend();
});
afterEach(() => backend.uninstall());

/**
 * A navigator that records its calls and can always go back, so status 3 is free to pop.
 */
const nav = (): LoginNavigation & { navigate: jest.Mock; goBack: jest.Mock } => ({
  navigate: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => true,
});

describe('UserStore', () => {
  it('merges a partial record and persists the whole record', async () => {
    const { userStore } = new RootStore();
    await userStore.setUserInfo({ points: 3, nickName: '小明' });
    // Only points is passed, yet nickName must still be in storage: the write takes a snapshot of
    // the merged record, not of the partial one.
    await userStore.setUserInfo({ points: 5 });
    expect(userStore.userInfo).toEqual({ points: 5, nickName: '小明' });
    expect(JSON.parse((await AsyncStorage.getItem('USER_INFO'))!)).toEqual({ points: 5, nickName: '小明' });
  });

  it('clears to the empty string, and the next start has an empty record', async () => {
    const first = new RootStore();
    await first.userStore.setUserInfo({ token: 't', phone: '13800138001' });
    await first.userStore.clearUserInfo();
    expect(await AsyncStorage.getItem('USER_INFO')).toBe('');
    const next = new RootStore();
    await next.userStore.restore();
    expect(next.userStore.userInfo).toEqual({});
  });

  // The first value does not parse at all; the other three are valid JSON but not a plain object.
  // None may make restore reject, because currentToken awaits it before each request.
  it.each(['{not json', '[1,2]', '"text"', 'null'])('restores %s as an empty record', async (stored) => {
    await AsyncStorage.setItem('USER_INFO', stored);
    const { userStore } = new RootStore();
    await userStore.restore();
    expect(userStore.userInfo).toEqual({});
    // The flag must be set even for a useless record, since it marks the read as finished.
    expect(userStore.restored).toBe(true);
  });

  it('restores a stored login including its token', async () => {
    // Written through a separate root, so the one below can only know the login from storage.
    await new RootStore().userStore.setUserInfo({ token: 'tok', phone: '13800138001', nickName: 'n' });
    const { userStore } = new RootStore();
    await userStore.restore();
    expect(userStore.userInfo).toEqual({ token: 'tok', phone: '13800138001', nickName: 'n' });
  });
});

describe('login gate', () => {
  // Name, record, and the screen the gate must open, or null when the record passes.
  type Case = [string, Record<string, unknown>, string | null];
  // Each row lacks something different. The second lacks both phone and profile and must lead to
  // the phone screen, which fixes the order: token, phone, profile.
  const cases: Case[] = [
    ['no token', { phone: '13800138001', completeCertification: true }, 'LoginScreen'],
    [
      'token without phone, profile incomplete',
      { token: 't', completeCertification: false },
      'bindingPhoneScreen',
    ],
    [
      'token and phone, profile incomplete',
      { token: 't', phone: '1', completeCertification: false },
      'InformationScreen',
    ],
    ['everything set', { token: 't', phone: '1', completeCertification: true }, null],
  ];
  it.each(cases)('%s', (_name, record, route) => {
    const stores = new RootStore();
    const n = nav();
    // The return value and the navigation must agree: true means nothing was opened.
    expect(isLogin(record, stores.loginStore, n)).toBe(route === null);
    if (route) expect(n.navigate).toHaveBeenCalledWith(route);
    else expect(n.navigate).not.toHaveBeenCalled();
  });

  it('setLoginStaus 3 pops; an unknown status is only stored', () => {
    const { loginStore } = new RootStore();
    const n = nav();
    loginStore.setLoginStaus(3, n);
    // 7 matches neither branch of setLoginStaus, so goBack stays at the one call made for 3 while
    // the status still changes.
    loginStore.setLoginStaus(7, n);
    expect(n.goBack).toHaveBeenCalledTimes(1);
    expect(n.navigate).not.toHaveBeenCalled();
    expect(loginStore.loginStatus).toBe(7);
  });
});

describe('like and collect commits', () => {
  const body = { status: true, topicId: 9, topicType: 0 };

  it('answers false without a request when nothing is stored', async () => {
    const { operationStore } = new RootStore();
    await AsyncStorage.setItem('USER_INFO', '');
    const cb = jest.fn();
    // The outcome false means nobody is logged in. It is decided from storage, before the API is
    // touched, hence the empty request list.
    await operationStore.commitThumbs(body, cb);
    expect(cb).toHaveBeenCalledWith(false);
    expect(backend.requests).toHaveLength(0);
  });

  it('sends for a record held before binding (no token yet)', async () => {
    const { operationStore, userStore } = new RootStore();
    // A third-party login that has no token yet. The commit asks only whether a record is stored,
    // so the like is still sent.
    await userStore.setUserInfo({ openid: 'o', thirdType: '2' });
    backend.on('POST /common/like', ok(null));
    expect(await operationStore.commitThumbs(body)).toBe('1');
    expect(backend.last('/common/like')!.body).toEqual(body);
  });

  // Name, backend reply, status sent, expected outcome, and the toast text or null for no toast.
  type Outcome = [string, Parameters<FakeBackend['on']>[1], boolean, string, string | null];
  // On success the outcome follows the status that was sent: true gives "1", false gives "0". A
  // refusal shows the server's own text and a network failure the general tip, and neither reports
  // a new state.
  const outcomes: Outcome[] = [
    ['accepted like', ok(null), true, '1', null],
    ['accepted undo', ok(null), false, '0', null],
    ['refused', refused(3001, '操作太频繁'), true, 'refused', '操作太频繁'],
    ['network failure', { networkError: true }, true, 'failed', NETWORKTIP],
  ];
  it.each(outcomes)('collection %s', async (_name, reply, status, expected, shown) => {
    const { operationStore, userStore } = new RootStore();
    await userStore.setUserInfo({ token: 't' });
    backend.on('POST /common/collection', reply);
    const cb = jest.fn();
    await operationStore.commitCollection({ ...body, status }, cb);
    expect(cb).toHaveBeenCalledWith(expected);
    // Compares the whole list, so an extra or repeated toast fails too.
    expect(toast.current().map((t) => t.text)).toEqual(shown ? [shown] : []);
  });
});
