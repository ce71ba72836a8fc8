import { Image, type ImageContentFit } from 'expo-image';
import { useRemoteSource, type RemoteImageFit, type RemoteImageProps } from './RemoteImageState';

export type { RemoteImageProps } from './RemoteImageState';

const FIT: Record<RemoteImageFit, ImageContentFit> = { cover: 'cover', contain: 'contain', stretch: 'fill' };

/**
 * A picture from the server, kept in memory and on disk so a screen restored offline still shows it. A flat
 * ground stands in while it loads, or for good when it cannot.
 */
export function RemoteImage({
  uri,
  style,
  resizeMode = 'cover',
  fallback,
  accessibilityLabel,
  testID,
}: RemoteImageProps) {
  const { source, ground, onLoad, onError } = useRemoteSource(uri, fallback);
  return (
    <Image
      testID={testID}
      source={source ?? null}
      style={[style, ground]}
      contentFit={FIT[resizeMode]}
      cachePolicy="memory-disk"
      onLoad={onLoad}
      onError={onError}
      accessibilityIgnoresInvertColors
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      // An empty alt marks a decorative picture for screen readers and checkers.
      alt={accessibilityLabel ?? ''}
    />
  );
}
