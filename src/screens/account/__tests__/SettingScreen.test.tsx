/*
 * Exercises the settings rows and logout inside the real navigator, with the system calls for
 * dialling, alerts, store pages and downloads replaced by spies. openSettings prepares the record
 * and the new-version flag, and the version service reply is set on the fake backend before it
 * runs. The update tests depend on that order, since the reply arrives while openSettings settles.
 * Platform, spies and timers are put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking, Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ApkUpgrader } from '@/bridges/ApkUpgrader';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { config } from '@/config';
import { eventBus, EVENTS } from '@/stores';
import { toast } from '@/utils/toast';
import { createFakeBackend, type FakeBackend } from '@test/fakeBackend';
import { makeStores } from '@test/render';
import { open, renderApp, settle, stack } from './harness';

let backend: FakeBackend;
const toasts = () => toast.current().map((t) => t.text);
const VERSION_URL = 'http://localhost:8800/version';

beforeEach(() => {
  jest.useFakeTimers();
  // Both fields match the app's own 1.0.0, so by default there is nothing to update to.
  backend = createFakeBackend().on(`GET ${VERSION_URL}`, { body: { version: '1.0.0', android: '1.0.0' } });
});

afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
  // Undoes the spies and also the replaced Platform.OS, so the Android tests do not leak into
  // later ones.
  jest.restoreAllMocks();
});

/**
 * Passing undefined as the record selects the default with a phone, which lets a test set just the
 * flag. That flag is written straight to the store and is independent of the version the backend
 * reports.
 */
async function openSettings(record: object = { token: 't', phone: '13800138001' }, hasNewVersion = false) {
  const stores = makeStores();
  await stores.userStore.setUserInfo(record);
  stores.appVersionStore.setVersionStatus(hasNewVersion);
  renderApp({ stores });
  open('SettingScreen');
  await settle();
  return stores;
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('绑定手机号', () => {
  it('with a phone: 已绑定 and a toast', async () => {
    await openSettings();
    expect(screen.getByText('已绑定')).toBeTruthy();
    press('绑定手机号');
    expect(toasts()).toEqual(['(ㄒoㄒ)已绑定手机']);
    expect(stack().at(-1)).toBe('SettingScreen');
  });

  // A record with a token but no phone is a signed-in user who has yet to bind one; the press
  // moves the login status to 2 along with the navigation.
  it('without: 去绑定 opens phone binding', async () => {
    const stores = await openSettings({ token: 't' });
    expect(screen.getByText('去绑定')).toBeTruthy();
    press('绑定手机号');
    await settle();
    expect(stack().at(-1)).toBe('bindingPhoneScreen');
    expect(stores.loginStore.loginStatus).toBe(2);
  });
});

it('用户隐私协议 opens the agreement', async () => {
  await openSettings();
  press('用户隐私协议');
  await settle();
  expect(stack().at(-1)).toBe('Agree');
});

describe('联系客服', () => {
  const tel = `tel:${config.servicePhone}`;

  it('dials when the system can', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSettings();
    press('联系客服');
    await settle();
    expect(dial).toHaveBeenCalledWith(tel);
  });

  it('tells the number when it cannot', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    // The empty implementation keeps the alert from reaching the native side while its arguments
    // are recorded.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openSettings();
    press('联系客服');
    await settle();
    expect(alert).toHaveBeenCalledWith('提示', `您的设备不支持该功能，请手动拨打 ${config.servicePhone}`, [
      { text: '确定' },
    ]);
  });

  it('shows the error for 1.5 s when asking fails', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no handler'));
    await openSettings();
    press('联系客服');
    await settle();
    // The plain settle advances no time, so the toast's life is measured from here: still shown at
    // 1400 ms, gone at 1400 + 100 = 1500 ms.
    expect(toasts()).toEqual(['出错了：no handler']);
    await settle(1400);
    expect(toasts()).toHaveLength(1);
    await settle(100);
    expect(toasts()).toEqual([]);
  });
});

