/*
 * Declares the root stack: the tab navigator as its first route, then one screen for each entry in
 * the route list. An entry supplies its loader and gate to the guard and its header options to the
 * stack.
 */
import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { guardedScreen } from './guarded';
import { headerOptionsFor } from './headerOptions';
import type { RootStackParamList } from './routeTypes';
import { routeList } from './routes';
import { MainTabNavigator } from './TabBar';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator({ tabBar = MainTabNavigator }: { tabBar?: ComponentType<object> }) {
  // A screen whose component identity changes is remounted, so this relies on the guard returning
  // the same component for the same entry.
  return (
    <Stack.Navigator initialRouteName="MainTabNavigator">
      <Stack.Screen
        name="MainTabNavigator"
        component={tabBar}
        options={{ headerShown: false, gestureEnabled: false }}
      />
      {routeList.map((entry) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          component={guardedScreen(entry.name, entry.load, entry.gate)}
          options={({ navigation }) => headerOptionsFor(entry, () => navigation.goBack())}
        />
      ))}
    </Stack.Navigator>
  );
}
