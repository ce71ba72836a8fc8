import { Suspense, use, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { NETWORKTIP } from '@/api/envelope';
import { Button } from '@/components/Button';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { Text } from '@/components/Text';
import { isLogin, passesLoginGate, useStores, type LoginNavigation } from '@/stores';
import { px2dp, scaleSize } from '@/utils/scale';
import { newerBuildInCharge, reloadApp } from '@/utils/serviceWorker';
import { colors } from '@/utils/theme';
import { toast } from '@/utils/toast';
import type { ScreenLoader } from './routes';

type Navigation = LoginNavigation & {
  canGoBack: () => boolean;
  addListener: (event: 'focus', listener: () => void) => () => void;
};
// `path` is set by the web linking alone, on the route an address opened (the first URL or a browser
// navigation); routes the app opens itself have none.
type GuardedProps = { navigation: Navigation; route: { path?: string } };
type Screen = ComponentType<object>;

const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof (value as Promise<unknown> | null)?.then === 'function';

/** A screen's bundle that has not arrived by then counts as failed: the screen says so and offers a retry. */
export const SCREEN_LOAD_TIMEOUT_MS = 8000;

/** Stands for a bundle that could not be loaded, until "重试" asks for it again. */
const NOT_LOADED = Symbol('not loaded');
type Loading = Screen | typeof NOT_LOADED;

const loaded = new WeakMap<ScreenLoader, Screen>();
const pending = new WeakMap<ScreenLoader, Promise<Loading>>();

/**
 * The loader's screen once it has arrived, else the one promise of it. A load that fails or takes longer
 * than SCREEN_LOAD_TIMEOUT_MS settles as NOT_LOADED and stays so until `forgetFailedLoad`; a bundle that
 * arrives late is still kept for the retry.
 */
function loadScreen(load: ScreenLoader): Screen | Promise<Loading> {
  const known = loaded.get(load) ?? pending.get(load);
  if (known) return known;
  const result = load();
  if (!isPromise(result)) {
    loaded.set(load, result as Screen);
    return result as Screen;
  }
  const arrived = result.then((screen) => {
    loaded.set(load, screen as Screen);
    return screen as Screen;
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof NOT_LOADED>((resolve) => {
    timer = setTimeout(() => resolve(NOT_LOADED), SCREEN_LOAD_TIMEOUT_MS);
  });
  const promise = Promise.race<Loading>([arrived, late])
    .catch((): Loading => NOT_LOADED)
    .then((outcome) => {
      clearTimeout(timer);
      // Said once per failed load, whichever screen showed it.
      if (outcome === NOT_LOADED) toast.short(NETWORKTIP);
      return outcome;
    });
  pending.set(load, promise);
  return promise;
}

function forgetFailedLoad(load: ScreenLoader): void {
  if (!loaded.has(load)) pending.delete(load);
}

/** Loads the screens ahead of their first open (tests that drive the real route table). */
export async function preloadScreens(loads: readonly ScreenLoader[]): Promise<void> {
  await Promise.all(loads.map(loadScreen));
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed} testID="screen-load-failed">
      <Text style={styles.failedText}>{NETWORKTIP}</Text>
      <Button label="重试" variant="ghost" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

/**
 * Renders the loader's screen: at once when it is there, else after its bundle arrives (the surrounding
 * Suspense shows the loading look meanwhile). A bundle that cannot be loaded shows NETWORKTIP with "重试",
 * which asks for it again (or, on the web, reloads the app when a newer build has taken over since).
 */
function lazyScreen(load: ScreenLoader): Screen {
  return function Lazy(props: object) {
    const [, setAttempt] = useState(0);
    const got = loadScreen(load);
    const Loaded = isPromise(got) ? use(got) : got;
    if (Loaded === NOT_LOADED) {
      const retry = () => {
        if (newerBuildInCharge()) {
          reloadApp();
          return;
        }
        forgetFailedLoad(load);
        setAttempt((n) => n + 1);
      };
      return <ScreenLoadFailed onRetry={retry} />;
    }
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
  fromAddress,
  navigation,
  children,
}: {
  fromAddress: boolean;
  navigation: Navigation;
  children: ReactNode;
}) {
  const { userStore, loginStore } = useStores();
  const [open, setOpen] = useState(!fromAddress);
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
  }, [open, navigation, userStore, loginStore]);
  return open ? children : <View style={styles.blank} testID="address-gate" />;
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
      <AddressGate fromAddress={props.route.path !== undefined} navigation={props.navigation}>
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
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  failedText: { fontSize: px2dp(28), color: colors.textSecondary },
  retry: { marginTop: scaleSize(40), width: scaleSize(240) },
});
