import { Platform } from 'react-native';
import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routeTypes';
import { routes } from './screens';
import { appTabs } from './tabs';

// Web addresses for the screens that need no parameters, so a browser's back button, reload and bookmarks
// work. Screens with parameters, the login steps and the timed activities have no address: a URL is
// outside input and must not open them with parameters taken from it.
const WEB_PATHS: Partial<Record<RouteName, string>> = {
  SettingScreen: 'settings',
  PersonInfo: 'profile',
  ModifyNickName: 'profile/nickname',
  Agree: 'agreement',
  IntegralHomeScreen: 'points',
  IntegralRuleScreen: 'points/rules',
  IntegralRankScreen: 'points/rank',
  IntegralDescScreen: 'points/history',
  TakeRest: 'rest',
  Wallet: 'wallet',
  Vip: 'vip',
  Like: 'likes',
  Collect: 'collections',
  MyOrder: 'orders',
  FeedbackListScreen: 'feedback',
};

const TAB_PATHS = { HomeTab: '', CouserTab: 'course', MallTab: 'mall', MyTab: 'me' } as const;

function buildConfig(): PathConfigMap<RootStackParamList> {
  const tabs: Record<string, string> = {};
  for (const tab of appTabs) if (tab.getComponent) tabs[tab.name] = TAB_PATHS[tab.name];
  const screens: Record<string, unknown> = { MainTabNavigator: { screens: tabs } };
  for (const entry of routes) {
    const path = WEB_PATHS[entry.name];
    if (path) screens[entry.name] = path;
  }
  return screens as PathConfigMap<RootStackParamList>;
}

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
      return state && names.every((n) => known.has(n)) ? state : undefined;
    },
  };
}
