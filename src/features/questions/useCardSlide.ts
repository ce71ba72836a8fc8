import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import { scaleSize } from '@/utils/scale';

const SLIDE_MS = 300;
// The card rests 40 units from the left edge; it comes in from 750 and leaves towards -750.
const FROM = scaleSize(750 - 40);
const OUT = scaleSize(-750 - 40);
const useNativeDriver = Platform.OS !== 'web';

const slide = (x: Animated.Value, toValue: number) =>
  Animated.timing(x, { toValue, duration: SLIDE_MS, easing: Easing.out(Easing.quad), useNativeDriver });

export type CardSlide = {
  style: { transform: { translateX: Animated.Value }[] };
  /**
   * Slides the card out and the next one in, and calls `then` at once (the answer does not wait for
   * the slide). Taps while the card moves are dropped, so a double tap cannot answer the next question.
   */
  moveOn: (then: () => void) => void;
};

/** The card slides in whenever `number` changes; `moveOn` chains out and in. */
export function useCardSlide(number: number): CardSlide {
  const [x] = useState(() => new Animated.Value(FROM));
  const moving = useRef(false);

  useEffect(() => {
    // A question that arrives while the card slides out comes in once it is out.
    if (moving.current) return;
    x.setValue(FROM);
    slide(x, 0).start();
  }, [number, x]);

  useEffect(() => () => x.stopAnimation(), [x]);

  const moveOn = useCallback(
    (then: () => void) => {
      if (moving.current) return;
      moving.current = true;
      slide(x, OUT).start(({ finished }) => {
        if (!finished) return;
        x.setValue(FROM);
        slide(x, 0).start(() => {
          moving.current = false;
        });
      });
      then();
    },
    [x],
  );

  const style = useMemo(() => ({ transform: [{ translateX: x }] }), [x]);
  return { style, moveOn };
}
