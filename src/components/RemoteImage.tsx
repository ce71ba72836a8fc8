import { useState } from 'react';
import { StyleSheet, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';
import { colors } from '@/utils/theme';

export type RemoteImageFit = 'cover' | 'contain' | 'stretch';

const FIT: Record<RemoteImageFit, ImageContentFit> = { cover: 'cover', contain: 'contain', stretch: 'fill' };

export type RemoteImageProps = {
  /** The picture's address; empty draws the fallback, or the neutral ground without one. */
  uri: string | null | undefined;
  style: StyleProp<ImageStyle>;
  resizeMode?: RemoteImageFit;
  /** A bundled picture for an empty address or one that fails to load (the default avatar). */
  fallback?: ImageSourcePropType;
  /** Only for pictures that carry meaning; decorative ones stay silent to a screen reader. */
  accessibilityLabel?: string;
  testID?: string;
};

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
  // A picture that fails to load (flaky network, a dead address) gives way to the fallback for this address.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const remote = uri && uri !== failedUri ? uri : null;
  const source = remote ? { uri: remote } : fallback;
  const loaded = remote ? loadedUri === remote : fallback !== undefined;
  return (
    <Image
      testID={testID}
      source={source ?? null}
      style={[style, !loaded && styles.loading]}
      contentFit={FIT[resizeMode]}
      cachePolicy="memory-disk"
      onLoad={remote ? () => setLoadedUri(remote) : undefined}
      onError={remote ? () => setFailedUri(remote) : undefined}
      accessibilityIgnoresInvertColors
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      // The web draws an <img>: an empty alt marks a decorative one for screen readers and checkers.
      alt={accessibilityLabel ?? ''}
    />
  );
}

const styles = StyleSheet.create({ loading: { backgroundColor: colors.pictureGround } });
