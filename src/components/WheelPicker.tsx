import { memo, useCallback, useEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from '@/utils/theme';
import { px2dp } from '@/utils/scale';
import { Text } from './Text';

/** Height of one wheel row, in layout units. */
export const WHEEL_ROW_HEIGHT = 36;
/** How long the wheel waits after the last scroll event before it settles on a row. */
export const WHEEL_SETTLE_MS = 120;

export type WheelPickerProps = {
  items: readonly string[];
  /** The row the wheel shows; the wheel follows it when the parent changes it. */
  selectedIndex: number;
  onChange: (index: number) => void;
  /** Rows in view, an odd number so one sits in the middle. */
  visibleRows?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const isWeb = Platform.OS === 'web';

/**
 * One wheel: a column of rows that settles with one row in the middle band.
 * react-native-web ignores `snapToInterval` and the initial `contentOffset`, so the wheel places itself with
 * `scrollTo` and settles from its own (debounced) scroll events; phones snap natively as well.
 */
export const WheelPicker = memo(function WheelPicker({
  items,
  selectedIndex,
  onChange,
  visibleRows = 5,
  style,
  testID,
}: WheelPickerProps) {
  const scroller = useRef<ScrollView>(null);
  const shown = useRef(selectedIndex);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  const lastIndex = Math.max(0, items.length - 1);
  const padding = ((visibleRows - 1) / 2) * WHEEL_ROW_HEIGHT;

  const scrollToIndex = useCallback((index: number, animated: boolean) => {
    scroller.current?.scrollTo({ x: 0, y: index * WHEEL_ROW_HEIGHT, animated });
  }, []);

  const clearSettle = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
  };

  const choose = useCallback(
    (index: number) => {
      const next = Math.max(0, Math.min(lastIndex, index));
      if (next === shown.current) return;
      shown.current = next;
      onChangeRef.current(next);
    },
    [lastIndex],
  );

  // Follow the parent's selection: the preselection when opened, and a reset when a linked column changes.
  // A change the wheel itself reported comes back as the same index: leave the wheel where it is.
  const placedItems = useRef(items);
  useEffect(() => {
    if (selectedIndex === shown.current && placedItems.current === items) return;
    placedItems.current = items;
    clearSettle();
    shown.current = selectedIndex;
    scrollToIndex(selectedIndex, false);
  }, [selectedIndex, items, scrollToIndex]);

  useEffect(() => clearSettle, []);

  // Before layout a scrollTo may be dropped (always on the web); place the wheel again once it has a size.
  const place = useCallback(() => scrollToIndex(shown.current, false), [scrollToIndex]);

  const settle = useCallback(
    (y: number, animate: boolean) => {
      const index = Math.max(0, Math.min(lastIndex, Math.round(y / WHEEL_ROW_HEIGHT)));
      if (animate && Math.abs(y - index * WHEEL_ROW_HEIGHT) > 0.5) scrollToIndex(index, true);
      choose(index);
    },
    [choose, lastIndex, scrollToIndex],
  );

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    clearSettle();
    settleTimer.current = setTimeout(() => settle(y, true), WHEEL_SETTLE_MS);
  };

  const handleMomentumEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    clearSettle();
    settle(event.nativeEvent.contentOffset.y, false);
  };

  const pressRow = (index: number) => {
    clearSettle();
    scrollToIndex(index, true);
    choose(index);
  };

  return (
    <View style={[styles.wheel, { height: visibleRows * WHEEL_ROW_HEIGHT }, style]} testID={testID}>
      <View pointerEvents="none" style={[styles.band, { top: padding }]} />
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        snapToInterval={isWeb ? undefined : WHEEL_ROW_HEIGHT}
        decelerationRate="fast"
        contentOffset={{ x: 0, y: selectedIndex * WHEEL_ROW_HEIGHT }}
        contentContainerStyle={{ paddingVertical: padding }}
        onLayout={place}
        onContentSizeChange={place}
        onScroll={handleScroll}
        onMomentumScrollEnd={isWeb ? undefined : handleMomentumEnd}
        nestedScrollEnabled
      >
        {items.map((label, index) => (
          <Pressable
            key={`${index}-${label}`}
            accessibilityRole="button"
            accessibilityState={{ selected: index === selectedIndex }}
            onPress={() => pressRow(index)}
            style={styles.row}
          >
            <Text numberOfLines={1} style={styles.label}>
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  wheel: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: WHEEL_ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  label: { fontSize: px2dp(30), color: colors.text },
});
