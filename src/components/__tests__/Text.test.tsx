/*
 * Checks the app's Text and TextInput: system font scaling is off, the font depends on the device
 * brand, and backspace characters are dropped in the browser. Brand and platform must be set
 * before the module loads, so the tests get their components from loadTextFor.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

function loadTextFor(brand: string | null, os?: 'web') {
  let mod: typeof import('@/components/Text') | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted, unlike mock, so its factory can use brand; it has to run before the
    // require below.
    jest.doMock('@/utils/device', () => ({ deviceBrand: brand, isTabletDevice: false }));
    jest.doMock('react', () => jest.requireActual('react'));
    if (os) jest.replaceProperty(require('react-native').Platform, 'OS', os);
    mod = require('@/components/Text');
  });
  return mod!;
}

// Puts a replaced Platform.OS back, so that a web case does not leak into later tests.
afterEach(() => jest.restoreAllMocks());

describe('app Text', () => {
  // The brand match is case-sensitive: Xiaomi gets Roboto, xiaomi gets no font.
  it.each<[string | null, string | undefined]>([
    ['Xiaomi', 'Roboto'],
    ['xiaomi', undefined],
    ['HUAWEI', undefined],
    [null, undefined],
  ])('brand %p draws with font %p and never scales with the system', (brand, family) => {
    const { Text } = loadTextFor(brand);
    render(<Text>历史</Text>);
    const node = screen.getByText('历史');
    expect(node.props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(node.props.style)?.fontFamily).toBe(family);
  });

  it("lets a style's own font family win over the brand font", () => {
    const { Text, TextInput } = loadTextFor('Xiaomi');
    render(
      <>
        <Text style={{ fontFamily: 'serif' }}>标题</Text>
        <TextInput placeholder="输入" />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByText('标题').props.style).fontFamily).toBe('serif');
    const input = screen.getByPlaceholderText('输入');
    expect(input.props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(input.props.style).fontFamily).toBe('Roboto');
  });
});

describe('backspace characters in texts', () => {
  // Backspace is not whitespace, so the text query's trimming leaves it in place and the phone
  // case must match it exactly.
  const text = '\b\b\b已经在下载中';
  it.each<[string, 'web' | undefined, string]>([
    ['kept on phones', undefined, text],
    ['not drawn as boxes in the browser', 'web', '已经在下载中'],
  ])('are %s', (_name, os, shown) => {
    const { Text } = loadTextFor(null, os);
    render(<Text>{text}</Text>);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
