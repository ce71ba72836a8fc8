/*
 * Runs the binding screen inside the whole app with a fake backend and fake timers, and checks the
 * input tips, the request body and what each kind of reply does to toasts, stores and the screen
 * stack. The tests start with openBinding, which stores a user record before rendering, and most
 * go on with fill, which types and confirms. Where a reply must change nothing, the store is
 * compared with the record it began with.
 */
import { EVENTS, eventBus } from '@/stores';
import { fireEvent, screen } from '@testing-library/react-native';
import { NETWORKTIP } from '@/api/envelope';
import type { UserInfo } from '@/api/types';
import { toast, TOAST_DEFAULT_MS, TOAST_SHORT_MS } from '@/utils/toast';
import { createFakeBackend, ok, refused, type FakeBackend } from '@test/fakeBackend';
import { makeStores } from '@test/render';
import { open, renderApp, settle, stack } from './harness';

let backend: FakeBackend;
/**
 * Reads the toast module's own list rather than the screen, so the checks do not depend on how a
 * toast is drawn.
 */
const toasts = () => toast.current().map((t) => t.text);
/**
 * A third-party record without token or phone. Its openid is expected in the request under the
 * name thirdKey, while the other three fields keep their names.
 */
const HELD: UserInfo = { nickName: '微信用户', photo: 'http://x/w.png', openid: 'wx-1', thirdType: '1' };

beforeEach(() => {
  jest.useFakeTimers();
  backend = createFakeBackend().on('POST /common/sendSms', ok(null));
});

afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
});

/** The QQ/WeChat path: binding over the login screen, over the screen where the login began. */
async function openBinding(record: UserInfo = HELD, path: 'login' | 'settings' = 'login') {
  const stores = makeStores();
  await stores.userStore.setUserInfo(record);
  renderApp({ stores });
  // The stack under binding decides how many screens a success has to close: MainTabNavigator,
  // Agree, LoginScreen on the login path, but MainTabNavigator, SettingScreen from settings.
  if (path === 'login') {
    open('Agree');
    open('LoginScreen');
  } else {
    open('SettingScreen');
  }
  open('bindingPhoneScreen');
  await settle();
  return stores;
}

/**
 * An empty argument leaves its field untouched, which is how the table below gets a missing phone
 * or code. Confirm is pressed in either case.
 */
function fill(phone: string, code: string) {
  if (phone) fireEvent.changeText(screen.getByPlaceholderText('请输入您的手机号码'), phone);
  if (code) fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
  fireEvent.press(screen.getByRole('button', { name: '确认绑定' }));
}

// Each row has one fault, so the tip can have one cause: no phone, a phone of ten digits, no code,
// a code of two digits.
it.each<[string, string, string]>([
  ['', '1234', '请输入手机号码'],
  ['1540000000', '1234', '请输入正确的手机号码'],
  ['13900000000', '', '请输入验证码'],
  ['13900000000', '12', '请输入正确的验证码'],
])('phone %p code %p → %p for the default duration', async (phone, code, tip) => {
  await openBinding();
  fill(phone, code);
  // The wait is split in two: a tip still there after the short duration is not a short toast, and
  // the remainder brings the total to exactly TOAST_DEFAULT_MS, when it must be gone.
  await settle(TOAST_SHORT_MS);
  expect(toasts()).toEqual([tip]);
  await settle(TOAST_DEFAULT_MS - TOAST_SHORT_MS);
  expect(toasts()).toEqual([]);
  expect(backend.calls('/userLogin/thirdPartyLoginAuth')).toHaveLength(0);
});

it('sends the held QQ/WeChat record with the phone and code, without the loading indicator', async () => {
  // The delay keeps the request pending during the first settle. With an immediate reply a loading
  // indicator could come and go before the check, which would then prove nothing.
  backend.on('POST /userLogin/thirdPartyLoginAuth', {
    ...ok({ token: 't', phone: '13900000000' }),
    delayMs: 500,
  });
  await openBinding();
  fill('13900000000', '1234');
  await settle();
  expect(toast.current().filter((t) => t.kind === 'loading')).toEqual([]);
  await settle(500);
  expect(backend.last('/userLogin/thirdPartyLoginAuth')?.body).toEqual({
    phone: '13900000000',
    verificationCode: '1234',
    nickName: '微信用户',
    photo: 'http://x/w.png',
    thirdType: '1',
    thirdKey: 'wx-1',
  });
});

