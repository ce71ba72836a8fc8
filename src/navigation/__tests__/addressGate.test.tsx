/*
 * Runs the rendered app against a fake backend and checks which screens stack up when a browser
 * address is opened. An address is resolved with the web linking, dispatched to the navigation
 * container, and the stack compared once things have settled. A gated address puts the missing
 * account step on top of a blank screen; opens from inside the app must pass without the gate. The
 * app has to be started first, since the navigation ref works only with a mounted container.
 */
import { Platform } from 'react-native';
import { getActionFromState } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { UserInfo } from '@/api/types';
import { webLinking } from '@/navigation/linking';
import { navigationRef } from '@/navigation/navigationRef';
import { createFakeBackend, type FakeBackend } from '@test/fakeBackend';
import { makeStores } from '@test/render';
import { open, renderApp, settle, stack } from '@/screens/account/__tests__/harness';

/**
 * All three fields are needed to pass the gate; the table of steps below leaves them out one after
 * another.
 */
const complete: UserInfo = { token: 't', phone: '13800138001', completeCertification: true };

let backend: FakeBackend;
beforeEach(() => {
  // Fake timers go in before the app renders, so that the timers it starts are under the test's
  // control.
  jest.useFakeTimers();
  backend = createFakeBackend();
});
afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
  // If `resolve` throws before its own restore, this still puts the platform back for the next
  // test.
  jest.restoreAllMocks();
});

type AddressRoute =
  | 'FeedbackListScreen'
  | 'IntegralHomeScreen'
  | 'Agree'
  | 'IntegralRuleScreen'
  | 'IntegralDescScreen'
  | 'IntegralRankScreen';

function resolve(path: string) {
  // The platform is "web" just while the path is resolved, since `webLinking` gives undefined
  // elsewhere. It is restored before anything is dispatched, so the app itself keeps the test
  // platform. The restore covers all spies: one set up before this call is gone after it.
  jest.replaceProperty(Platform, 'OS', 'web');
  const linking = webLinking()!;
  const state = linking.getStateFromPath!(path, linking.config as never);
  jest.restoreAllMocks();
  expect(state).toBeTruthy();
  return { state: state!, config: linking.config };
}

/**
 * What the web linking does for a browser navigation to an address: it resolves the path and dispatches
 * the action for the state it gives; the first URL becomes the initial state instead (`firstUrl`).
 */
function openAddress(path: string, route: AddressRoute, how: 'navigation' | 'firstUrl' = 'navigation') {
  const { state, config } = resolve(path);
  // Contains rather than equals, because the state also holds the tab navigator below the route.
  expect(state.routes.map((r) => r.name)).toContain(route);
  act(() => {
    // `resetRoot` replaces the whole state, as a first URL would set it; the other way dispatches
    // an action onto the running stack.
    if (how === 'firstUrl') navigationRef.resetRoot(state as never);
    else navigationRef.dispatch(getActionFromState(state, config as never)!);
  });
}

/**
 * The record is stored before the first render, so the gate meets the right user from the start.
 * The stores are returned for tests that log in later.
 */
async function start(record: UserInfo) {
  const stores = makeStores();
  await stores.userStore.setUserInfo(record);
  renderApp({ stores });
  return stores;
}

describe('a gated web address', () => {
  // One row per missing piece, in the order the steps are asked for: token, then phone, then
  // certification. Comparing the whole stack also shows that just one step is opened.
  it.each<[string, UserInfo, string]>([
    ['a guest gets the login step', {}, 'LoginScreen'],
    ['a login without phone gets the binding step', { token: 't' }, 'bindingPhoneScreen'],
    ['an incomplete profile gets the profile step', { token: 't', phone: '1' }, 'InformationScreen'],
  ])('%s, and the screen stays blank behind it', async (_, record, step) => {
    await start(record);
    openAddress('/feedback', 'FeedbackListScreen');
    await settle();
    expect(stack()).toEqual(['MainTabNavigator', 'FeedbackListScreen', step]);
    // The same text is found once a complete user is let through, so its absence here does mean a
    // blank screen.
    expect(screen.queryByText('写意见')).toBeNull();
  });

  it('sends none of the screen requests for a guest, so no expired-login message', async () => {
    await start({});
    openAddress('/points', 'IntegralHomeScreen');
    await settle();
    expect(stack()).toEqual(['MainTabNavigator', 'IntegralHomeScreen', 'LoginScreen']);
    // Only the points requests are ruled out; the rest of the app may ask for other things.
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
    // The record changes while the login screen is still on top. Closing first would leave a guest
    // at the gate, which then goes back, as the next test shows.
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
    // One step back closes the login screen; the feedback route must disappear by the gate's own
    // doing.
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

  it('as the first URL, gates a guest like a browser navigation does', async () => {
    await start({});
    openAddress('/feedback', 'FeedbackListScreen', 'firstUrl');
    await settle();
    expect(stack()).toEqual(['MainTabNavigator', 'FeedbackListScreen', 'LoginScreen']);
    expect(screen.queryByText('写意见')).toBeNull();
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

  // A complete user would get through a gate in the end, so the checks come before settling, where
  // even a brief gate would show.
  it('for an in-app open after the linking re-read the address of a shown route', async () => {
    await start(complete);
    openAddress('/feedback', 'FeedbackListScreen');
    await settle();
    act(() => navigationRef.goBack());
    // The library checks a shown route's address against its state after each change.
    resolve('/feedback');
    // An address that is merely resolved, with no navigation after it, must not leave its route
    // marked for the gate on the next in-app open.
    resolve('/points');
    open('FeedbackListScreen');
    expect(screen.getByText('写意见')).toBeTruthy();
    open('IntegralHomeScreen');
    expect(screen.queryByTestId('address-gate')).toBeNull();
    await settle();
  });

  it('for an address without one', async () => {
    await start({});
    openAddress('/agreement', 'Agree');
    await settle();
    expect(stack()).toEqual(['MainTabNavigator', 'Agree']);
  });
});
