import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { Dimensions, LogBox, StyleSheet, View } from 'react-native';
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { ConfirmDialogHost } from '@/components/ConfirmDialog';
import { DropDownPanel } from '@/components/DropDownPanel';
import { OfflineBar } from '@/components/OfflineBar';
import { ToastHost } from '@/components/ToastHost';
import { makeQueryClient } from '@/query/client';
import { startNetworkWatch } from '@/query/network';
import { PersistedQueryProvider } from '@/query/QueryProvider';
import { StoresProvider } from '@/stores';
import { afterFirstContent } from '@/utils/afterFirstContent';
import { registerServiceWorker } from '@/utils/serviceWorker';
import { navigationRef } from './navigationRef';
import { colors } from '@/utils/theme';
import { webLinking } from './linking';
import { RootNavigator } from './RootNavigator';
import { loadDownloadScreens } from './routes';

// Silences the in-app warning overlay; messages still reach the console.
LogBox.ignoreAllLogs(true);

/**
 * Built once at module load, so the container gets the same object on each render.
 */
const linking = webLinking();

startNetworkWatch();
registerServiceWorker();
// Downloads and unsent learning reports go on for the whole run: their bundle starts them when it loads.
afterFirstContent(() => void loadDownloadScreens().catch(() => {}));

// Shown once per user, after a login: on the web its own bundle, fetched after the first screen.
const GuideOverlay = lazy(() =>
  import('@/components/GuideOverlay').then((m) => ({ default: m.GuideOverlay })),
);
// The stand-in payment apps' sheet: opened only from a purchase, never by the first screen.
const DevPaymentSheetHost = lazy(() =>
  import('@/features/pay/DevPaymentSheet').then((m) => ({ default: m.DevPaymentSheetHost })),
);

/** Hosts the first screen never shows mount (and load) once it has been drawn. */
function AfterFirstContent({ children }: { children: ReactNode }) {
  const [due, setDue] = useState(false);
  useEffect(() => afterFirstContent(() => setDue(true)), []);
  return due ? <Suspense fallback={null}>{children}</Suspense> : null;
}

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.white } };

// Known before the first frame, so the app draws in its first pass rather than after a measuring one. The web
// has no such figures: it starts from the window without insets, and the provider's own measure corrects that.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
const START_METRICS = startMetrics();

export function App() {
  const [queryClient] = useState(makeQueryClient);
  return (
    <View style={styles.root}>
      <StoresProvider>
        <PersistedQueryProvider client={queryClient}>
          <SafeAreaProvider initialMetrics={START_METRICS}>
            <NavigationContainer
              ref={navigationRef}
              theme={theme}
              linking={linking}
              // Screens drawn without a title (the quiz, the exam) still give the browser tab a name.
              documentTitle={{ formatter: (options) => options?.title || 'Kestrana' }}
            >
              <StatusBar style="dark" />
              <RootNavigator />
              <OfflineBar />
              <DropDownPanel />
            </NavigationContainer>
            <AfterFirstContent>
              <GuideOverlay />
            </AfterFirstContent>
            <ConfirmDialogHost />
            <AfterFirstContent>
              <DevPaymentSheetHost />
            </AfterFirstContent>
            <ToastHost />
          </SafeAreaProvider>
        </PersistedQueryProvider>
      </StoresProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
