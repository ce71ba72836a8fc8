import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
// The light build draws SVG only and loads nothing from the network (the stock web player fetches WASM).
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import type { LottiePlayerHandle, LottiePlayerProps } from './LottiePlayer';

export type { LottiePlayerHandle, LottiePlayerProps, LottieSource } from './LottiePlayer';

export const LottiePlayer = forwardRef<LottiePlayerHandle, LottiePlayerProps>(function LottiePlayer(
  { source, autoPlay = true, loop = false, style, testID },
  ref,
) {
  const host = useRef<View>(null);
  const anim = useRef<AnimationItem | null>(null);

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    anim.current = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: autoPlay,
      // lottie-web mutates the data it is given; each player gets its own copy.
      animationData: JSON.parse(JSON.stringify(source)),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    return () => {
      anim.current?.destroy();
      anim.current = null;
    };
  }, [source, loop, autoPlay]);

  useImperativeHandle(ref, () => ({
    play: () => anim.current?.play(),
    reset: () => anim.current?.goToAndStop(0, true),
  }));

  return <View ref={host} style={style} testID={testID} />;
});
