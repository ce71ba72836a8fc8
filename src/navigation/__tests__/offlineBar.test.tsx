/*
 * Checks how far down the offline bar sits: at the top inset when the shown screen has no
 * navigator header, at the header's bottom edge when it has one. Each test mounts the bar beside a
 * navigator, goes offline through `onlineManager`, and compares the bar's `top` style with those
 * two heights. Moves go through `navigationRef` or a screen's own `setOptions`, and the bar has to
 * be showing before its position can be read.
 */
import { Pressable, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { OFFLINE_TEXT, OfflineBar } from '@/components/OfflineBar';
import { Text } from '@/components/Text';
import { preloadScreens } from '@/navigation/guarded';
import { navigationRef } from '@/navigation/navigationRef';
import { RootNavigator } from '@/navigation/RootNavigator';
import { routes } from '@/navigation/routes';
import type { RouteTo } from '@/navigation/routeTypes';
import { MainTabNavigator } from '@/navigation/TabBar';
import { appTabs, type TabEntry } from '@/navigation/tabs';
import { createFakeBackend, type FakeBackend } from '@test/fakeBackend';
import { renderWithProviders } from '@test/render';

// The frame and insets of the test provider.
const TOP_INSET = 44;
/**
 * The height includes the inset passed as the third argument, so it measures from the top of the
 * window to the header's lower edge; `false` means not a modal.
 */
const HEADER_BOTTOM = getDefaultHeaderHeight({ width: 375, height: 812 }, false, TOP_INSET);

/**
 * Built once, outside any component: `guardedScreen` caches by loader identity, so fresh loaders
 * on every render would remount the tabs.
 */
const standInTabs: TabEntry[] = appTabs.map((tab) => ({
  ...tab,
  load: () => () => <Text>{`screen ${tab.name}`}</Text>,
}));
const Tabs = () => <MainTabNavigator tabs={standInTabs} />;

// `loadScreen` remembers screens by loader function, so these must be the route table's own
// functions. They then render without suspending, and the load runs before the fake timers start.
beforeAll(() => preloadScreens([routes.Agree.load, routes.IntegralRankScreen.load, routes.Search.load]));

let backend: FakeBackend;
beforeEach(() => {
  jest.useFakeTimers();
  backend = createFakeBackend();
});
afterEach(async () => {
  // `onlineManager` is shared by the whole module, so an offline state left here would carry into
  // the next test.
  await act(() => onlineManager.setOnline(true));
  backend.uninstall();
  jest.useRealTimers();
});

const barTop = () => StyleSheet.flatten(screen.getByTestId('offline-bar').props.style).top as number;
const settle = () => act(() => jest.advanceTimersByTimeAsync(100));

async function goOffline() {
  await act(() => onlineManager.setOnline(false));
  expect(screen.getByTestId('offline-bar')).toHaveTextContent(OFFLINE_TEXT);
}

describe('the offline bar', () => {
  const INSET = 'at the top inset';
  const UNDER = 'under the header';
  it.each<[string, string, RouteTo]>([
    ['the home tab, which draws its own header', INSET, ['MainTabNavigator', { screen: 'HomeTab' }]],
    ['the me tab, which draws its own header', INSET, ['MainTabNavigator', { screen: 'MyTab' }]],
    ['a screen with the navigator header', UNDER, ['Agree']],
    ['a screen with a transparent navigator header', UNDER, ['IntegralRankScreen']],
    ['a screen without the navigator header', INSET, ['Search']],
  ])('on %s sits %s', async (_, where, to) => {
    renderWithProviders(
      <>
        <RootNavigator tabBar={Tabs} />
        <OfflineBar />
      </>,
    );
    await settle();
    // A route opened this way has no `path`, so the address gate of `IntegralRankScreen` is open
    // from the start and no login is needed.
    act(() => navigationRef.navigate(...to));
    await settle();
    await goOffline();
    expect(barTop()).toBe(where === INSET ? TOP_INSET : HEADER_BOTTOM);
  });

  it('follows the screen: its tab, the screen opened over it, and back', async () => {
    renderWithProviders(
      <>
        <RootNavigator tabBar={Tabs} />
        <OfflineBar />
      </>,
    );
    await settle();
    // Offline from here on, so the later changes of `top` come from navigation alone.
    await goOffline();
    expect(barTop()).toBe(TOP_INSET);
    act(() => navigationRef.navigate('Agree'));
    await settle();
    expect(barTop()).toBe(HEADER_BOTTOM);
    act(() => navigationRef.goBack());
    await settle();
    expect(barTop()).toBe(TOP_INSET);
  });

  it('moves up when a screen hides its header (a full-screen player), and back down', async () => {
    const Stack = createNativeStackNavigator();
    function Player({ navigation }: { navigation: { setOptions: (o: { headerShown: boolean }) => void } }) {
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => navigation.setOptions({ headerShown: false })}>
            <Text>全屏</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => navigation.setOptions({ headerShown: true })}>
            <Text>退出全屏</Text>
          </Pressable>
        </>
      );
    }
    renderWithProviders(
      <>
        <Stack.Navigator>
          <Stack.Screen name="Player" component={Player} options={{ title: '课程' }} />
        </Stack.Navigator>
        <OfflineBar />
      </>,
    );
    await goOffline();
    expect(barTop()).toBe(HEADER_BOTTOM);
    // Only the header option changes, not the route, so a position worked out from the route name
    // would stay at `HEADER_BOTTOM`.
    fireEvent.press(screen.getByRole('button', { name: '全屏' }));
    expect(barTop()).toBe(TOP_INSET);
    fireEvent.press(screen.getByRole('button', { name: '退出全屏' }));
    expect(barTop()).toBe(HEADER_BOTTOM);
  });
});
