/*
 * Checks which web addresses webLinking turns into navigation state, and that other platforms get
 * no linking at all. Each test replaces Platform.OS before calling, because webLinking reads it on
 * every call.
 */
import { Platform } from 'react-native';
import { webLinking } from '@/navigation/linking';

afterEach(() => jest.restoreAllMocks());

describe('web addresses', () => {
  it('exist on the web only', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(webLinking()).toBeUndefined();
  });

  it.each<[string, string[] | null]>([
    ['/settings', ['MainTabNavigator', 'SettingScreen']],
    ['/agreement', ['MainTabNavigator', 'Agree']],
    ['/course', ['MainTabNavigator']],
    // Screens with parameters and the login steps cannot be opened from an address.
    ['/CourseDetailScreen?id=3', null],
    ['/LoginScreen', null],
    ['/no/such/page', null],
  ])('%s opens %p', (path, names) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const linking = webLinking()!;
    const state = linking.getStateFromPath!(path, linking.config as never);
    // Compares top-level routes only: initialRouteName puts MainTabNavigator beneath
    // SettingScreen, while a tab stays nested inside it.
    expect(state ? state.routes.map((r) => r.name) : null).toEqual(names);
  });
});
