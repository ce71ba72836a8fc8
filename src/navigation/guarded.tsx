import { Suspense, use, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { isLogin, passesLoginGate, useStores, type LoginNavigation } from '@/stores';
import { colors } from '@/utils/theme';
import type { ScreenLoader } from './routes';

type Navigation = LoginNavigation & {
  canGoBack: () => boolean;
  addListener: (event: 'focus', listener: () => void) => () => void;
};
type GuardedProps = { navigation: Navigation };
type Screen = ComponentType<object>;

// Gated routes the web address has just opened; their next mount runs the login gate first.
const fromAddress = new Set<string>();

/** Called by the web linking when an address opens a gated route. */
export function openedFromAddress(name: string): void {
  fromAddress.add(name);
}

const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof (value as Promise<unknown> | null)?.then === 'function';

const loaded = new WeakMap<ScreenLoader, Screen>();
const pending = new WeakMap<ScreenLoader, Promise<Screen>>();

/** The loader's screen once it has arrived, else the one promise of it; a failed load is asked again next time. */
function loadScreen(load: ScreenLoader): Screen | Promise<Screen> {
  const known = loaded.get(load) ?? pending.get(load);
  if (known) return known;
  const result = load();
  if (!isPromise(result)) {
    loaded.set(load, result as Screen);
    return result as Screen;
  }
  const promise = result.then(
    (screen) => {
      loaded.set(load, screen as Screen);
      return screen as Screen;
    },
    (error: unknown) => {
      pending.delete(load);
      throw error;
    },
  );
  pending.set(load, promise);
  return promise;
}

/** Loads the screens ahead of their first open (tests that drive the real route table). */
export async function preloadScreens(loads: readonly ScreenLoader[]): Promise<void> {
  await Promise.all(loads.map(loadScreen));
}

/**
 * Renders the loader's screen: at once when it is there, else after its bundle arrives (the surrounding
 * Suspense shows the loading look meanwhile). After a failed load "重试" asks for it again.
 */
function lazyScreen(load: ScreenLoader): Screen {
  return function Lazy(props: object) {
    const got = loadScreen(load);
    const Loaded = isPromise(got) ? use(got) : got;
    return <Loaded {...props} />;
  };
}

function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <ActivityIndicator color={colors.spinner} accessibilityLabel="加载中" />
    </View>
  );
}

/**
 * Opened from its web address, a gated screen shows only once the login gate passes: a guest gets the
 * login step instead of the screen's requests failing as an expired login. Closing the step without
 * logging in goes back.
 */
function AddressGate({
  name,
  navigation,
  children,
}: {
  name: string;
  navigation: Navigation;
  children: ReactNode;
}) {
  const { userStore, loginStore } = useStores();
  const [open, setOpen] = useState(() => !fromAddress.delete(name));
  useEffect(() => {
    if (open) return;
    let asked = false;
    // Until the stored record is read everyone looks logged out.
    void userStore.restore().then(() => {
      if (isLogin(userStore.userInfo, loginStore, navigation)) setOpen(true);
      else asked = true;
    });
    return navigation.addListener('focus', () => {
      if (!asked) return;
      if (passesLoginGate(userStore.userInfo)) setOpen(true);
      else if (navigation.canGoBack()) navigation.goBack();
    });
  }, [open, name, navigation, userStore, loginStore]);
  return open ? children : <View style={styles.blank} />;
}

// Keyed by the loader, which the route and tab tables hold for the life of the app, then by the route:
// routes not built yet share one loader.
const cache = new WeakMap<ScreenLoader, Map<string, Screen>>();

/**
 * The component a navigator shows for a route: its screen inside its own error boundary, so one broken
 * screen never blanks the app, behind the address gate when the route has one. Made once per route: a new
 * component type on every render would remount the screen.
 */
export function guardedScreen(name: string, load: ScreenLoader, gate?: 'login'): Screen {
  const byName = cache.get(load) ?? new Map<string, Screen>();
  cache.set(load, byName);
  const known = byName.get(name);
  if (known) return known;
  const Lazy = lazyScreen(load);
  const Guarded = (props: GuardedProps) => {
    const screen = (
      <ErrorBoundary onBack={props.navigation.canGoBack() ? () => props.navigation.goBack() : undefined}>
        <Suspense fallback={<ScreenLoading />}>
          <Lazy {...props} />
        </Suspense>
      </ErrorBoundary>
    );
    return gate ? (
      <AddressGate name={name} navigation={props.navigation}>
        {screen}
      </AddressGate>
    ) : (
      screen
    );
  };
  Guarded.displayName = `Guarded(${name})`;
  byName.set(name, Guarded as Screen);
  return Guarded as Screen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  blank: { flex: 1, backgroundColor: colors.white },
});
