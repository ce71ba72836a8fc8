/*
 * Lays out the frame that question views share: a white card with a circle hung over its top edge,
 * a heading with the question's number and type tag, the caller's content in a scroll view and a
 * footer that stays put below it. It keeps no state of its own. The circle, body and footer come
 * from the caller, and of `slide` only the animated style is read, so starting a move stays with
 * whoever holds the CardSlide.
 */
import type { ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/components/Text';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { typeTag } from './labels';
import type { CardSlide } from './cardSlide';

export type QuestionCardProps = {
  /** 1-based. */
  number: number;
  type: number;
  /** What the circle at the top shows: a countdown, the exam clock, an avatar. */
  circle: ReactNode;
  /**
   * Its style goes on after the card's own and before `style`, so a key set in both is taken from
   * `style`.
   */
  slide?: CardSlide;
  /** Pinned under the scrolling content (the exam's submit button). */
  footer?: ReactNode;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** The white card every question view is built on; its content scrolls when it is taller than the screen. */
export function QuestionCard({ number, type, circle, slide, footer, children, style }: QuestionCardProps) {
  const tag = typeTag(type);
  return (
    <Animated.View style={[styles.card, slide?.style, style]}>
      <View style={styles.circle}>{circle}</View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.heading}>
          <Text style={styles.number}>{`第${number}题`}</Text>
          {tag ? <Text style={styles.tag}>{tag}</Text> : null}
        </View>
        {children}
      </ScrollView>
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </Animated.View>
  );
}

/**
 * Half of it is used three times and must stay in step: the card's top margin leaves room for the
 * half that sticks out, the circle's negative top lifts it there, and the scroll view's margin
 * clears the lower half.
 */
const CIRCLE = scaleSize(150);

/**
 * The card's left margin of 40 is the resting place that SLIDE_FROM and SLIDE_OUT in cardSlide.ts
 * subtract (750 - 40 = 710), so change them together.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    width: scaleSize(670),
    marginLeft: scaleSize(40),
    marginTop: CIRCLE / 2,
    backgroundColor: colors.white,
    borderRadius: scaleSize(24),
  },
  circle: {
    position: 'absolute',
    top: -CIRCLE / 2,
    left: (scaleSize(670) - CIRCLE) / 2,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  scroll: { flex: 1, marginTop: CIRCLE / 2 },
  content: { paddingHorizontal: scaleSize(40), paddingTop: scaleSize(20), paddingBottom: scaleSize(30) },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: scaleSize(24) },
  number: { fontSize: px2dp(34), fontWeight: 'bold', color: colors.text },
  tag: {
    marginLeft: scaleSize(16),
    paddingHorizontal: scaleSize(14),
    paddingVertical: scaleSize(4),
    borderRadius: scaleSize(20),
    overflow: 'hidden',
    fontSize: px2dp(22),
    color: colors.white,
    backgroundColor: colors.chosen,
  },
  footer: { paddingHorizontal: scaleSize(40), paddingBottom: scaleSize(40), paddingTop: scaleSize(10) },
});
