/*
 * Tests the services the home screen starts: the version check with its update prompt, the choice
 * between market and package download, and push registration. The fake backend answers the two
 * version requests, spies replace the native bridges, and devPush records aliases and tags.
 * Platform.OS, the found-market flag, the push state and the first-content mark are shared by the
 * whole module, so the hooks reset or restore them around each test. The services wait for the
 * first content, which beforeEach marks as drawn; the last group clears that mark to check the
 * waiting itself.
 */
import { Linking, Platform } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApkUpgrader } from '@/bridges/ApkUpgrader';
import { DeviceTools } from '@/bridges/DeviceTools';
import { devPush, UMPushModule } from '@/bridges/UMPushModule';
import { Text } from '@/components/Text';
import { config } from '@/config';
import { createFakeBackend, type FakeBackend } from '@test/fakeBackend';
import { makeStores, renderWithProviders } from '@test/render';
import { markFirstContent, resetFirstContent } from '@/utils/afterFirstContent';
import {
  detectMarket,
  MARKET_URL,
  marketState,
  registerPush,
  runUpdate,
  runVersionCheck,
} from '../appServices';

const VERSION_URL = `${config.versionBaseUrl}/version`;
const THIRD_URL = `${config.versionBaseUrl}/showThirdLogin`;
/**
 * The installed version in every test. A reply that repeats it means "up to date"; another
 * non-empty version counts as an update.
 */
const CURRENT = '1.0.0';

let backend: FakeBackend;
/**
 * The cast makes OS assignable to any string, so a test can switch the platform before it calls a
 * service.
 */
const platform = Platform as { OS: string };
const originalOS = Platform.OS;

beforeEach(() => {
  // As after the home screen's first content; waiting for it has its own test below.
  resetFirstContent(true);
  backend = createFakeBackend();
  jest.spyOn(DeviceTools, 'appVersion').mockResolvedValue(CURRENT);
  // The flag lives in a module variable and is only ever turned on by detectMarket, so without
  // this a market found in one test would send later updates to the market link.
  marketState.reset();
  devPush.reset();
});
afterEach(() => {
  backend.uninstall();
  platform.OS = originalOS;
  jest.restoreAllMocks();
});

/**
 * Registers both endpoints, though showThirdLogin is asked only on iOS and only when the versions
 * differ. The show argument therefore has no effect on the Android tests.
 */
function announce(reply: { version?: string; android?: string; androidVerify?: boolean }, show = true) {
  backend.on(`GET ${VERSION_URL}`, { body: reply });
  backend.on(`GET ${THIRD_URL}`, { body: { show } });
}

/** Renders the dialog host so the update prompt can be seen. */
function withDialogs() {
  const stores = makeStores();
  renderWithProviders(<Text>app</Text>, { stores });
  return stores;
}

/**
 * Waits for the whole check inside act, so store changes and the prompt are rendered before the
 * assertions run.
 */
const check = (stores: ReturnType<typeof makeStores>) => act(() => runVersionCheck(stores));

