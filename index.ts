// Expo's side effects come first: on the web they install the loader of the screens' split bundles.
import 'expo';
import { AppRegistry, Platform } from 'react-native';
import { App } from '@/navigation/App';
import { holdLaunchScreen } from '@/navigation/launchScreen';

// The home screen hides it once its first list answer (or failure) is in.
holdLaunchScreen();

AppRegistry.registerComponent('Tarnix', () => App);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  rootTag.id = 'root';
  AppRegistry.runApplication('Tarnix', { rootTag });
}
