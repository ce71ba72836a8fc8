import { act } from '@testing-library/react-native';
import { Text } from '@/components/Text';
import { preloadScreens } from '@/navigation/guarded';
import { RootNavigator } from '@/navigation/RootNavigator';
import { routeList } from '@/navigation/routes';
import type { RootStackParamList, RouteTo } from '@/navigation/routeTypes';
import type { RootStore } from '@/stores';
import { navigationRef } from '@/navigation/navigationRef';
import { renderWithProviders } from '@test/render';

function TabBarStandIn() {
  return <Text>tab-bar</Text>;
}

// Screens load on demand; have them all here so a route opens within the test's act().
beforeAll(() => preloadScreens(routeList.map((r) => r.load)));

/** The real route table over a stand-in tab bar, so pops and modal steps run as in the app. */
export function renderApp(options: { stores?: RootStore } = {}) {
  return renderWithProviders(<RootNavigator tabBar={TabBarStandIn} />, options);
}

export function open<T extends keyof RootStackParamList>(name: T, params?: RootStackParamList[T]) {
  act(() => {
    navigationRef.navigate(...([name, params] as RouteTo));
  });
}

/** The route names of the root stack, bottom first. */
export function stack(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** Lets pending replies and the timers they start run. */
export async function settle(ms = 0) {
  await act(async () => {
    await Promise.resolve();
  });
  if (ms > 0) {
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  }
  await act(async () => {
    await Promise.resolve();
  });
}
