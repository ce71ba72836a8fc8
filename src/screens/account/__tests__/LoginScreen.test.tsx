/*
 * Drives the login screen inside the rendered app, against a fake backend and a fake clock,
 * through phone login, the code countdown and QQ or WeChat authorisation. Tests open the screen on
 * top of Agree with openLogin, act on it, and call settle so that replies and timers take effect
 * before they read the toasts, the navigation stack, the stores and the recorded requests. The
 * backend variable is shared by the whole module and rebuilt before each test. A test that needs a
 * different reply must therefore register it before the step that sends the request.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { NETWORKTIP } from '@/api/envelope';
import { SocialModule, type AuthCallback } from '@/bridges/SocialModule';
import { eventBus, EVENTS } from '@/stores';
import { toast } from '@/utils/toast';
import { createFakeBackend, ok, refused, type FakeBackend } from '@test/fakeBackend';
import { makeStores } from '@test/render';
import { open, renderApp, settle, stack } from './harness';

let backend: FakeBackend;
/**
 * Reads the list at the moment of the call, so the same helper can show a toast present and, after
 * the clock moves, gone.
 */
const toasts = () => toast.current().map((t) => t.text);

beforeEach(() => {
  // The fake clock goes in before the screen is rendered, so the countdown and toast timers it
  // starts obey settle.
  jest.useFakeTimers();
  // Default replies for what the screen asks on its own or on a code request. There is no login
  // reply here, so tests that log in register their own.
  backend = createFakeBackend()
    .on('GET http://localhost:8800/showThirdLogin', { body: { show: false } })
    .on('POST /common/sendSms', ok(null))
    .on('POST /userBase/updateVersion', ok(null));
});

afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
  // Also puts back a replaced Platform.OS, so the Android test does not leak into later ones.
  jest.restoreAllMocks();
});

/**
 * Agree is opened first, so a login screen that closes leaves MainTabNavigator and Agree on the
 * stack. The returned stores are the ones the app was rendered with, so assertions on them see
 * what the screen wrote.
 */
async function openLogin(stores = makeStores()) {
  renderApp({ stores });
  open('Agree');
  open('LoginScreen');
  await settle();
  return stores;
}

/**
 * An empty string leaves that field untouched, and agree = false leaves the box as the screen
 * opened it. The box is pressed, not set, so call this once per opened screen.
 */
function fill(phone: string, code: string, agree = true) {
  if (phone) fireEvent.changeText(screen.getByPlaceholderText('请输入您的手机号码'), phone);
  if (code) fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
  if (agree) fireEvent.press(screen.getByText('勾选即表示同意'));
}

describe('login checks', () => {
  // The rows fix the order of the checks: phone present, phone valid, code present, code valid,
  // agreement last. '12345' without agreement gives the code tip, while '1234' without agreement
  // gets as far as the agreement tip. '12345678901' has eleven digits and is still refused, so
  // length alone does not make a phone number valid.
  it.each<[string, string, boolean, string]>([
    ['', '1234', true, '请输入手机号码'],
    ['12345678901', '1234', true, '请输入正确的手机号码'],
    ['13800138001', '', true, '请输入验证码'],
    ['13800138001', '123', true, '请输入正确的验证码'],
    ['13800138001', '12345', false, '请输入正确的验证码'],
    ['13800138001', '1234', false, '请勾选并同意用户隐私协议'],
  ])('phone %p code %p agreed %p → %p, nothing sent', async (phone, code, agree, tip) => {
    await openLogin();
    fill(phone, code, agree);
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(toasts()).toEqual([tip]);
    // The tip must be gone after one second, and by then no login request may have left.
    await settle(1000);
    expect(toasts()).toEqual([]);
    expect(backend.calls('/userLogin/login')).toHaveLength(0);
  });

  it('the grey login button still takes presses', async () => {
    await openLogin();
    // Nothing is filled in. The tip proves that the press reached the handler, so the button may
    // look grey but must not be disabled.
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(toasts()).toEqual(['请输入手机号码']);
  });
});

