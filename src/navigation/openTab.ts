import { Platform } from 'react-native';
import type { AppNavigation, TabName } from './routeTypes';
import { appTabs } from './tabs';

/** Back down to the one tab bar from wherever the user is (never a second one over it), then to `tab`. */
export function openTab(navigation: Pick<AppNavigation, 'navigate'>, tab: TabName): void {
  navigation.navigate('MainTabNavigator', { screen: tab }, { pop: true });
}

/**
 * openTab from a screen the user may want back (the search). On the web it goes to the tab's address as a
 * link would: the browser keeps the screen's history entry, so its back button returns to the screen's
 * address. An in-app pop down to the tab bar would move the browser back over that entry instead, and the
 * next back would leave the app.
 */
export function openTabKeepingBack(navigation: Pick<AppNavigation, 'navigate'>, tab: TabName): void {
  const path = appTabs.find((t) => t.name === tab)?.path;
  if (Platform.OS !== 'web' || path === undefined || typeof window === 'undefined') {
    openTab(navigation, tab);
    return;
  }
  window.history.pushState({}, '', `/${path}`);
  // The navigation container's linking reads a moved address as it does after the browser's own buttons.
  window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
}
