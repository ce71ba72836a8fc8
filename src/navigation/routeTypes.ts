import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { Route, routes } from './routes';
import type { TAB_INDEX } from './tabs';

export type TabName = keyof typeof TAB_INDEX;
export type MainTabParamList = { [K in TabName]: undefined };

type ParamsOf<R> = R extends Route<infer P> ? P : never;
type Table = typeof routes & { MainTabNavigator: Route<NavigatorScreenParams<MainTabParamList> | undefined> };

/** Every route of the app with its params record, read off the route table. */
export type RootStackParamList = { [K in keyof Table]: ParamsOf<Table[K]> };

export type RouteName = keyof RootStackParamList;
export type ScreenProps<T extends RouteName> = NativeStackScreenProps<RootStackParamList, T>;
/** The stack's navigation, for code outside a screen's props (hooks, flows). */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * A route and its params as one value, for code that picks where to go before going:
 * `navigation.navigate(...to)` type-checks the pair.
 */
export type RouteTo<N extends RouteName = RouteName> = {
  [K in N]: undefined extends RootStackParamList[K]
    ? [name: K, params?: RootStackParamList[K]]
    : [name: K, params: RootStackParamList[K]];
}[N];

export type TabScreenProps<T extends TabName> = BottomTabScreenProps<MainTabParamList, T>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