describe('send button', () => {
  it('counts down from 60 to 0 and ignores presses while it runs', async () => {
    await openLogin();
    // Only the phone is filled in: asking for a code needs neither a code nor the agreement.
    fill('13800138001', '', false);
    fireEvent.press(screen.getByText('发送验证码'));
    // Checked without a settle in between, so the label must change with the press itself and not
    // wait for the reply.
    expect(screen.getByText('60s')).toBeTruthy();
    await settle(1000);
    expect(screen.getByText('59s')).toBeTruthy();
    await settle(5000);
    expect(screen.getByText('54s')).toBeTruthy();
    // The label 重发 is on screen during the countdown. Pressing it twice must neither restart the
    // count, which stays at 60 - 1 - 5 = 54, nor add a second request.
    fireEvent.press(screen.getByText('重发'));
    fireEvent.press(screen.getByText('重发'));
    await settle();
    expect(screen.getByText('54s')).toBeTruthy();
    expect(backend.calls('/common/sendSms')).toHaveLength(1);
    // 54 - 53 leaves 1, and one more second brings back the opening label.
    await settle(53000);
    expect(screen.getByText('1s')).toBeTruthy();
    await settle(1000);
    expect(screen.getByText('发送验证码')).toBeTruthy();
    // Once it has ended, a press sends again.
    fireEvent.press(screen.getByText('发送验证码'));
    expect(screen.getByText('60s')).toBeTruthy();
    await settle();
    // Both presses made outside a countdown are recorded, and the ignored ones are not.
    expect(backend.calls('/common/sendSms').map((r) => r.body)).toEqual([
      { cellphone: '13800138001' },
      { cellphone: '13800138001' },
    ]);
  });

  it('counts from the deadline: a clock that jumps (a sleeping phone) shows the real time left', async () => {
    await openLogin();
    fill('13800138001', '', false);
    fireEvent.press(screen.getByText('发送验证码'));
    // The phone slept for 20 s: no timer ran, but the wall clock moved.
    jest.setSystemTime(Date.now() + 20_000);
    // 20 s of jump plus this 1 s make 21 s, and 60 - 21 = 39. A counter that took one off per tick
    // would show 59 here.
    await settle(1000);
    expect(screen.getByText('39s')).toBeTruthy();
    // This jump passes the deadline, with 39 s left and 60 s gone, so the next tick has to end the
    // countdown instead of showing a negative number.
    jest.setSystemTime(Date.now() + 60_000);
    await settle(1000);
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  it('checks the phone first', async () => {
    await openLogin();
    // The phone is still empty, so the same tip as at login appears and no code is requested.
    fireEvent.press(screen.getByText('发送验证码'));
    expect(toasts()).toEqual(['请输入手机号码']);
    expect(backend.calls('/common/sendSms')).toHaveLength(0);
  });

  it('stops ticking when the screen closes', async () => {
    await openLogin();
    fill('13800138001', '', false);
    // The spies wrap the fake timer functions, so they have to come after useFakeTimers. Setting
    // them once the screen is open keeps its opening timers out of the record.
    const started = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    fireEvent.press(screen.getByText('发送验证码'));
    await settle();
    // The handle returned by the latest setTimeout call is taken as the pending tick.
    const tick = started.mock.results.at(-1)?.value as unknown;
    // Makes sure the handle is still live, so that the match at the end can only come from closing
    // the screen.
    expect(cleared).not.toHaveBeenCalledWith(tick);
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(stack()).toEqual(['MainTabNavigator', 'Agree']);
    expect(cleared).toHaveBeenCalledWith(tick);
  });
});

describe('next step after a phone login', () => {
  it('a complete profile closes the login screen, sends LOGIN and reports the version', async () => {
    const onLogin = jest.fn();
    eventBus.on(EVENTS.LOGIN, onLogin);
    backend.on(
      'POST /userLogin/login',
      ok({ token: 't-1', phone: '13800138001', completeCertification: true }),
    );
    const stores = await openLogin();
    fill('13800138001', '1234');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await settle();
    expect(backend.last('/userLogin/login')?.body).toEqual({
      phone: '13800138001',
      verificationCode: '1234',
    });
    expect(stack()).toEqual(['MainTabNavigator', 'Agree']);
    expect(stores.userStore.userInfo.token).toBe('t-1');
    // Tests here meet three values: 3 after a complete login, 1 when the profile is incomplete and
    // 2 when a phone must still be bound.
    expect(stores.loginStore.loginStatus).toBe(3);
    expect(onLogin).toHaveBeenCalledTimes(1);
    await settle();
    const report = backend.last('/userBase/updateVersion');
    // The version is remembered only once the third-login query answered.
    expect(report?.body).toEqual({ version: '1.0.0', device: Platform.OS === 'ios' ? 'ios' : 'android' });
    // The report carries the new token, so it has to go out after the login record is in place.
    expect(report?.headers.token).toBe('t-1');
  });

  it('with a slow secure store, LOGIN is sent only once the record and its token are stored', async () => {
    const secure = jest.requireMock('expo-secure-store') as {
      setItemAsync: jest.Mock;
      __store: Map<string, string>;
    };
    // Holds back only the first write. The value enters the map when the 300 ms are over, so a
    // reader that comes earlier finds nothing.
    secure.setItemAsync.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            secure.__store.set(key, value);
            resolve();
          }, 300),
        ),
    );
    const storedAtLogin: (string | undefined)[] = [];
    // Records what is stored at the instant the event fires. An early LOGIN would push undefined,
    // and a repeated one would make the array longer.
    eventBus.on(EVENTS.LOGIN, () => storedAtLogin.push(secure.__store.get('USER_TOKEN')));
    backend.on(
      'POST /userLogin/login',
      ok({ token: 't-1', phone: '13800138001', completeCertification: true }),
    );
    await openLogin();
    fill('13800138001', '1234');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    // The first settle lets the reply arrive and the write begin, the second passes the 300 ms,
    // and the third runs what was waiting for the write.
    await settle();
    await settle(300);
    await settle();
    expect(storedAtLogin).toEqual(['t-1']);
  });

  it('the login request runs under the loading indicator', async () => {
    const loading = () => toast.current().filter((t) => t.kind === 'loading');
    // The delay keeps the request open long enough to see the indicator. It must vanish once the
    // 500 ms have passed.
    backend.on('POST /userLogin/login', {
      ...ok({ token: 't', phone: '13800138001', completeCertification: true }),
      delayMs: 500,
    });
    await openLogin();
    fill('13800138001', '1234');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await settle();
    expect(loading()).toHaveLength(1);
    await settle(500);
    expect(loading()).toHaveLength(0);
  });

  it('without the third-login answer the version report carries an empty version', async () => {
    backend
      .on('GET http://localhost:8800/showThirdLogin', { networkError: true })
      .on('POST /userLogin/login', ok({ token: 't', phone: '13800138001', completeCertification: true }));
    // The failing reply is registered before this call because the third-login query is sent while
    // the screen opens.
    await openLogin();
    fill('13800138001', '1234');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await settle();
    await settle();
    expect(backend.last('/userBase/updateVersion')?.body).toEqual({ version: '', device: 'ios' });
  });

  it('an incomplete profile puts profile completion in the login screen’s place', async () => {
    const onLogin = jest.fn();
    eventBus.on(EVENTS.LOGIN, onLogin);
    backend.on(
      'POST /userLogin/login',
      ok({ token: 't-2', phone: '13900000000', completeCertification: false }),
    );
    const stores = await openLogin();
    fill('13900000000', '1234');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await settle();
    // InformationScreen replaces LoginScreen instead of covering it, so going back from there
    // leads to Agree.
    expect(stack()).toEqual(['MainTabNavigator', 'Agree', 'InformationScreen']);
    expect(stores.loginStore.loginStatus).toBe(1);
    expect(onLogin).not.toHaveBeenCalled();
  });

  // Each reply is a successful envelope with unusable data. The string 'true' does not count as a
  // completed profile, and a missing token is refused even when the flag is right.
  it.each<[string, unknown]>([
    ['data null', null],
    ['completeCertification missing', { token: 't', phone: '13800138001' }],
    ['completeCertification a string', { token: 't', completeCertification: 'true' }],
    ['no token', { completeCertification: true }],
  ])('%s: a toast, no record, the login screen stays', async (_name, data) => {
    backend.on('POST /userLogin/login', ok(data));
    const stores = await openLogin();
    fill('13800138001', '1234');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await settle();
    expect(toasts()).toEqual([NETWORKTIP]);
    expect(stores.userStore.isEmpty).toBe(true);
    expect(stack().at(-1)).toBe('LoginScreen');
  });

  it('a refusal shows its message; a failure the network tip', async () => {
    backend.on('POST /userLogin/login', refused(5001, '验证码错误'));
    await openLogin();
    fill('13800138001', '1234');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await settle();
    expect(toasts()).toEqual(['验证码错误']);
    backend.on('POST /userLogin/login', { networkError: true });
    // The form is not filled again: the values and the agreement survive a refusal. The exact
    // array below also shows that the first toast does not linger beside the second.
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await settle();
    expect(toasts()).toEqual([NETWORKTIP]);
    expect(stack().at(-1)).toBe('LoginScreen');
  });
});

