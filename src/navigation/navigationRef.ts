import { createNavigationContainerRef } from '@react-navigation/native';
import type { AppNavigation, RootStackParamList } from './routeTypes';

/** The root navigator, for the few places outside a screen that must move (a 6000 reply, a low balance). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** What the stores need of a navigator: the screens pass their own, the app-wide paths pass the root. */
export type Navigator = Pick<AppNavigation, 'navigate' | 'goBack'> & {
  canGoBack?: () => boolean;
  dispatch?: (action: never) => void;
};
