// expo-image's native view never loads or fails under Jest. This stand-in is React Native's Image, which tests
// already drive (`fireEvent(picture, 'load')`, `'error'`), and it keeps every prop the app passed for tests to read.
import { createElement } from 'react';
import { Image as NativeImage, type ImageProps } from 'react-native';

export type ImageContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

type Props = Omit<ImageProps, 'source'> & {
  source?: ImageProps['source'] | null;
  contentFit?: ImageContentFit;
  cachePolicy?: string;
};

export function Image({ source, contentFit = 'cover', ...props }: Props) {
  const resizeMode = contentFit === 'fill' ? 'stretch' : contentFit === 'scale-down' ? 'contain' : contentFit;
  return createElement(NativeImage, {
    ...props,
    source: source ?? undefined,
    resizeMode: resizeMode === 'none' ? 'center' : resizeMode,
    contentFit,
  } as ImageProps);
}
