import { Platform } from 'react-native';
import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { openedFromAddress } from './guarded';
import type { RootStackParamList } from './routeTypes';
import { routeList } from './routes';
import { appTabs } from './tabs';

// Web addresses come from the route table's `path`s, so a browser's back button, reload and bookmarks
// work. Screens with parameters, the login steps and the timed activities have none: a URL is outside
// input and must not open them with parameters taken from it.

function buildConfig(): PathConfigMap<RootStackParamList> {
  const tabs: Record<string, string> = {};
  for (const tab of appTabs) if (tab.load) tabs[tab.name] = tab.path;
  const screens: Record<string, unknown> = { MainTabNavigator: { screens: tabs } };
  for (const entry of routeList) if (entry.path !== undefined) screens[entry.name] = entry.path;
  // The config is keyed by route name; its nested tab config is what the generic type cannot follow.
  return screens as PathConfigMap<RootStackParamList>;
}

const gated = new Set<string>(routeList.filter((r) => r.gate).map((r) => r.name));

export function webLinking(): LinkingOptions<RootStackParamList> | undefined {
  if (Platform.OS !== 'web') return undefined;
  const screens = buildConfig();
  const known = new Set<string>(Object.keys(screens));
  for (const tab of Object.keys((screens.MainTabNavigator as { screens: object }).screens)) known.add(tab);
  return {
    prefixes: [],
    config: { initialRouteName: 'MainTabNavigator', screens },
    // Only addresses of the table open a screen; anything else starts on the home tab.
    getStateFromPath(path, options) {
      const state = defaultStateFromPath(path, options);
      const names: string[] = [];
      const collect = (s: { routes: { name: string; state?: unknown }[] } | undefined) =>
        s?.routes.forEach((r) => {
          names.push(r.name);
          collect(r.state as typeof s);
        });
      collect(state as Parameters<typeof collect>[0]);
      if (!state || !names.every((n) => known.has(n))) return undefined;
      for (const name of names) if (gated.has(name)) openedFromAddress(name);
      return state;
    },
  };
}
