import { LogBox, StyleSheet, View } from 'react-native';
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { ConfirmDialogHost } from '@/components/ConfirmDialog';
import { DropDownPanel } from '@/components/DropDownPanel';
import { GuideOverlay } from '@/components/GuideOverlay';
import { ToastHost } from '@/components/ToastHost';
import { DevPaymentSheetHost } from '@/bridges/DevPaymentSheet';
import { StoresProvider } from '@/stores';
import { navigationRef } from '@/utils/navigationRef';
import { colors } from '@/utils/theme';
import { webLinking } from './linking';
import { RootNavigator } from './RootNavigator';

LogBox.ignoreAllLogs(true);

const linking = webLinking();

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.white } };

export function App() {
  return (
    <View style={styles.root}>
      <StoresProvider>
        <SafeAreaProvider>
          <NavigationContainer ref={navigationRef} theme={theme} linking={linking}>
            <StatusBar style="dark" />
            <RootNavigator />
            <DropDownPanel />
          </NavigationContainer>
          <GuideOverlay />
          <ConfirmDialogHost />
          <DevPaymentSheetHost />
          <ToastHost />
        </SafeAreaProvider>
      </StoresProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
