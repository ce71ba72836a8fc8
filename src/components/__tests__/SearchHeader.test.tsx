/*
 * Exercises a search bar that is either a plain button or a live text input, and the pure function
 * that gives its height per platform. Typed or preset text reaches the parent through getValue,
 * which the tests watch to tell when the bar reports and when it stays silent. barMetrics takes
 * its platform facts as arguments, so its table needs neither rendering nor platform mocks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactElement } from 'react';
import { scaleSize } from '@/utils/scale';
import { barMetrics, SearchHeader } from '../SearchHeader';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};
/**
 * initialMetrics gives the provider its insets at once; without them it waits for a native
 * measurement and draws no children.
 */
const renderBar = (ui: ReactElement) =>
  render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

describe('SearchHeader', () => {
  it('with onPress is a button, not an input, and the icon reports the empty text', () => {
    const getValue = jest.fn();
    const onPress = jest.fn();
    renderBar(<SearchHeader placeholder="搜索课程" onPress={onPress} getValue={getValue} />);

    expect(screen.queryByPlaceholderText('搜索课程')).toBeNull();
    fireEvent.press(screen.getByText('搜索课程'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The icon is a button of its own beside onPress. With no input there is no text to send, so
    // it reports an empty string.
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(getValue).toHaveBeenCalledWith('');
  });

  it('reports the typed text on submit and on the icon, and tells when it is focused', () => {
    const getValue = jest.fn();
    const onFocus = jest.fn();
    renderBar(<SearchHeader placeholder="搜索" getValue={getValue} onFocus={onFocus} />);
    const input = screen.getByPlaceholderText('搜索');

    fireEvent(input, 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent.changeText(input, '秦朝');
    // Typing alone reports nothing; the bar holds the text until submit or the icon.
    expect(getValue).not.toHaveBeenCalled();
    fireEvent(input, 'submitEditing');
    expect(getValue).toHaveBeenLastCalledWith('秦朝');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(getValue).toHaveBeenCalledTimes(2);
    expect(getValue).toHaveBeenLastCalledWith('秦朝');
  });

  it('takes a non-empty initValue as its text and reports it, first and on each change', () => {
    const getValue = jest.fn();
    const view = renderBar(<SearchHeader initValue="唐朝" getValue={getValue} />);
    expect(screen.getByDisplayValue('唐朝')).toBeTruthy();
    expect(getValue).toHaveBeenCalledWith('唐朝');

    // An empty initValue is ignored on a change: no second report, and the old text stays, so a
    // parent cannot clear the bar this way.
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <SearchHeader initValue="" getValue={getValue} />
      </SafeAreaProvider>,
    );
    expect(getValue).toHaveBeenCalledTimes(1);
    expect(screen.getByDisplayValue('唐朝')).toBeTruthy();

    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <SearchHeader initValue="宋朝" getValue={getValue} />
      </SafeAreaProvider>,
    );
    expect(screen.getByDisplayValue('宋朝')).toBeTruthy();
    expect(getValue).toHaveBeenLastCalledWith('宋朝');
  });

  it('draws what rSlot gives at the right end', () => {
    const { Text } = require('../Text') as typeof import('../Text');
    renderBar(<SearchHeader rSlot={() => <Text>取消</Text>} />);
    expect(screen.getByText('取消')).toBeTruthy();
  });
});

describe('barMetrics', () => {
  type Case = [string, Parameters<typeof barMetrics>[0], ReturnType<typeof barMetrics>];
  // Heights go through scaleSize, but the iOS paddingTop of 24 is a raw number. On Android, bars
  // of 24, 28 and 48 give 152, 166 and 200, while 30 gives 176.
  const cases: Case[] = [
    [
      'Android, status bar 24',
      { isIOS: false, isIphoneX: false, statusBarHeight: 24 },
      { height: scaleSize(152) },
    ],
    [
      'Android, status bar 28',
      { isIOS: false, isIphoneX: false, statusBarHeight: 28 },
      { height: scaleSize(166) },
    ],
    [
      'Android, status bar 48',
      { isIOS: false, isIphoneX: false, statusBarHeight: 48 },
      { height: scaleSize(200) },
    ],
    [
      'Android, another status bar',
      { isIOS: false, isIphoneX: false, statusBarHeight: 30 },
      { height: scaleSize(176) },
    ],
    [
      'iOS without home indicator',
      { isIOS: true, isIphoneX: false, statusBarHeight: 0 },
      { height: scaleSize(128), paddingTop: 24 },
    ],
    [
      'iOS with home indicator',
      { isIOS: true, isIphoneX: true, statusBarHeight: 0 },
      { height: scaleSize(176) },
    ],
  ];
  // toEqual treats an undefined key as absent, so rows without paddingTop also accept one that is
  // undefined.
  it.each(cases)('%s', (_name, facts, expected) => expect(barMetrics(facts)).toEqual(expected));
});
