/*
 * Drives MyTab in a navigation stack against a fake backend and checks what is drawn, the top
 * route, the toasts and the requests sent. beforeEach registers default replies for the two calls
 * the tab makes on focus. A test needing another reply must register it before showTab, because
 * the refresh goes out as soon as the tab gains focus. showTab seeds the stores, renders and
 * settles, then hands back the stores so the record can be checked after the refresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { toast } from '@/utils/toast';
import { createFakeBackend, ok, refused, type FakeBackend } from '@test/fakeBackend';
import { makeStores, renderStack } from '@test/render';
import { navigationRef } from '@/navigation/navigationRef';
import { MyTab } from '../MyTab';
import { settle } from '../../account/__tests__/harness';

let backend: FakeBackend;
let copy: jest.SpyInstance;
/**
 * Read through a function so that each assertion sees the toasts as they are at that moment.
 */
const toasts = () => toast.current().map((t) => t.text);
const top = () => navigationRef.getRootState()?.routes.at(-1)?.name;
// Rows are named by all their drawn text, which starts with the label.
const press = (label: string) =>
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}`) }));

/**
 * Routes a row or the login gate can lead to. They are registered beside MyTab so that navigation
 * has somewhere to land and top() can name it.
 */
const OTHERS = [
  'LoginScreen',
  'bindingPhoneScreen',
  'InformationScreen',
  'PersonInfo',
  'Collect',
  'Like',
  'Wallet',
  'MyOrder',
  'FeedbackListScreen',
  'SettingScreen',
];

/**
 * The counts differ from one another because getByText throws on two matches: the 5 looked up
 * below must be drawn once.
 */
const USER = {
  token: 't1',
  phone: '13800138001',
  completeCertification: true,
  nickName: '小明',
  memberType: 1,
  totalLeanTime: 75,
  todayLeanTime: 30,
  collectionCount: 5,
  likeCount: 3,
  beansCount: 100,
  code: 'K7Q2MB',
};

beforeEach(() => {
  jest.useFakeTimers();
  // The toast list is module state and outlives a test, so leftovers would break the exact toEqual
  // on toasts().
  toast.reset();
  // Resolving makes the copy count as successful, which is what the success toast waits for.
  copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  backend = createFakeBackend()
    .on('POST /userBase/getUserInfo', ok(USER))
    .on('POST /userBase/updateVersion', ok(null));
});

afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function showTab(record: object, hasNewVersion = false) {
  const stores = makeStores();
  // The record has to be stored before rendering: the focus effect reads the token on the first
  // focus and sends nothing without one.
  await stores.userStore.setUserInfo(record);
  stores.appVersionStore.setVersionStatus(hasNewVersion);
  renderStack([{ name: 'MyTab', component: MyTab }], { stores, others: OTHERS });
  await settle();
  return stores;
}

describe('logged in', () => {
  it('shows the record, refreshes it on focus and reports the version', async () => {
    // The reply differs from the seeded record, so seeing 120 beans instead of 100 proves that the
    // refreshed record was drawn.
    backend.on('POST /userBase/getUserInfo', ok({ ...USER, beansCount: 120, totalLeanTime: 57 }));
    const stores = await showTab(USER);
    expect(backend.calls('/userBase/getUserInfo')).toHaveLength(1);
    expect(backend.last('/userBase/updateVersion')?.body).toEqual({
      version: '1.0.0',
      device: Platform.OS === 'ios' ? 'ios' : 'android',
    });
    expect(screen.getByText('小明')).toBeTruthy();
    // 57 minutes give floor((57 + 3) / 6) = 10 tenths, so 1.0; the seeded 75 minutes would have
    // read 1.3.
    expect(screen.getByText('累计学习1.0小时  |  今日学习30分钟')).toBeTruthy();
    expect(screen.getByText('(剩余120历史豆)')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('开通会员解锁更多课程')).toBeTruthy();
    expect(stores.userStore.userInfo.beansCount).toBe(120);
  });

  it('a VIP member sees the member banner text', async () => {
    backend.on('POST /userBase/getUserInfo', ok({ ...USER, memberType: 2 }));
    await showTab({ ...USER, memberType: 2 });
    expect(screen.getByText('已开通会员，尊享会员权益')).toBeTruthy();
    expect(screen.getByTestId('avatar-vip')).toBeTruthy();
  });

  it('copies the invitation code', async () => {
    await showTab(USER);
    press('我的邀请码');
    await settle();
    expect(copy).toHaveBeenCalledWith('K7Q2MB');
    expect(toasts()).toEqual(['邀请码复制成功']);
  });

  it.each<[string, string]>([
    ['收藏', 'Collect'],
    ['点赞', 'Like'],
    ['我的钱包', 'Wallet'],
    ['我的订单', 'MyOrder'],
    ['意见反馈', 'FeedbackListScreen'],
    ['设置', 'SettingScreen'],
    // The header row shows the nickname.
    ['小明', 'PersonInfo'],
  ])('%s opens %s', async (label, route) => {
    await showTab(USER);
    press(label);
    await settle();
    expect(top()).toBe(route);
  });

  it('a code 6000 on the refresh leaves the logged-out layout under the login screen', async () => {
    // The refusal has to empty the stored record as well as open the login, otherwise going back
    // would show the old user's counters.
    backend.on('POST /userBase/getUserInfo', refused(6000, '登录已失效，请重新登录'));
    const stores = await showTab(USER);
    expect(stores.userStore.userInfo).toEqual({});
    expect(top()).toBe('LoginScreen');
    // This navigation starts outside fireEvent, so act is needed to flush the state updates it
    // causes.
    act(() => navigationRef.goBack());
    await settle();
    expect(screen.getByText('登录/注册')).toBeTruthy();
  });

  it('another refusal shows its message and keeps the record', async () => {
    // useMyTab silences only failures of the refresh, so the text of a refusal still reaches the
    // toasts. The seeded 100 beans show that the record was not cleared.
    backend.on('POST /userBase/getUserInfo', refused(5000, '服务繁忙'));
    const stores = await showTab(USER);
    expect(toasts()).toContain('服务繁忙');
    expect(stores.userStore.userInfo.beansCount).toBe(100);
  });

  it('a user without a phone is led to binding by a gated row', async () => {
    const { phone: _phone, ...noPhone } = USER;
    // The reply must lack the phone too; with the default reply the refresh would put it back
    // before the row is pressed.
    backend.on('POST /userBase/getUserInfo', ok(noPhone));
    await showTab(noPhone);
    press('我的订单');
    await settle();
    expect(top()).toBe('bindingPhoneScreen');
  });
});

describe('logged out', () => {
  it('shows 登录/注册 without counters or balance and sends nothing', async () => {
    await showTab({});
    expect(screen.getByText('登录/注册')).toBeTruthy();
    expect(screen.queryByText('收藏')).toBeNull();
    expect(screen.queryByText(/剩余/)).toBeNull();
    // Without a token the focus effect returns before both calls, so not even the version is
    // reported.
    expect(backend.requests).toHaveLength(0);
  });

  it.each(['我的钱包', '我的订单', '意见反馈', '设置', '登录/注册'])(
    '%s opens the login screen',
    async (label) => {
      await showTab({});
      press(label);
      await settle();
      expect(top()).toBe('LoginScreen');
    },
  );

  it('the invitation row leads to the login instead of copying an empty text', async () => {
    await showTab({});
    press('我的邀请码');
    await settle();
    expect(top()).toBe('LoginScreen');
    expect(copy).not.toHaveBeenCalled();
    expect(toasts()).not.toContain('邀请码复制成功');
  });
});

// Both values are run so that a dot drawn permanently, or not at all, fails one of them.
// queryByTestId is used because it returns null where getByTestId would throw.
it.each([true, false])('the settings row shows the red dot when a new version is %p', async (hasNew) => {
  await showTab(USER, hasNew);
  expect(screen.queryByTestId('mine-new-version-dot') !== null).toBe(hasNew);
});
