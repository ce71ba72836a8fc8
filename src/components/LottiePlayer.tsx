import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import LottieView, { type AnimationObject } from 'lottie-react-native';

/** Animation data, or (web) a loader of its bundle. */
export type LottieSource = object | (() => Promise<{ default: object }>);
export type LottiePlayerHandle = { play: () => void; reset: () => void };
export type LottiePlayerProps = {
  source: LottieSource;
  autoPlay?: boolean;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Web: drawn until the player's bundle has arrived. Phones have the player at once. */
  placeholder?: ImageSourcePropType;
};

/** Plays the app's own animation data; the web build has its own player beside this file. */
export const LottiePlayer = forwardRef<LottiePlayerHandle, LottiePlayerProps>(function LottiePlayer(
  { source, autoPlay = true, loop = false, style, testID },
  ref,
) {
  const view = useRef<LottieView>(null);
  useImperativeHandle(ref, () => ({
    play: () => view.current?.play(),
    reset: () => view.current?.reset(),
  }));
  return (
    <LottieView
      ref={view}
      // Phones are given the data itself (see assets/animations).
      source={source as AnimationObject}
      autoPlay={autoPlay}
      loop={loop}
      style={style}
      testID={testID}
    />
  );
});
