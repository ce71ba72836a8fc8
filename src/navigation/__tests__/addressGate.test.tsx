import { Platform } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import type { UserInfo } from '@/api/types';
import { webLinking } from '@/navigation/linking';
import { navigationRef } from '@/navigation/navigationRef';
import { createFakeBackend, type FakeBackend } from '@test/fakeBackend';
import { makeStores } from '@test/render';
import { open, renderApp, settle, stack } from '@/screens/account/__tests__/harness';

const complete: UserInfo = { token: 't', phone: '13800138001', completeCertification: true };

let backend: FakeBackend;
beforeEach(() => {
  jest.useFakeTimers();
  backend = createFakeBackend();
});
afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** What the web linking does for an address: it resolves the path, then the navigator opens the route. */
type AddressRoute =
  | 'FeedbackListScreen'
  | 'IntegralHomeScreen'
  | 'Agree'
  | 'IntegralRuleScreen'
  | 'IntegralDescScreen'
  | 'IntegralRankScreen';

function openAddress(path: string, route: AddressRoute) {
  jest.replaceProperty(Platform, 'OS', 'web');
  const linking = webLinking()!;
  expect(linking.getStateFromPath!(path, linking.config as never)).toBeTruthy();
  jest.restoreAllMocks();
  open(route);
}

async function start(record: UserInfo) {
  const stores = makeStores();
  await stores.userStore.setUserInfo(record);
  renderApp({ stores });
  return stores;
}

describe('a gated web address', () => {
  it.each<[string, UserInfo, string]>([
    ['a guest gets the login step', {}, 'LoginScreen'],
    ['a login without phone gets the binding step', { token: 't' }, 'bindingPhoneScreen'],
    ['an incomplete profile gets the profile step', { token: 't', phone: '1' }, 'InformationScreen'],
  ])('%s, and the screen stays blank behind it', async (_, record, step) => {
    await start(record);
    openAddress('/feedback', 'FeedbackListScreen');
    await settle();
    expect(stack()).toEqual(['MainTabNavigator', 'FeedbackListScreen', step]);
    expect(screen.queryByText('写意见')).toBeNull();
  });

  it('sends none of the screen requests for a guest, so no expired-login message', async () => {
    await start({});
    openAddress('/points', 'IntegralHomeScreen');
    await settle();
    expect(stack()).toEqual(['MainTabNavigator', 'IntegralHomeScreen', 'LoginScreen']);
    expect(backend.requests.filter((r) => r.path.startsWith('/userPoints'))).toEqual([]);
  });

  it.each<[string, AddressRoute]>([
    ['/points/rules', 'IntegralRuleScreen'],
    ['/points/history', 'IntegralDescScreen'],
    ['/points/rank', 'IntegralRankScreen'],
  ])('%s asks a guest to log in first, like the points centre that links to it', async (path, route) => {
    await start({});
    openAddress(path, route);
    await settle();
    expect(stack()).toEqual(['MainTabNavigator', route, 'LoginScreen']);
    expect(backend.requests.filter((r) => r.path.startsWith('/userPoints'))).toEqual([]);
  });

  it('shows the screen once the login step closes logged in', async () => {
    const stores = await start({});
    openAddress('/feedback', 'FeedbackListScreen');
    await settle();
    await act(() => stores.userStore.setUserInfo(complete));
    act(() => navigationRef.goBack());
    await settle();
    expect(stack()).toEqual(['MainTabNavigator', 'FeedbackListScreen']);
    expect(screen.getByText('写意见')).toBeTruthy();
  });

  it('goes back when the login step is closed without logging in', async () => {
    await start({});
    openAddress('/feedback', 'FeedbackListScreen');
    await settle();
    expect(stack()).toEqual(['MainTabNavigator', 'FeedbackListScreen', 'LoginScreen']);
    act(() => navigationRef.goBack());
    await settle();
    expect(stack()).toEqual(['MainTabNavigator']);
  });

  it('shows the screen at once for a logged-in user', async () => {
    await start(complete);
    openAddress('/feedback', 'FeedbackListScreen');
    await settle();
    expect(stack()).toEqual(['MainTabNavigator', 'FeedbackListScreen']);
    expect(screen.getByText('写意见')).toBeTruthy();
  });
});

describe('no gate', () => {
  it('for a gated route the app opens itself (a push message for a guest)', async () => {
    await start({});
    open('FeedbackListScreen');
    await settle();
    expect(stack()).toEqual(['MainTabNavigator', 'FeedbackListScreen']);
    expect(screen.getByText('写意见')).toBeTruthy();
  });

  it('for an address without one', async () => {
    await start({});
    openAddress('/agreement', 'Agree');
    await settle();
    expect(stack()).toEqual(['MainTabNavigator', 'Agree']);
  });
});
