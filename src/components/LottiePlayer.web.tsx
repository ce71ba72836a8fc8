import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { AnimationItem, LottiePlayer as Lottie } from 'lottie-web';
import { afterFirstContent } from '@/utils/afterFirstContent';
import type { LottiePlayerHandle, LottiePlayerProps, LottieSource } from './LottiePlayer';

export type { LottiePlayerHandle, LottiePlayerProps, LottieSource } from './LottiePlayer';

// The player is its own bundle, asked for once the first content has been drawn (each animation shows its
// picture until then), so neither its loading nor the animations' frames compete with the first screen. The
// light build draws SVG only and loads nothing from the network (the stock web player fetches WASM).
let player: Promise<Lottie> | null = null;
const loadPlayer = () =>
  (player ??= import('lottie-web/build/player/lottie_light').then(
    (m) => m.default,
    (error: unknown) => {
      player = null;
      throw error;
    },
  ));

type Ready = { lottie: Lottie; data: object };

/** The player and the animation's data, each from its bundle (fetched once, then at hand). */
function loadAll(source: LottieSource): Promise<Ready> {
  const data =
    typeof source === 'function'
      ? // Animation data is a plain object, so a function is its loader.
        (source as () => Promise<{ default: object }>)().then((m) => m.default)
      : Promise.resolve(source);
  return Promise.all([loadPlayer(), data]).then(([lottie, loaded]) => ({ lottie, data: loaded }));
}

export const LottiePlayer = forwardRef<LottiePlayerHandle, LottiePlayerProps>(function LottiePlayer(
  { source, autoPlay = true, loop = false, style, testID, placeholder },
  ref,
) {
  const host = useRef<View>(null);
  const anim = useRef<AnimationItem | null>(null);
  const [ready, setReady] = useState<Ready | null>(null);

  useEffect(() => {
    let current = true;
    const cancel = afterFirstContent(() => {
      // Without the player the picture stays, which is all a failed load costs.
      loadAll(source).then(
        (loaded) => current && setReady(loaded),
        () => {},
      );
    });
    return () => {
      current = false;
      cancel();
    };
  }, [source]);

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container || !ready) return;
    anim.current = ready.lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: autoPlay,
      // lottie-web mutates the data it is given; each player gets its own copy.
      animationData: JSON.parse(JSON.stringify(ready.data)),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    return () => {
      anim.current?.destroy();
      anim.current = null;
    };
  }, [ready, loop, autoPlay]);

  useImperativeHandle(ref, () => ({
    play: () => anim.current?.play(),
    reset: () => anim.current?.goToAndStop(0, true),
  }));

  return (
    <View ref={host} style={style} testID={testID}>
      {ready || !placeholder ? null : <Image source={placeholder} style={styles.fill} resizeMode="contain" />}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
