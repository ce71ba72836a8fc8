/*
 * Renders the tab navigator against a fake backend and checks which tabs appear per platform, how
 * the icon, label and dot follow the stores, and that a throwing screen leaves the bar usable.
 * Tests set the platform before rendering, because the mall rule reads it during render. Where a
 * test needs to change the index or the version flag from outside, it makes the stores itself and
 * passes them in.
 */
import { Platform, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from '@/components/Text';
import { config } from '@/config';
import { scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { MainTabNavigator } from '@/navigation/TabBar';
import { appTabs, type TabEntry } from '@/navigation/tabs';
import { createFakeBackend, type FakeBackend } from '@test/fakeBackend';
import { makeStores, renderWithProviders } from '@test/render';

// Stand-in screens: the tab bar's rules do not depend on what the tabs show.
const withScreens: TabEntry[] = appTabs.map((tab) => ({
  ...tab,
  // The loader returns the component directly, with no promise, and the text names the tab so a
  // test can tell which screen is open.
  load: () => () => <Text>{`screen ${tab.name}`}</Text>,
}));

let backend: FakeBackend;
beforeEach(() => {
  backend = createFakeBackend();
});
// Restoring the mocks also puts back the replaced platform, so one test's OS does not leak into
// the next.
afterEach(() => {
  backend.uninstall();
  jest.restoreAllMocks();
});

const setOS = (os: 'ios' | 'android') => jest.replaceProperty(Platform, 'OS', os);
/**
 * Filters a fixed list, so the result tells which tabs are present, not the order in which the bar
 * draws them.
 */
const labels = () => ['首页', '课堂', '商城', '我的'].filter((l) => screen.queryByLabelText(l));
/**
 * Takes the first match because the navigator may render an icon more than once, and a
 * single-element query throws on several matches.
 */
const animated = (name: string) => screen.queryAllByTestId(`tab-anim-${name}`)[0] ?? null;
const isAnimated = (name: string) => animated(name) !== null;

describe('tab bar', () => {
  it('shows four tabs on Android without asking the version service', async () => {
    setOS('android');
    renderWithProviders(<MainTabNavigator tabs={withScreens} />);
    expect(await screen.findByText('screen HomeTab')).toBeTruthy();
    expect(labels()).toEqual(['首页', '课堂', '商城', '我的']);
    // Checked after the home screen has appeared, when an enabled query would already have sent
    // its request.
    expect(backend.calls(`${config.versionBaseUrl}/showThirdLogin`)).toHaveLength(0);
  });

  it.each([
    [true, ['首页', '课堂', '商城', '我的']],
    [false, ['首页', '课堂', '我的']],
  ])('on iOS with show %p shows %p', async (show, expected) => {
    setOS('ios');
    backend.on(`GET ${config.versionBaseUrl}/showThirdLogin`, { body: { show } });
    renderWithProviders(<MainTabNavigator tabs={withScreens} />);
    // Before the reply arrives the mall is hidden in both rows. In the false row the list never
    // changes, so the request count below is what shows that the service was asked.
    expect(labels()).toEqual(['首页', '课堂', '我的']);
    await waitFor(() => expect(backend.calls(`${config.versionBaseUrl}/showThirdLogin`)).toHaveLength(1));
    expect(backend.last(`${config.versionBaseUrl}/showThirdLogin`)!.params).toEqual({ version: '1.0.0' });
    await waitFor(() => expect(labels()).toEqual(expected));
  });

  it('keeps index 3 for the me tab when the mall is absent, and follows tabIndex', async () => {
    setOS('ios');
    // A failed request leaves the query without data, which must count as "not allowed".
    backend.on(`GET ${config.versionBaseUrl}/showThirdLogin`, { networkError: true });
    const stores = makeStores();
    renderWithProviders(<MainTabNavigator tabs={withScreens} />, { stores });
    await screen.findByText('screen HomeTab');
    expect(isAnimated('HomeTab')).toBe(true);
    fireEvent.press(screen.getByLabelText('我的'));
    // With the mall gone the me tab stands third, at position 2, yet the store must still receive
    // 3.
    expect(stores.tabStore.tabIndex).toBe(3);
    await screen.findByText('screen MyTab');
    expect(isAnimated('MyTab')).toBe(true);
    expect(isAnimated('HomeTab')).toBe(false);
    // Another screen sending the user home moves the animated icon without a press.
    act(() => stores.tabStore.setTabIndex(1));
    // The navigator still has the me screen focused here; the animation moves because the icon
    // reads the store.
    expect(isAnimated('CouserTab')).toBe(true);
    expect(isAnimated('MyTab')).toBe(false);
  });

  it('does not replay the animation when the selected tab is pressed again', async () => {
    setOS('android');
    renderWithProviders(<MainTabNavigator tabs={withScreens} />);
    await screen.findByText('screen HomeTab');
    const before = animated('HomeTab');
    expect(before).not.toBeNull();
    fireEvent.press(screen.getByLabelText('首页'));
    // Identity is compared on purpose: a remounted player would be a new element and would play
    // again from its start.
    expect(animated('HomeTab')).toBe(before);
  });

  it('shows the red dot on the me tab while a new version is known, selected or not', async () => {
    setOS('android');
    const stores = makeStores();
    renderWithProviders(<MainTabNavigator tabs={withScreens} />, { stores });
    await screen.findByText('screen HomeTab');
    expect(screen.queryByTestId('new-version-dot')).toBeNull();
    act(() => stores.appVersionStore.setVersionStatus(true));
    expect(screen.getAllByTestId('new-version-dot').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('我的'));
    await screen.findByText('screen MyTab');
    expect(screen.getAllByTestId('new-version-dot').length).toBeGreaterThan(0);
  });

  it('colours the selected label dark and the others grey; the dot is a small red circle', async () => {
    setOS('android');
    const stores = makeStores();
    renderWithProviders(<MainTabNavigator tabs={withScreens} />, { stores });
    await screen.findByText('screen HomeTab');
    act(() => stores.appVersionStore.setVersionStatus(true));
    // The label's style is an array of the base style and a colour, so it has to be flattened
    // before the colour can be read.
    const colour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect(['首页', '课堂', '商城', '我的'].map(colour)).toEqual([
      colors.text,
      colors.textMuted,
      colors.textMuted,
      colors.textMuted,
    ]);
    act(() => stores.tabStore.setTabIndex(3));
    expect(colour('我的')).toBe(colors.text);
    expect(colour('首页')).toBe(colors.textMuted);
    expect(StyleSheet.flatten(screen.getAllByTestId('new-version-dot')[0]!.props.style)).toMatchObject({
      backgroundColor: colors.badge,
      width: scaleSize(16),
      height: scaleSize(16),
      borderRadius: scaleSize(8),
    });
  });

  it('leaves out tabs whose screens do not exist yet', async () => {
    setOS('android');
    // Removing the loader is enough to drop the tab, even on Android where the mall is otherwise
    // allowed.
    const some = withScreens.map((t) => (t.name === 'MallTab' ? { ...t, load: undefined } : t));
    renderWithProviders(<MainTabNavigator tabs={some} />);
    await screen.findByText('screen HomeTab');
    expect(labels()).toEqual(['首页', '课堂', '我的']);
  });
});

describe('a tab whose screen throws', () => {
  it('shows the small fallback inside the tab bar instead of a blank app', async () => {
    setOS('android');
    // The loader succeeds and the error comes while rendering, so this exercises the error
    // fallback rather than a failed load.
    const Broken = () => {
      throw new Error('bad reply shape');
    };
    const tabs = withScreens.map((t) => (t.name === 'HomeTab' ? { ...t, load: () => Broken } : t));
    // React logs render errors to the console; the spies keep that expected noise out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderWithProviders(<MainTabNavigator tabs={tabs} />);
    expect(await screen.findByText('页面出了点问题')).toBeTruthy();
    // Moving on to another tab shows that the failure stayed inside the home screen.
    fireEvent.press(screen.getByLabelText('课堂'));
    expect(await screen.findByText('screen CouserTab')).toBeTruthy();
  });
});
