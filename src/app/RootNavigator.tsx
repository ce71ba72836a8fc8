/*
 * Builds the app's native stack: the tab bar comes first, then one screen per entry of the route
 * table. Each entry's component is reached through `guarded`, which loads it on first use and
 * wraps it in an error boundary, while the header options are computed from the same entry.
 */
import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { headerOptionsFor } from './headerOptions';
import type { RootStackParamList } from './routeTypes';
import { routes, type RouteEntry } from './screens';
import { MainTabNavigator } from './TabBar';

const Stack = createNativeStackNavigator<RootStackParamList>();

type GuardedProps = { navigation: { goBack: () => void; canGoBack: () => boolean } };

/** Each route renders inside its own error boundary, so one broken screen never blanks the app. */
function guarded(entry: RouteEntry): () => ComponentType<object> {
  // Repeated calls of one returned getter must give the same component type. React treats a new
  // type as a different component and would remount the screen, losing its state.
  let cached: ComponentType<object> | null = null;
  return () => {
    if (cached) return cached;
    const Screen = entry.getComponent() as ComponentType<object>;
    const Guarded = (props: GuardedProps) => (
      <ErrorBoundary onBack={() => props.navigation.canGoBack() && props.navigation.goBack()}>
        <Screen {...props} />
      </ErrorBoundary>
    );
    Guarded.displayName = `Guarded(${entry.name})`;
    cached = Guarded as ComponentType<object>;
    return cached;
  };
}

export function RootNavigator({ tabBar = MainTabNavigator }: { tabBar?: ComponentType<object> }) {
  return (
    <Stack.Navigator initialRouteName="MainTabNavigator">
      <Stack.Screen
        name="MainTabNavigator"
        component={tabBar}
        options={{ headerShown: false, gestureEnabled: false }}
      />
      {routes.map((entry) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          getComponent={guarded(entry)}
          options={({ navigation }) => headerOptionsFor(entry, () => navigation.goBack())}
        />
      ))}
    </Stack.Navigator>
  );
}
