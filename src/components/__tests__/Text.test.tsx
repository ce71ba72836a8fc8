import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

function loadTextFor(brand: string | null) {
  let mod: typeof import('@/components/Text') | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-device', () => ({ brand }));
    jest.doMock('react', () => jest.requireActual('react'));
    mod = require('@/components/Text');
  });
  return mod!;
}

afterEach(() => jest.restoreAllMocks());

describe('app Text', () => {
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
