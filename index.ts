// Expo's side effects come first: on the web they install the loader of the screens' split bundles.
import 'expo';
import { AppRegistry, Platform } from 'react-native';
import { App } from '@/navigation/App';
import { holdLaunchScreen } from '@/navigation/launchScreen';

// The home screen hides it once its first list answer (or failure) is in.
holdLaunchScreen();

AppRegistry.registerComponent('Tarnix', () => App);

if (Platform.OS === 'web') {
  // Screen readers pick their voice by the page's language; the export's template says English.
  document.documentElement.lang = 'zh-CN';
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  rootTag.id = 'root';
  AppRegistry.runApplication('Tarnix', { rootTag });
}