describe('outcomes', () => {
  it('with a token closes binding and the login screen beneath, and a complete profile sends LOGIN', async () => {
    const logins = jest.fn();
    eventBus.on(EVENTS.LOGIN, logins);
    backend.on(
      'POST /userLogin/thirdPartyLoginAuth',
      ok({ token: 't-b', phone: '13900000000', completeCertification: true }),
    );
    const stores = await openBinding();
    fill('13900000000', '1234');
    await settle();
    // Two screens have closed, binding and the login screen, leaving the place where the login
    // began. The reply is merged into the held record: token and phone are added while the
    // nickname, photo and openid remain.
    expect(stack()).toEqual(['MainTabNavigator', 'Agree']);
    expect(stores.userStore.userInfo).toMatchObject({ ...HELD, token: 't-b', phone: '13900000000' });
    expect(stores.loginStore.loginStatus).toBe(3);
    expect(logins).toHaveBeenCalledTimes(1);
  });

  it('a success without a token is refused: the network tip, nothing stored, still on binding', async () => {
    backend.on(
      'POST /userLogin/thirdPartyLoginAuth',
      ok({ phone: '13900000000', completeCertification: false }),
    );
    const stores = await openBinding();
    const before = stack();
    fill('13900000000', '1234');
    await settle();
    expect(toasts()).toEqual([NETWORKTIP]);
    expect(stack()).toEqual(before);
    expect(stores.userStore.userInfo).toEqual(HELD);
  });

  // No login screen lies beneath, so one screen closes. The record starts without a phone, so 已绑定
  // on the settings row shows that the phone from the reply was stored.
  it('opened from settings, a token brings the user back to settings', async () => {
    backend.on('POST /userLogin/thirdPartyLoginAuth', ok({ token: 't', phone: '13900000000' }));
    await openBinding({ token: 't', nickName: 'n' }, 'settings');
    fill('13900000000', '1234');
    await settle();
    expect(stack()).toEqual(['MainTabNavigator', 'SettingScreen']);
    expect(screen.getByText('已绑定')).toBeTruthy();
  });

  // A refusal shows the server's own message. A failed request and a success whose data is null
  // both end in the general network tip.
  it.each<[string, object, string]>([
    ['a refusal', refused(4090, '该手机号已绑定其他第三方账号'), '该手机号已绑定其他第三方账号'],
    ['a failure', { networkError: true }, NETWORKTIP],
    ['a reply without data', ok(null), NETWORKTIP],
  ])('%s: a 1-second toast and nothing changes', async (_name, reply, tip) => {
    backend.on('POST /userLogin/thirdPartyLoginAuth', reply);
    const stores = await openBinding();
    fill('13900000000', '1234');
    await settle();
    expect(toasts()).toEqual([tip]);
    await settle(TOAST_SHORT_MS);
    expect(toasts()).toEqual([]);
    expect(stores.userStore.userInfo).toEqual(HELD);
    expect(stack().at(-1)).toBe('bindingPhoneScreen');
  });
});

it('the close button keeps the held record', async () => {
  const stores = await openBinding();
  fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  await settle();
  expect(stack()).toEqual(['MainTabNavigator', 'Agree', 'LoginScreen']);
  expect(stores.userStore.userInfo).toEqual(HELD);
});

it('the send button counts down as on the login screen', async () => {
  await openBinding();
  fireEvent.changeText(screen.getByPlaceholderText('请输入您的手机号码'), '13900000000');
  fireEvent.press(screen.getByText('发送验证码'));
  // One second of fake time leaves 59s, so the count runs from 60. The SMS request calls the
  // number cellphone, whereas the binding request calls it phone.
  await settle(1000);
  expect(screen.getByText('59s')).toBeTruthy();
  expect(backend.last('/common/sendSms')?.body).toEqual({ cellphone: '13900000000' });
});