describe('runVersionCheck', () => {
  it('on Android sets review mode from the reply and offers a newer version every time it is announced', async () => {
    platform.OS = 'android';
    const stores = withDialogs();
    // The two version fields differ on purpose: Android must compare 1.1.0 from android and ignore
    // 9.9.9.
    announce({ version: '9.9.9', android: '1.1.0', androidVerify: true });
    await check(stores);
    expect(backend.last(VERSION_URL)?.params).toEqual({ version: CURRENT });
    expect(stores.androidVerifyStore.androidVerify).toBe(true);
    expect(stores.appVersionStore.hasNewVersion).toBe(true);
    expect(screen.getByText('有新版本了哟~赶紧升级吧~')).toBeTruthy();
    fireEvent.press(screen.getByText('跳过'));
    expect(screen.queryByText('更新提示')).toBeNull();

    // Skipping closes the prompt but is not remembered, so the same reply brings it up again.
    await check(stores);
    expect(screen.getByText('更新提示')).toBeTruthy();
  });

  it('on Android clears the version flag when the versions are equal', async () => {
    platform.OS = 'android';
    const stores = withDialogs();
    // Starts from true, so the false below can only come from the check.
    stores.appVersionStore.setVersionStatus(true);
    announce({ version: '9.9.9', android: CURRENT, androidVerify: false });
    await check(stores);
    expect(stores.appVersionStore.hasNewVersion).toBe(false);
    expect(screen.queryByText('更新提示')).toBeNull();
  });

  it('on iOS never sets review mode, and offers the update only when showThirdLogin says show', async () => {
    platform.OS = 'ios';
    const stores = withDialogs();
    // Both the stored flag and the reply say true, so the false below shows that iOS writes its
    // own value rather than copying the reply.
    stores.androidVerifyStore.setVerifyStatus(true);
    // Here android equals the installed version, so an update is offered only if iOS reads
    // version.
    announce({ version: '2.0.0', android: CURRENT, androidVerify: true }, true);
    await check(stores);
    expect(stores.androidVerifyStore.androidVerify).toBe(false);
    expect(backend.last(THIRD_URL)?.params).toEqual({ version: CURRENT });
    expect(stores.appVersionStore.hasNewVersion).toBe(true);
    expect(screen.getByText('更新提示')).toBeTruthy();
  });

  it('on iOS with show false shows nothing and keeps the version flag', async () => {
    platform.OS = 'ios';
    const stores = withDialogs();
    announce({ version: '2.0.0', androidVerify: true }, false);
    await check(stores);
    expect(stores.appVersionStore.hasNewVersion).toBe(false);
    expect(screen.queryByText('更新提示')).toBeNull();

    // A refusal to show returns before the flag is touched. The first half proves that false stays
    // false, this half that true stays true.
    stores.appVersionStore.setVersionStatus(true);
    await check(stores);
    expect(stores.appVersionStore.hasNewVersion).toBe(true);
  });

  it('on iOS with the same version clears the flag without asking showThirdLogin', async () => {
    platform.OS = 'ios';
    const stores = withDialogs();
    stores.appVersionStore.setVersionStatus(true);
    // Equal versions end the check before the second request, so the show value registered here is
    // not used.
    announce({ version: CURRENT });
    await check(stores);
    expect(stores.appVersionStore.hasNewVersion).toBe(false);
    expect(backend.calls(THIRD_URL)).toHaveLength(0);
  });

  // The first case ends in the catch around the request. The second gets a reply, but with no
  // android version there is nothing to compare, so the check stops before the version flag and
  // the prompt.
  it.each([
    ['a failed request', { networkError: true } as const],
    ['a reply without versions', { body: { androidVerify: true } }],
  ])('leaves everything as it was after %s', async (_name, reply) => {
    platform.OS = 'android';
    const stores = withDialogs();
    stores.appVersionStore.setVersionStatus(true);
    backend.on(`GET ${VERSION_URL}`, reply);
    await check(stores);
    expect(stores.appVersionStore.hasNewVersion).toBe(true);
    expect(screen.queryByText('更新提示')).toBeNull();
  });
});

