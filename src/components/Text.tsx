import { forwardRef, type ReactNode } from 'react';
import {
  Platform,
  Text as RNText,
  TextInput as RNTextInput,
  StyleSheet,
  type TextProps,
  type TextInputProps,
} from 'react-native';
import { deviceBrand } from '@/utils/device';

// Xiaomi's system font draws Chinese badly at small sizes; those phones get Roboto unless a style sets a family.
const brandFont = deviceBrand === 'Xiaomi' ? styleFor('Roboto') : null;

function styleFor(fontFamily: string) {
  return StyleSheet.create({ font: { fontFamily } }).font;
}

// Browsers draw a focus ring around inputs; the app's inputs show focus by their caret, as on phones.
// Chromium ignores the width of an "auto" outline, so the style has to be set as well.
const inputBase =
  Platform.OS === 'web' ? StyleSheet.create({ web: { outlineStyle: 'solid', outlineWidth: 0 } }).web : null;
const inputFirst = [inputBase, brandFont].filter(Boolean);

// Some of the app's texts carry backspace characters that phones draw as nothing; browsers draw a box.
const BACKSPACE = /\u0008/g;
const forScreen =
  Platform.OS === 'web'
    ? (children: ReactNode): ReactNode =>
        typeof children === 'string'
          ? children.replace(BACKSPACE, '')
          : Array.isArray(children)
            ? children.map((c: ReactNode) => (typeof c === 'string' ? c.replace(BACKSPACE, '') : c))
            : children
    : (children: ReactNode) => children;

/** The app's text: ignores the system font-size setting and applies the brand font first. */
export const Text = forwardRef<RNText, TextProps>(function Text({ style, children, ...rest }, ref) {
  return (
    <RNText ref={ref} allowFontScaling={false} style={brandFont ? [brandFont, style] : style} {...rest}>
      {forScreen(children)}
    </RNText>
  );
});

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput({ style, ...rest }, ref) {
  return (
    <RNTextInput
      ref={ref}
      allowFontScaling={false}
      style={inputFirst.length ? [...inputFirst, style] : style}
      {...rest}
    />
  );
});

export type { TextProps, TextInputProps };
