import type { ReactElement, ReactNode } from 'react';
import { render, type RenderOptions } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ConfirmDialogHost } from '@/components/ConfirmDialog';
import { ToastHost } from '@/components/ToastHost';
import { RootStore, StoresProvider } from '@/stores';
import { navigationRef } from '@/utils/navigationRef';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

export function makeStores(): RootStore {
  const stores = new RootStore();
  stores.connectSession();
  return stores;
}

export function Providers({ stores, children }: { stores: RootStore; children: ReactNode }) {
  return (
    <StoresProvider stores={stores}>
      <SafeAreaProvider initialMetrics={metrics}>
        {children}
        <ConfirmDialogHost />
        <ToastHost />
      </SafeAreaProvider>
    </StoresProvider>
  );
}

/** Renders with fresh stores, safe area, the toast and dialog hosts, inside a navigation container. */
export function renderWithProviders(ui: ReactElement, options: RenderOptions & { stores?: RootStore } = {}) {
  const stores = options.stores ?? makeStores();
  const utils = render(
    <Providers stores={stores}>
      <NavigationContainer ref={navigationRef}>{ui}</NavigationContainer>
    </Providers>,
    options,
  );
  return { ...utils, stores };
}

type StackScreen = { name: string; component: React.ComponentType<never>; params?: object };

/**
 * Renders screens in a real stack, so navigate/goBack work; other route names get a tiny stand-in
 * that shows its name, which lets a test assert where a press led.
 */
export function renderStack(
  screens: StackScreen[],
  options: RenderOptions & { stores?: RootStore; others?: string[] } = {},
) {
  const Stack = createNativeStackNavigator();
  const { Text } = require('@/components/Text') as typeof import('@/components/Text');
  const Named = ({ route }: { route: { name: string; params?: unknown } }) => (
    <Text>{`route:${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`}</Text>
  );
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {screens.map((s) => (
        <Stack.Screen
          key={s.name}
          name={s.name}
          component={s.component as React.ComponentType<object>}
          initialParams={s.params}
        />
      ))}
      {(options.others ?? []).map((name) => (
        <Stack.Screen key={name} name={name} component={Named as React.ComponentType<object>} />
      ))}
    </Stack.Navigator>,
    options,
  );
}
