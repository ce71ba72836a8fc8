import { createNavigationContainerRef } from '@react-navigation/native';

/** The root navigator, for the few places outside a screen that must move (a 6000 reply, a low balance). */
export const navigationRef = createNavigationContainerRef();

/** What the stores need of a navigator: the screens pass their own, the app-wide paths pass the root. */
export type Navigator = {
  navigate: (...args: never[]) => void;
  goBack: () => void;
  canGoBack?: () => boolean;
  dispatch?: (action: never) => void;
};
