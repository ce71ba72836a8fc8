import { AppRegistry, Platform } from 'react-native';
import { App } from '@/app/App';

AppRegistry.registerComponent('Tarnix', () => App);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  rootTag.id = 'root';
  AppRegistry.runApplication('Tarnix', { rootTag });
}
