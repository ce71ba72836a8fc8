import { Image } from 'react-native';
import { useRemoteSource, type RemoteImageProps } from './RemoteImageState';

export type { RemoteImageProps } from './RemoteImageState';

/**
 * The web's remote picture: the browser's <img> under the plain Image. The service worker keeps the pictures
 * shown, so expo-image would only add weight to the first route.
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
      source={source}
      style={[style, ground]}
      resizeMode={resizeMode}
      onLoad={onLoad}
      onError={onError}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
