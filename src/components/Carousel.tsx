import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from '@/utils/theme';
import { scaleSize } from '@/utils/scale';

export type CarouselProps<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  keyExtractor: (item: T, index: number) => string;
  /** Size of one page. */
  width: number;
  height: number;
  /** One-line pages that move up, without dots and without dragging. */
  vertical?: boolean;
  intervalMs?: number;
  /** Page dots (horizontal carousels only; default on). */
  showDots?: boolean;
  onIndexChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const CAROUSEL_INTERVAL_MS = 4000;

/**
 * Pages that turn by themselves. A copy of the first page sits after the last one, so the turn from the last
 * page to the first keeps moving forward; arriving on the copy jumps back to the real first page unseen.
 */
export function Carousel<T>({
  data,
  renderItem,
  keyExtractor,
  width,
  height,
  vertical = false,
  intervalMs = CAROUSEL_INTERVAL_MS,
  showDots = true,
  onIndexChange,
  style,
  testID,
}: CarouselProps<T>) {
  const count = data.length;
  const pageSize = vertical ? height : width;
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const onIndexChangeRef = useRef(onIndexChange);
  useEffect(() => {
    onIndexChangeRef.current = onIndexChange;
  });

  // The pages' identity: a parent redraw with equal data must not restart the turning.
  const signature = data.map(keyExtractor).join('\n');
  const [shownSignature, setShownSignature] = useState(signature);
  if (signature !== shownSignature) {
    // A new list starts again at its first page.
    setShownSignature(signature);
    setIndex(0);
  }

  const moved = useRef(false);
  const scrollToPage = useCallback(
    (page: number, animated: boolean) => {
      const offset = page * pageSize;
      moved.current = offset !== 0;
      scroller.current?.scrollTo(vertical ? { x: 0, y: offset, animated } : { x: offset, y: 0, animated });
    },
    [pageSize, vertical],
  );

  const select = useCallback((next: number) => {
    if (indexRef.current === next) return;
    indexRef.current = next;
    setIndex(next);
    onIndexChangeRef.current?.(next);
  }, []);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    if (count < 2) return;
    timer.current = setInterval(() => {
      const next = indexRef.current + 1;
      // Page `count` is the copy of the first page.
      scrollToPage(next, true);
      select(next % count);
    }, intervalMs);
  }, [count, intervalMs, scrollToPage, select, stop]);

  useEffect(() => {
    if (indexRef.current !== 0) onIndexChangeRef.current?.(0);
    indexRef.current = 0;
    // A fresh scroller is at its start already; scrolling it would force a layout in the first frame (web).
    if (moved.current) scrollToPage(0, false);
    start();
    return stop;
  }, [signature, start, stop, scrollToPage]);

  const offsetOf = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    vertical ? e.nativeEvent.contentOffset.y : e.nativeEvent.contentOffset.x;

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    moved.current = offsetOf(e) !== 0;
    if (count < 2 || pageSize <= 0) return;
    if (offsetOf(e) >= count * pageSize - 0.5) scrollToPage(0, false);
  };

  // Phones also report the end of our own animated turns as a momentum end, so only the release of a drag
  // restarts the timer; otherwise every turn would add the animation's length to the interval.
  const handleSettled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (count < 2 || pageSize <= 0) return;
    const page = Math.round(offsetOf(e) / pageSize);
    if (page >= count) scrollToPage(0, false);
    select(((page % count) + count) % count);
  };

  if (count === 0) return null;
  const pages = count > 1 ? [...data, data[0] as T] : data;

  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal={!vertical}
        pagingEnabled
        scrollEnabled={!vertical && count > 1}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        onScrollBeginDrag={stop}
        onScrollEndDrag={start}
        onMomentumScrollEnd={handleSettled}
        style={{ width, height }}
      >
        {pages.map((item, i) => (
          <View key={i < count ? keyExtractor(item, i) : '__first-copy'} style={{ width, height }}>
            {renderItem(item, i % count)}
          </View>
        ))}
      </ScrollView>
      {!vertical && showDots && count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {data.map((item, i) => (
            <View
              key={keyExtractor(item, i)}
              testID={i === index ? 'carousel-dot-active' : 'carousel-dot'}
              style={[styles.dot, i === index && styles.dotActive]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: scaleSize(16),
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: scaleSize(12),
    height: scaleSize(12),
    borderRadius: scaleSize(6),
    marginHorizontal: scaleSize(6),
    backgroundColor: colors.dotIdle,
  },
  dotActive: { width: scaleSize(28), backgroundColor: colors.white },
});