describe('QQ and WeChat', () => {
  // The tests run as iOS, where the buttons wait for the version service's permission.
  beforeEach(() => backend.on('GET http://localhost:8800/showThirdLogin', { body: { show: true } }));

  // Replaces the native authorisation with one that calls back at once. Fields a test leaves out
  // become empty strings, so a missing openid reaches the screen as ''.
  const authorise = (status: number, result: Partial<Parameters<AuthCallback>[1]>, message = '') =>
    jest
      .spyOn(SocialModule, 'auth')
      .mockImplementation((_p, cb) => cb(status, { openid: '', name: '', iconurl: '', ...result }, message));

  it('a bound QQ account closes the login screen without LOGIN', async () => {
    const onLogin = jest.fn();
    eventBus.on(EVENTS.LOGIN, onLogin);
    const auth = authorise(200, { openid: 'qq-1', name: 'Q', iconurl: 'http://x/q.png' });
    backend.on('POST /userLogin/thirdPartyLoginCheck', ok({ token: 't-q', phone: '13800138001' }));
    const stores = await openLogin();
    fireEvent.press(screen.getByText('QQ登录'));
    await settle();
    // The module and the server number the platforms differently. QQ is 0 for the module and '2'
    // for the server, WeChat is 2 and '1', so neither value may be passed on as the other.
    expect(auth.mock.calls[0]?.[0]).toBe(0);
    expect(backend.last('/userLogin/thirdPartyLoginCheck')?.body).toEqual({
      thirdKey: 'qq-1',
      thirdType: '2',
    });
    expect(stack()).toEqual(['MainTabNavigator', 'Agree']);
    expect(stores.userStore.userInfo.token).toBe('t-q');
    // Unlike a phone login, this path stores the record and reports the version without raising
    // LOGIN.
    expect(onLogin).not.toHaveBeenCalled();
    await settle();
    expect(backend.last('/userBase/updateVersion')?.body).toEqual({ version: '1.0.0', device: 'ios' });
    expect(backend.last('/userBase/updateVersion')?.headers.token).toBe('t-q');
  });

  it('an unbound WeChat account holds its profile and opens binding over the login screen', async () => {
    const auth = authorise(0, { openid: 'wx-1', name: '微信用户', iconurl: 'http://x/w.png' });
    // Here null data means that no account is bound yet, whereas the phone login treats null as a
    // failure.
    backend.on('POST /userLogin/thirdPartyLoginCheck', ok(null));
    const stores = await openLogin();
    fireEvent.press(screen.getByText('微信登录'));
    await settle();
    expect(auth.mock.calls[0]?.[0]).toBe(2);
    expect(backend.last('/userLogin/thirdPartyLoginCheck')?.body).toEqual({
      thirdKey: 'wx-1',
      thirdType: '1',
    });
    expect(stack()).toEqual(['MainTabNavigator', 'Agree', 'LoginScreen', 'bindingPhoneScreen']);
    // The held record has the profile and the third-party key but no token, so the user is not
    // logged in yet.
    expect(stores.userStore.userInfo).toEqual({
      nickName: '微信用户',
      photo: 'http://x/w.png',
      openid: 'wx-1',
      thirdType: '1',
    });
    expect(stores.loginStore.loginStatus).toBe(2);
  });

  // The first row has an openid but a refusing status, the second a good status but no openid.
  // Success needs both.
  it.each<[string, number, Partial<Parameters<AuthCallback>[1]>, string, string]>([
    ['a refused authorisation shows the module’s text', 1, { openid: 'x' }, '用户取消', '用户取消'],
    ['a result without openid', 200, { name: 'n' }, '', '(ㄒoㄒ)授权失败，请重试'],
  ])('%s and sends nothing', async (_name, status, result, message, tip) => {
    authorise(status, result, message);
    const stores = await openLogin();
    fireEvent.press(screen.getByText('QQ登录'));
    await settle();
    expect(toasts()).toEqual([tip]);
    expect(backend.calls('/userLogin/thirdPartyLoginCheck')).toHaveLength(0);
    expect(stores.userStore.isEmpty).toBe(true);
  });
});

it('the agreement link opens the agreement', async () => {
  await openLogin();
  fireEvent.press(screen.getByText('Kestrana用户协议、隐私政策'));
  await settle();
  // A second Agree is pushed over the login screen, so going back returns to the login form.
  expect(stack()).toEqual(['MainTabNavigator', 'Agree', 'LoginScreen', 'Agree']);
});

describe('the QQ/WeChat row', () => {
  it('on iOS waits for the version service to allow it', async () => {
    await openLogin();
    // The default reply says show: false, so the row stays hidden.
    expect(screen.queryByText('第三方登录')).toBeNull();
    expect(backend.last('http://localhost:8800/showThirdLogin')?.params).toEqual({ version: '1.0.0' });
  });

  it('shows on Android whatever the service says', async () => {
    // Has to happen before the app renders. The service still answers show: false, so the row can
    // only come from the platform.
    jest.replaceProperty(Platform, 'OS', 'android');
    await openLogin();
    expect(screen.getByText('第三方登录')).toBeTruthy();
  });
});
