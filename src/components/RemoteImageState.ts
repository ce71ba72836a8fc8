import { useState } from 'react';
import { StyleSheet, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { colors } from '@/utils/theme';

export type RemoteImageFit = 'cover' | 'contain' | 'stretch';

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

/** What to draw for an address, and the ground that stands in until it has loaded. */
export function useRemoteSource(uri: string | null | undefined, fallback: ImageSourcePropType | undefined) {
  // A picture that fails to load (flaky network, a dead address) gives way to the fallback for this address.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const remote = uri && uri !== failedUri ? uri : null;
  const loaded = remote ? loadedUri === remote : fallback !== undefined;
  return {
    source: remote ? { uri: remote } : fallback,
    ground: loaded ? null : groundStyle.ground,
    onLoad: remote ? () => setLoadedUri(remote) : undefined,
    onError: remote ? () => setFailedUri(remote) : undefined,
  };
}

const groundStyle = StyleSheet.create({ ground: { backgroundColor: colors.pictureGround } });
