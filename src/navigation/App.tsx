import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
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
import { navigationRef } from '@/utils/navigationRef';
import { colors } from '@/utils/theme';
import { webLinking } from './linking';
import { RootNavigator } from './RootNavigator';

LogBox.ignoreAllLogs(true);

const linking = webLinking();

startNetworkWatch();

// Shown once per user, after a login: on the web its own bundle, fetched after the first screen.
const GuideOverlay = lazy(() =>
  import('@/components/GuideOverlay').then((m) => ({ default: m.GuideOverlay })),
);
// The stand-in payment apps' sheet: opened only from a purchase, never by the first screen.
const DevPaymentSheetHost = lazy(() =>
  import('@/bridges/DevPaymentSheet').then((m) => ({ default: m.DevPaymentSheetHost })),
);

/** Hosts the first screen never shows mount (and load) once it has been drawn. */
function AfterFirstContent({ children }: { children: ReactNode }) {
  const [due, setDue] = useState(false);
  useEffect(() => afterFirstContent(() => setDue(true)), []);
  return due ? <Suspense fallback={null}>{children}</Suspense> : null;
}

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.white } };

export function App() {
  const [queryClient] = useState(makeQueryClient);
  return (
    <View style={styles.root}>
      <StoresProvider>
        <PersistedQueryProvider client={queryClient}>
          <SafeAreaProvider>
            <NavigationContainer ref={navigationRef} theme={theme} linking={linking}>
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
