import type { AppNavigation, TabName } from './routeTypes';

/** Back down to the one tab bar from wherever the user is (never a second one over it), then to `tab`. */
export function openTab(navigation: Pick<AppNavigation, 'navigate'>, tab: TabName): void {
  navigation.navigate('MainTabNavigator', { screen: tab }, { pop: true });
}
