import type { ComponentType } from 'react';
import type { RouteName } from './routeTypes';

/** How a route's header looks; the defaults are a white header with dark title and the dark back arrow. */
export type RouteOptions = {
  /** The header text. `null`: the registry gives none; '' (empty): the screen sets it from its parameters. */
  title: string | null;
  header?: 'default' | 'none' | 'transparent' | 'purple';
  /** Header background other than white (the points centre's yellow). */
  headerColor?: string;
  swipeBack?: boolean;
  modal?: boolean;
};

export type RouteEntry = RouteOptions & {
  name: RouteName;
  /** Loaded when the route is first opened, so the start path bundles only the first tab. */
  getComponent: () => ComponentType<never>;
};

/**
 * The one route table. A route joins it when its screen exists; `MainTabNavigator` (the tab bar) is always first.
 * Titles and options follow the app's route list exactly.
 */
export const routes: readonly RouteEntry[] = [
  // Routes are added here, one line per screen, in the app's route order.
];
