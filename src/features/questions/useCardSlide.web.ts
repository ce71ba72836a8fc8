import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ViewStyle } from 'react-native';
import { SLIDE_FROM, SLIDE_MS, SLIDE_OUT, type CardSlide } from './cardSlide';

type Place = 'from' | 'in' | 'out';

/**
 * The browser runs the slide as a CSS transition, off the script thread, so the next question rendering
 * at the same time cannot hold up its frames (an animation driven from script would wait for it).
 */
export function useCardSlide(number: number): CardSlide {
  const [place, setPlace] = useState<Place>('from');
  const moving = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);

  const comeIn = useCallback(() => {
    setPlace('from');
    // The start place must be painted before the transition towards 0 begins: two frames.
    frame.current = requestAnimationFrame(() => {
      frame.current = requestAnimationFrame(() => setPlace('in'));
    });
  }, []);

  useEffect(() => {
    if (moving.current) return;
    comeIn();
  }, [number, comeIn]);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const moveOn = useCallback(
    (then: () => void) => {
      if (moving.current) return;
      moving.current = true;
      setPlace('out');
      timer.current = setTimeout(() => {
        comeIn();
        timer.current = setTimeout(() => {
          moving.current = false;
        }, SLIDE_MS + 50);
      }, SLIDE_MS);
      then();
    },
    [comeIn],
  );

  const style = useMemo(
    // react-native-web passes the transition props through to CSS; React Native's types do not list them.
    () =>
      ({
        transform: [{ translateX: place === 'in' ? 0 : place === 'out' ? SLIDE_OUT : SLIDE_FROM }],
        transitionProperty: place === 'from' ? 'none' : 'transform',
        transitionDuration: `${SLIDE_MS}ms`,
        transitionTimingFunction: 'ease-out',
      }) as ViewStyle,
    [place],
  );
  return { style, moveOn };
}