describe('update action', () => {
  beforeEach(() => {
    // React Native's Jest setup already makes openURL a mock, which spyOn reuses with its old calls.
    jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    jest.spyOn(ApkUpgrader, 'download').mockResolvedValue();
  });

  it('opens the market link once a market app was found', async () => {
    platform.OS = 'android';
    jest
      .spyOn(DeviceTools, 'getAppList')
      .mockImplementation((cb) => cb(['com.android.chrome', 'com.huawei.appmarket']));
    detectMarket();
    await runUpdate();
    expect(Linking.openURL).toHaveBeenCalledWith(MARKET_URL);
    expect(ApkUpgrader.download).not.toHaveBeenCalled();
  });

  it('downloads the package when no market app is installed', async () => {
    platform.OS = 'android';
    jest.spyOn(DeviceTools, 'getAppList').mockImplementation((cb) => cb(['com.android.chrome']));
    detectMarket();
    await runUpdate();
    expect(ApkUpgrader.download).toHaveBeenCalledWith(config.apkUrl);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  // Spelled out here rather than taken from the code, so a misspelt package name shows up.
  it.each([
    ['com.xiaomi.market', true],
    ['com.tencent.android.qqdownloader', true],
    ['com.oppo.market', true],
    ['com.huawei.appmarket', true],
    ['com.bbk.appstore', true],
    ['com.xiaomi.market.beta', false],
    ['com.android.vending', false],
    ['', false],
  ])('with %p installed opens the market: %p', async (name, market) => {
    platform.OS = 'android';
    jest.spyOn(DeviceTools, 'getAppList').mockImplementation((cb) => cb([name]));
    detectMarket();
    await runUpdate();
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual(market ? [[MARKET_URL]] : []);
    expect(ApkUpgrader.download).toHaveBeenCalledTimes(market ? 0 : 1);
  });

  it('keeps a market once found, even when a later look fails', async () => {
    platform.OS = 'android';
    const list = jest.spyOn(DeviceTools, 'getAppList');
    list.mockImplementationOnce((cb) => cb(['com.oppo.market']));
    detectMarket();
    // An empty list leaves the flag alone, because detectMarket has no branch that sets it to
    // false.
    list.mockImplementationOnce((cb) => cb([]));
    detectMarket();
    await runUpdate();
    expect(Linking.openURL).toHaveBeenCalledWith(MARKET_URL);
  });

  it('falls back to the download when the market link cannot be opened', async () => {
    platform.OS = 'android';
    jest.spyOn(DeviceTools, 'getAppList').mockImplementation((cb) => cb(['com.xiaomi.market']));
    // Only the next call rejects. The rejection is caught inside runUpdate, which then goes on to
    // the package download.
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('no activity'));
    detectMarket();
    await runUpdate();
    expect(ApkUpgrader.download).toHaveBeenCalledWith(config.apkUrl);
  });

  it('opens the App Store page on iOS', async () => {
    platform.OS = 'ios';
    await runUpdate();
    expect(Linking.openURL).toHaveBeenCalledWith(config.appStoreUrl());
  });

  it('runs from "立即升级" of the prompt', async () => {
    platform.OS = 'android';
    const stores = withDialogs();
    // With no market looked for, confirming the prompt has to end in the download.
    announce({ android: '2.0.0' });
    await check(stores);
    await act(async () => fireEvent.press(screen.getByText('立即升级')));
    // The prompt's confirm handler does not return the update's promise, so the download is polled
    // for rather than awaited.
    await waitFor(() => expect(ApkUpgrader.download).toHaveBeenCalledTimes(1));
  });
});

describe('registerPush', () => {
  // A zero timeout lets queued promise work and callbacks finish before the push state is read.
  const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

  it('leaves a guest unregistered', async () => {
    const stores = makeStores();
    // Without a token the record counts as a guest, even though it has an id and a grade.
    await stores.userStore.setUserInfo({ id: 5, grade: 'HIGH_1' });
    registerPush(stores);
    await flush();
    expect(devPush.state()).toEqual({ aliases: [], tags: [] });
  });

  it('registers the id as a "phone" alias and the grade as the first tag only', async () => {
    const stores = makeStores();
    await stores.userStore.setUserInfo({ token: 't', id: 5, grade: 'HIGH_1' });
    registerPush(stores);
    await flush();
    // The numeric id 5 is registered as the string "5".
    expect(devPush.state()).toEqual({ aliases: [{ alias: '5', type: 'phone' }], tags: ['HIGH_1'] });

    // The device already carries HIGH_1, so the tag list is no longer empty and the new grade is
    // not added.
    await stores.userStore.setUserInfo({ grade: 'HIGH_2' });
    registerPush(stores);
    await flush();
    expect(devPush.state().tags).toEqual(['HIGH_1']);
  });

  it('registers no empty alias for a record without an id', async () => {
    const stores = makeStores();
    // Alias and tag are decided separately: a missing id skips the alias, and the grade still
    // becomes a tag.
    await stores.userStore.setUserInfo({ token: 't', grade: 'HIGH_1' });
    registerPush(stores);
    await flush();
    expect(devPush.state()).toEqual({ aliases: [], tags: ['HIGH_1'] });
  });

  it('adds no tag when the tag list could not be read', async () => {
    const stores = makeStores();
    await stores.userStore.setUserInfo({ token: 't', id: 5, grade: 'HIGH_1' });
    // The failed read also hands over an empty list, which by its length alone would look like a
    // device without tags. The result code has to be checked as well.
    jest.spyOn(UMPushModule, 'listTag').mockImplementation((cb) => cb(500, []));
    const addTag = jest.spyOn(UMPushModule, 'addTag');
    registerPush(stores);
    await flush();
    expect(addTag).not.toHaveBeenCalled();
    expect(devPush.state().aliases).toEqual([{ alias: '5', type: 'phone' }]);
  });
});

describe('start-up order', () => {
  it('registers push, looks for a market and checks the version only once the first content is drawn', async () => {
    // Undoes the mark set in beforeEach, so the three services have something to wait for.
    resetFirstContent();
    platform.OS = 'android';
    // Equal versions end the check without a prompt, so this test needs no dialog host.
    announce({ android: CURRENT, androidVerify: false });
    const getAppList = jest.spyOn(DeviceTools, 'getAppList').mockImplementation((cb) => cb([]));
    const stores = makeStores();
    await stores.userStore.setUserInfo({ token: 't', id: 5, grade: 'HIGH_1' });

    registerPush(stores);
    detectMarket();
    // The promise is kept rather than awaited, because it cannot settle until markFirstContent
    // runs below.
    const check = runVersionCheck(stores);
    // Gives work that started too early 20 ms to show up before the three "nothing yet"
    // assertions.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(devPush.state().aliases).toEqual([]);
    expect(getAppList).not.toHaveBeenCalled();
    expect(backend.calls(VERSION_URL)).toHaveLength(0);

    // Releases all three services at once; awaiting the kept promise then lets the version request
    // finish before the calls are counted.
    markFirstContent();
    await act(() => check);
    expect(devPush.state().aliases).toEqual([{ alias: '5', type: 'phone' }]);
    expect(getAppList).toHaveBeenCalledTimes(1);
    expect(backend.calls(VERSION_URL)).toHaveLength(1);
  });
});
