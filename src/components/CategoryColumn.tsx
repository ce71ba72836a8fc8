/*
 * Draws a vertically scrolling list of labels in which one row is marked as chosen. The column
 * keeps no selection of its own: a tap reports the row's position through `onChange`, and the mark
 * moves once the parent passes that position back as `index`.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { Text } from './Text';
import { MIN_TOUCH } from './touch';

/**
 * `key` serves as the React key of the row, so it must be unique within one list.
 */
export type CategoryItem = { key: string; label: string };

type ItemProps = { item: CategoryItem; index: number; active: boolean; onPress: (index: number) => void };

/**
 * The index travels as its own prop beside a shared `onPress`, not inside a closure made per row.
 * With stable items and callback, memo then redraws just the row that loses the mark and the one
 * that gains it.
 */
const CategoryCell = memo(function CategoryCell({ item, index, active, onPress }: ItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.label}
      accessibilityState={{ selected: active }}
      style={[styles.cell, active && styles.cellOn]}
      onPress={() => onPress(index)}
    >
      {active ? <View style={styles.mark} /> : null}
      <Text style={[styles.text, active && styles.textOn]} numberOfLines={1}>
        {item.label}
      </Text>
    </Pressable>
  );
});

export type CategoryColumnProps = {
  items: readonly CategoryItem[];
  /**
   * A value outside the list, such as -1, matches no row and leaves the column unmarked.
   */
  index: number;
  onChange: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The column of grades (or paper kinds) at the left of a list: the chosen one white with an orange mark. */
export function CategoryColumn({ items, index, onChange, style, testID }: CategoryColumnProps) {
  return (
    <ScrollView style={[styles.column, style]} showsVerticalScrollIndicator={false} testID={testID}>
      {items.map((item, i) => (
        <CategoryCell key={item.key} item={item} index={i} active={i === index} onPress={onChange} />
      ))}
    </ScrollView>
  );
}

/**
 * Has to be set before `styles`, which reads it while the module loads.
 */
export const CATEGORY_COLUMN_WIDTH = scaleSize(170);

const styles = StyleSheet.create({
  column: { width: CATEGORY_COLUMN_WIDTH, flexGrow: 0, backgroundColor: colors.inputGround },
  cell: { height: Math.max(MIN_TOUCH, scaleSize(100)), alignItems: 'center', justifyContent: 'center' },
  cellOn: { backgroundColor: colors.white },
  mark: {
    position: 'absolute',
    left: 0,
    top: scaleSize(30),
    bottom: scaleSize(30),
    width: scaleSize(6),
    borderRadius: scaleSize(3),
    backgroundColor: colors.accent,
  },
  text: { fontSize: px2dp(26), color: colors.textSecondary },
  textOn: { color: colors.text, fontWeight: 'bold' },
});
