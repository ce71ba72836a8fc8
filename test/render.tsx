import { useState, type ReactElement, type ReactNode } from 'react';
import { render, type RenderOptions } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ConfirmDialogHost } from '@/components/ConfirmDialog';
import { makeQueryClient } from '@/query/client';
import { PersistedQueryProvider } from '@/query/QueryProvider';
import { ToastHost } from '@/components/ToastHost';
import { RootStore, StoresProvider } from '@/stores';
import { navigationRef } from '@/navigation/navigationRef';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

export function makeStores(): RootStore {
  const stores = new RootStore();
  stores.connectSession();
  return stores;
}

/** A fresh query client per test, with the app's own defaults: no test sees another's cache. */
export const makeTestQueryClient = makeQueryClient;

type ProviderOptions = {
  stores?: RootStore;
  queryClient?: QueryClient;
  /** The app's kept query cache in storage, restored before the children draw (off by default). */
  persist?: boolean;
};

export function Providers({
  stores,
  queryClient,
  persist = false,
  children,
}: ProviderOptions & { stores: RootStore; children: ReactNode }) {
  const [client] = useState(() => queryClient ?? makeTestQueryClient());
  const QueryProvider = persist ? PersistedQueryProvider : QueryClientProvider;
  return (
    <StoresProvider stores={stores}>
      <QueryProvider client={client}>
        <SafeAreaProvider initialMetrics={metrics}>
          {children}
          <ConfirmDialogHost />
          <ToastHost />
        </SafeAreaProvider>
      </QueryProvider>
    </StoresProvider>
  );
}

/** For renderHook: the stores and a fresh query client around a hook. */
export function hookWrapper(stores: RootStore = makeStores(), queryClient = makeTestQueryClient()) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Providers stores={stores} queryClient={queryClient}>
        {children}
      </Providers>
    );
  };
}

/** Renders with fresh stores, safe area, the toast and dialog hosts, inside a navigation container. */
export function renderWithProviders(ui: ReactElement, options: RenderOptions & ProviderOptions = {}) {
  const stores = options.stores ?? makeStores();
  const queryClient = options.queryClient ?? makeTestQueryClient();
  const utils = render(
    <Providers stores={stores} queryClient={queryClient} persist={options.persist}>
      <NavigationContainer ref={navigationRef}>{ui}</NavigationContainer>
    </Providers>,
    options,
  );
  return { ...utils, stores, queryClient };
}

type StackScreen = { name: string; component: React.ComponentType<never>; params?: object };

/**
 * Renders screens in a real stack, so navigate/goBack work; other route names get a tiny stand-in
 * that shows its name, which lets a test assert where a press led.
 */
export function renderStack(
  screens: StackScreen[],
  options: RenderOptions & ProviderOptions & { others?: string[] } = {},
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