describe('关于Kestrana', () => {
  // The dot is on, yet no dialog opens on iOS: the press goes directly to the store page, within
  // the press itself and without waiting for a reply.
  it('shows the version and the red dot; on iOS opens the App Store page', async () => {
    const store = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSettings(undefined, true);
    expect(screen.getByText('版本号1.0.0')).toBeTruthy();
    expect(screen.getByTestId('setting-new-version-dot')).toBeTruthy();
    press('关于Kestrana');
    expect(store).toHaveBeenCalledWith(config.appStoreUrl());
    expect(ConfirmDialog.isOpen()).toBe(false);
  });

  describe('on Android', () => {
    // Runs after the outer setup and before each test renders, so the screen sees Android from its
    // first draw.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    // The flag is true while the versions are 1.0.0 and 1.0.0, which shows that the offer rests on
    // comparing versions and the flag affects just the dot.
    it('equal versions never offer the update, even with the red dot', async () => {
      await openSettings(undefined, true);
      press('关于Kestrana');
      expect(toasts()).toEqual(['(ㄒoㄒ)已是最新版本']);
      expect(ConfirmDialog.isOpen()).toBe(false);
    });

    it('a newer version is offered; while it downloads a press gets the toast; 100 ends it', async () => {
      // Only the android field is newer, so an offer proves that this field is the one compared on
      // Android.
      backend.on(`GET ${VERSION_URL}`, { body: { version: '1.0.0', android: '1.1.0' } });
      // A promise that never settles keeps the download under way, leaving the progress events as
      // the one thing that can end it.
      const download = jest.spyOn(ApkUpgrader, 'download').mockReturnValue(new Promise(() => {}));
      await openSettings();
      press('关于Kestrana');
      expect(screen.getByText('更新提示')).toBeTruthy();
      expect(screen.getByText('有新版本了哟~赶紧升级吧~')).toBeTruthy();
      // Skipping must leave no trace of a running download, or the next press would give the toast
      // in place of the dialog.
      fireEvent.press(screen.getByText('跳过'));
      expect(download).not.toHaveBeenCalled();

      press('关于Kestrana');
      fireEvent.press(screen.getByText('立即升级'));
      expect(download).toHaveBeenCalledWith(config.apkUrl);
      press('关于Kestrana');
      expect(toasts()).toEqual(['(ㄒoㄒ)\b\b\b新版APP已经在下载中咯~']);
      expect(ConfirmDialog.isOpen()).toBe(false);

      // Progress of 60 still counts as downloading; 100 clears that state even though the promise
      // is pending, so the dialog comes back. The single download call shows that the presses in
      // between started nothing.
      act(() => eventBus.emit(EVENTS.LOAD_PROGRESS, 60));
      press('关于Kestrana');
      expect(ConfirmDialog.isOpen()).toBe(false);
      act(() => eventBus.emit(EVENTS.LOAD_PROGRESS, 100));
      press('关于Kestrana');
      expect(ConfirmDialog.isOpen()).toBe(true);
      expect(download).toHaveBeenCalledTimes(1);
    });

    it('a failed download lets the user start again', async () => {
      backend.on(`GET ${VERSION_URL}`, { body: { android: '1.1.0' } });
      const download = jest.spyOn(ApkUpgrader, 'download').mockRejectedValue(new Error('disk full'));
      await openSettings();
      press('关于Kestrana');
      fireEvent.press(screen.getByText('立即升级'));
      // Lets the rejection be handled first; until then the download would still count as running
      // and the second press would not offer it.
      await settle();
      press('关于Kestrana');
      fireEvent.press(screen.getByText('立即升级'));
      await settle();
      expect(download).toHaveBeenCalledTimes(2);
    });

    // With no version to compare against, the row falls on the side of offering the update rather
    // than reporting the app as current.
    it('without the version service the update is always offered', async () => {
      backend.on(`GET ${VERSION_URL}`, { networkError: true });
      await openSettings();
      press('关于Kestrana');
      expect(ConfirmDialog.isOpen()).toBe(true);
    });
  });
});

it('logout clears the record, replaces settings by the login screen and sends LOGIN_OUT', async () => {
  // The text is built inside the listener, so it records the stack and the store as they were when
  // the event fired, not as they end up after settling. Comparing the whole list also checks that
  // the event came once.
  const seen: string[] = [];
  const stores = await openSettings();
  // When the listeners hear of it, the record is gone and the login screen is up.
  eventBus.on(EVENTS.LOGIN_OUT, () =>
    seen.push(`LOGIN_OUT ${stack().join('>')} empty=${stores.userStore.isEmpty}`),
  );
  press('退出登录');
  await settle();
  expect(stores.userStore.isEmpty).toBe(true);
  expect(await AsyncStorage.getItem('USER_INFO')).toBe('');
  expect(stores.loginStore.loginStatus).toBe(0);
  expect(seen).toEqual(['LOGIN_OUT MainTabNavigator>LoginScreen empty=true']);
  expect(stack()).toEqual(['MainTabNavigator', 'LoginScreen']);
  // Closing the login screen lands on the tabs, which confirms that settings was replaced and not
  // left underneath for a signed-out user.
  press('关闭');
  await settle();
  expect(stack()).toEqual(['MainTabNavigator']);
  expect(screen.getByText('tab-bar')).toBeTruthy();
});

describe('允许使用移动网络下载', () => {
  it('is off by default; switched on it is kept for the next start', async () => {
    await openSettings();
    // Queries again on each call, so the checks after the press read the switch as it is then.
    const toggle = () => screen.getByRole('switch', { name: '允许使用移动网络下载' });
    expect(toggle().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(toggle());
    await settle();
    expect(toggle().props.accessibilityState).toMatchObject({ checked: true });
    expect(await AsyncStorage.getItem('DOWNLOAD_ON_CELLULAR')).toBe('1');
    const { cellularSetting } = jest.requireActual(
      '@/features/downloads/settings',
    ) as typeof import('@/features/downloads/settings');
    // The next start reads it back.
    await act(() => cellularSetting.restore());
    expect(cellularSetting.get()).toBe(true);
    // The setting lives in a module object outside the stores made for each test, so it is
    // switched off again by hand.
    act(() => cellularSetting.set(false));
  });
});
