import { Platform } from 'react-native';
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { orderNoOf } from '@/screens/mall/orderParams';
import type { RootStackParamList } from './routeTypes';
import { routeList } from './routes';
import { appTabs } from './tabs';

// Web addresses come from the route table's `path`s, so a browser's back button, reload and bookmarks
// work. A parameterless screen has a plain address; a screen keyed by one id has it as the one segment
// after its name (`course/:id`), checked here; a screen whose params are a record has none: the browser
// history keeps its stack state, and its address is the one of the screen below it. An address is outside
// input: nothing else in it reaches a screen.
// getStateFromPath only reads: the library also calls it to re-check a shown route's address. The route an
// address opens carries that `path`, which is how the login gate knows it (guarded.tsx).

type Params = Record<string, unknown> | undefined;
/** Reads a keyed route's one param, from an address segment or from params the app navigated with. */
type KeyReader = (params: Params) => string | number | undefined;

const POSITIVE_INTEGER = /^[1-9][0-9]*$/;

const KEYS: Record<string, KeyReader> = {
  id: (params) => {
    const raw = params?.id;
    const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : '';
    const id = POSITIVE_INTEGER.test(text) ? Number(text) : NaN;
    return Number.isSafeInteger(id) ? id : undefined;
  },
  orderNo: (params) => orderNoOf(params) || undefined,
};

type Entry = { path: string; key?: { name: string; read: KeyReader } };

function entries(): Map<string, Entry> {
  const byName = new Map<string, Entry>();
  for (const route of routeList) {
    if (route.path === undefined) continue;
    const param = /\/:([A-Za-z]+)$/.exec(route.path)?.[1];
    const read = param === undefined ? undefined : KEYS[param];
    if (param !== undefined && !read)
      throw new Error(`${route.name}: no reader for the address key ${param}`);
    byName.set(route.name, { path: route.path, key: read && { name: param!, read } });
  }
  return byName;
}

function buildConfig(stack: Map<string, Entry>): PathConfigMap<RootStackParamList> {
  const tabs: Record<string, string> = {};
  for (const tab of appTabs) if (tab.load) tabs[tab.name] = tab.path;
  const screens: Record<string, unknown> = { MainTabNavigator: { screens: tabs } };
  for (const [name, entry] of stack) screens[name] = entry.path;
  // The config is keyed by route name; its nested tab config is what the generic type cannot follow.
  return screens as PathConfigMap<RootStackParamList>;
}

type AnyRoute = { name: string; key?: string; params?: object; state?: AnyState };
type AnyState = { index?: number; routes: AnyRoute[] };

/** The params an address of `route` carries: the key alone, none for a plain address; null: it has none. */
function addressParams(route: AnyRoute, stack: Map<string, Entry>): Params | null {
  const entry = stack.get(route.name);
  if (!entry) return null;
  if (!entry.key) return undefined;
  const value = entry.key.read(route.params as Params);
  return value === undefined ? null : { [entry.key.name]: value };
}

/**
 * The stack as far as the address can tell it: the focused route with its key param only, or, when it has
 * no address (a record in its params, a login step), the route below it, and so on down to the tabs.
 */
function addressable(state: AnyState, stack: Map<string, Entry>): AnyState {
  const top = state.index ?? state.routes.length - 1;
  const routes = state.routes.slice(0, top + 1);
  while (routes.length > 1) {
    const last = routes[routes.length - 1]!;
    const params = addressParams(last, stack);
    if (params !== null) {
      routes[routes.length - 1] = { ...last, params };
      break;
    }
    routes.pop();
  }
  return { ...state, index: routes.length - 1, routes };
}

export function webLinking(): LinkingOptions<RootStackParamList> | undefined {
  if (Platform.OS !== 'web') return undefined;
  const stack = entries();
  const screens = buildConfig(stack);
  const tabNames = new Set<string>(Object.keys((screens.MainTabNavigator as { screens: object }).screens));
  return {
    prefixes: [],
    config: { initialRouteName: 'MainTabNavigator', screens },
    // Only addresses of the table open a screen, keyed ones with a well-formed key; anything else starts
    // on the home tab.
    getStateFromPath(path, options) {
      const state = defaultStateFromPath(path, options) as AnyState | undefined;
      if (!state) return undefined;
      const checked: AnyRoute[] = [];
      for (const route of state.routes) {
        if (route.name === 'MainTabNavigator') {
          const tabs = route.state?.routes ?? [];
          if (!tabs.every((r) => tabNames.has(r.name))) return undefined;
          // Tabs take no params: a query on their address reaches nothing.
          const state = route.state && {
            ...route.state,
            routes: tabs.map((r) => ({ ...r, params: undefined })),
          };
          checked.push({ ...route, state });
          continue;
        }
        const params = addressParams(route, stack);
        if (params === null) return undefined;
        checked.push({ ...route, params });
      }
      return { ...state, routes: checked } as ReturnType<typeof defaultStateFromPath>;
    },
    getPathFromState(state, options) {
      const shown = addressable(state as AnyState, stack);
      return defaultPathFromState(shown as Parameters<typeof defaultPathFromState>[0], options);
    },
  };
}
