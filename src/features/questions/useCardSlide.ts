import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { scaleSize } from '@/utils/scale';

export const SLIDE_MS = 300;
// The card rests 40 units from the left edge; it comes in from 750 and leaves towards -750.
export const SLIDE_FROM = scaleSize(750 - 40);
export const SLIDE_OUT = scaleSize(-750 - 40);
// The web build has its own slide beside this file (a CSS transition).
const useNativeDriver = true;

const slide = (x: Animated.Value, toValue: number) =>
  Animated.timing(x, { toValue, duration: SLIDE_MS, easing: Easing.out(Easing.quad), useNativeDriver });

export type CardSlide = {
  style: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  /**
   * Slides the card out and the next one in, and calls `then` at once (the answer does not wait for
   * the slide). Taps while the card moves are dropped, so a double tap cannot answer the next question.
   */
  moveOn: (then: () => void) => void;
};

/** The card slides in whenever `number` changes; `moveOn` chains out and in. */
export function useCardSlide(number: number): CardSlide {
  const [x] = useState(() => new Animated.Value(SLIDE_FROM));
  const moving = useRef(false);

  useEffect(() => {
    // A question that arrives while the card slides out comes in once it is out.
    if (moving.current) return;
    x.setValue(SLIDE_FROM);
    slide(x, 0).start();
  }, [number, x]);

  useEffect(() => () => x.stopAnimation(), [x]);

  const moveOn = useCallback(
    (then: () => void) => {
      if (moving.current) return;
      moving.current = true;
      slide(x, SLIDE_OUT).start(({ finished }) => {
        if (!finished) return;
        x.setValue(SLIDE_FROM);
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
