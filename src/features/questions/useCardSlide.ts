import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { SLIDE_FROM, SLIDE_MS, SLIDE_OUT, type CardSlide } from './cardSlide';

// The web build has its own slide beside this file (a CSS transition).
const useNativeDriver = true;

const slide = (x: Animated.Value, toValue: number) =>
  Animated.timing(x, { toValue, duration: SLIDE_MS, easing: Easing.out(Easing.quad), useNativeDriver });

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
