import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/utils/theme';
import { px2dp, scaleSize } from '@/utils/scale';
import { BottomSheet } from './BottomSheet';
import { Text } from './Text';
import { WheelPicker } from './WheelPicker';

/** One choice of a linked picker; its children fill the next column. */
export type PickerNode = { label: string; children?: readonly PickerNode[] };

const NO_NODES: readonly PickerNode[] = [];

/**
 * Where a wanted name sits in a column: the exact name, else the nearest one ("四川" finds "四川省"),
 * else the first row.
 */
export function matchIndex(nodes: readonly PickerNode[], wanted: string | undefined): number {
  if (!wanted) return 0;
  const exact = nodes.findIndex((n) => n.label === wanted);
  if (exact >= 0) return exact;
  const near = nodes.findIndex((n) => n.label.startsWith(wanted) || wanted.startsWith(n.label));
  return near >= 0 ? near : 0;
}

/** The row of each column for the wanted names, column by column down the tree. */
export function indexesFor(
  data: readonly PickerNode[],
  depth: number,
  wanted: readonly string[] = [],
): number[] {
  const indexes: number[] = [];
  let nodes = data;
  for (let col = 0; col < depth; col++) {
    const index = matchIndex(nodes, wanted[col]);
    indexes.push(index);
    nodes = nodes[index]?.children ?? NO_NODES;
  }
  return indexes;
}

/** The rows of every column for the given choice. */
export function columnsFor(
  data: readonly PickerNode[],
  depth: number,
  indexes: readonly number[],
): (readonly PickerNode[])[] {
  const columns: (readonly PickerNode[])[] = [];
  let nodes = data;
  for (let col = 0; col < depth; col++) {
    columns.push(nodes);
    nodes = nodes[indexes[col] ?? 0]?.children ?? NO_NODES;
  }
  return columns;
}

export type PickerSheetProps = {
  visible: boolean;
  /** What is being chosen ("您的年级"), the sheet's name for screen readers. */
  label: string;
  /** The tree of choices; `depth` linked columns are drawn from it. */
  data: readonly PickerNode[];
  depth: number;
  /** The names to open on, one per column (nearest match; the first row when absent). */
  selected?: readonly string[];
  onConfirm: (labels: string[], indexes: number[]) => void;
  /** "取消" and a tap on the dimming layer. */
  onCancel: () => void;
  confirmLabel?: string;
  cancelLabel?: string;
};

/** A sheet of linked wheels with "取消" and "确定" above them, rising from the bottom over a dimming layer. */
export function PickerSheet({
  visible,
  label,
  data,
  depth,
  selected,
  onConfirm,
  onCancel,
  confirmLabel = '确定',
  cancelLabel = '取消',
}: PickerSheetProps) {
  const [openedWith, setOpenedWith] = useState<readonly string[] | null>(null);
  const [indexes, setIndexes] = useState<number[]>(() => indexesFor(data, depth, selected));

  // Each opening starts from the caller's current choice, so a second opening shows the first one's result.
  if (visible && openedWith === null) {
    setOpenedWith(selected ?? []);
    setIndexes(indexesFor(data, depth, selected));
  } else if (!visible && openedWith !== null) {
    setOpenedWith(null);
  }

  const columns = useMemo(() => columnsFor(data, depth, indexes), [data, depth, indexes]);
  const labels = useMemo(() => columns.map((nodes) => nodes.map((n) => n.label)), [columns]);

  const changeColumn = (col: number, index: number) =>
    setIndexes((prev) => {
      if (prev[col] === index) return prev;
      // A new choice in one column starts every column after it at its first row.
      return Array.from({ length: depth }, (_, i) => (i < col ? (prev[i] ?? 0) : i === col ? index : 0));
    });

  const confirm = () => {
    const chosen = columns.map((nodes, col) => nodes[indexes[col] ?? 0]?.label ?? '');
    onConfirm(chosen, indexes.slice(0, depth));
  };

  return (
    <BottomSheet visible={visible} label={label} onClose={onCancel}>
      <View style={styles.panel}>
        <View style={styles.toolbar}>
          <Pressable accessibilityRole="button" hitSlop={8} onPress={onCancel} style={styles.toolButton}>
            <Text style={styles.cancel}>{cancelLabel}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" hitSlop={8} onPress={confirm} style={styles.toolButton}>
            <Text style={styles.confirm}>{confirmLabel}</Text>
          </Pressable>
        </View>
        <View style={styles.wheels}>
          {labels.map((items, col) => (
            <WheelPicker
              key={col}
              items={items}
              selectedIndex={indexes[col] ?? 0}
              onChange={(index) => changeColumn(col, index)}
              testID={`picker-column-${col}`}
            />
          ))}
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white },
  toolbar: {
    height: scaleSize(88),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  toolButton: { height: '100%', justifyContent: 'center', paddingHorizontal: scaleSize(10) },
  cancel: { fontSize: px2dp(30), color: colors.textMuted },
  confirm: { fontSize: px2dp(30), color: colors.accent },
  wheels: { flexDirection: 'row', paddingHorizontal: scaleSize(20), paddingBottom: scaleSize(20) },
});
