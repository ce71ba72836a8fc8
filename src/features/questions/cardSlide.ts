import type { Animated, StyleProp, ViewStyle } from 'react-native';
import { scaleSize } from '@/utils/scale';

// What the phone slide (useCardSlide.ts) and the web one (useCardSlide.web.ts) share: the web file cannot
// import the plain one, which on the web is itself.
export const SLIDE_MS = 300;
// The card rests 40 units from the left edge; it comes in from 750 and leaves towards -750.
export const SLIDE_FROM = scaleSize(750 - 40);
export const SLIDE_OUT = scaleSize(-750 - 40);

export type CardSlide = {
  style: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  /**
   * Slides the card out and the next one in, and calls `then` at once (the answer does not wait for
   * the slide). Taps while the card moves are dropped, so a double tap cannot answer the next question.
   */
  moveOn: (then: () => void) => void;
};
