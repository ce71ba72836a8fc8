import { lazy, Suspense, useEffect, useState } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { ConfirmDialogHost } from '@/components/ConfirmDialog';
import { DropDownPanel } from '@/components/DropDownPanel';
import { OfflineBar } from '@/components/OfflineBar';
import { ToastHost } from '@/components/ToastHost';
import { DevPaymentSheetHost } from '@/features/pay/DevPaymentSheet';
import { makeQueryClient } from '@/query/client';
import { startNetworkWatch } from '@/query/network';
import { PersistedQueryProvider } from '@/query/QueryProvider';
import { getStores, StoresProvider } from '@/stores';
import { registerServiceWorker } from '@/utils/serviceWorker';
import { navigationRef } from './navigationRef';
import { colors } from '@/utils/theme';
import { webLinking } from './linking';
import { RootNavigator } from './RootNavigator';

LogBox.ignoreAllLogs(true);

const linking = webLinking();

startNetworkWatch();
registerServiceWorker();

// Shown once per user, after a login: on the web its own bundle, fetched after the first screen.
const GuideOverlay = lazy(() =>
  import('@/components/GuideOverlay').then((m) => ({ default: m.GuideOverlay })),
);

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.white } };

export function App() {
  const [queryClient] = useState(makeQueryClient);
  useBackgroundWork();
  return (
    <View style={styles.root}>
      <StoresProvider>
        <PersistedQueryProvider client={queryClient}>
          <SafeAreaProvider>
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
            <Suspense fallback={null}>
              <GuideOverlay />
            </Suspense>
            <ConfirmDialogHost />
            <DevPaymentSheetHost />
            <ToastHost />
          </SafeAreaProvider>
        </PersistedQueryProvider>
      </StoresProvider>
    </View>
  );
}

/**
 * Downloads and unsent learning reports go on for the whole run; their code (with the course player's
 * bundle, which shares it) loads after the first screen.
 */
function useBackgroundWork() {
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    import('@/screens/course/downloadScreens')
      .then((m) => {
        if (!gone) stop = m.startBackground(getStores());
      })
      .catch(() => {});
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
