import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { BottomSheet } from './BottomSheet';
import { Text } from './Text';

export type ActionSheetOption = { label: string; onPress: () => void };

export type ActionSheetProps = {
  visible: boolean;
  title?: string;
  /** The sheet's name for screen readers when it has no title. */
  label?: string;
  options: readonly ActionSheetOption[];
  /** The last row, which only closes the sheet (absent: no such row). */
  cancelLabel?: string;
  /** Every way of closing ends here; the owner sets `visible` false. */
  onClose: () => void;
};

/**
 * A list of choices that slides up from the bottom. A chosen option runs once the sheet has gone, so an option
 * that opens something modal itself (the photo picker) is not closed along with the sheet on iOS.
 */
export function ActionSheet({ visible, title, label, options, cancelLabel, onClose }: ActionSheetProps) {
  const chosen = useRef<(() => void) | null>(null);

  const choose = (option: ActionSheetOption) => {
    if (chosen.current) return;
    chosen.current = option.onPress;
    onClose();
  };

  const runChosen = () => {
    const action = chosen.current;
    chosen.current = null;
    action?.();
  };

  // Opened again before it had gone: the earlier choice still runs, and new choices are taken.
  useEffect(() => {
    if (visible) runChosen();
  }, [visible]);

  return (
    <BottomSheet
      visible={visible}
      label={title ?? label ?? '选择操作'}
      onClose={onClose}
      onClosed={runChosen}
      panelStyle={styles.panel}
    >
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {options.map((option, index) => (
        <Pressable
          key={`${index}-${option.label}`}
          accessibilityRole="button"
          style={({ pressed }) => [
            styles.row,
            (index > 0 || !!title) && styles.divided,
            pressed && styles.pressed,
          ]}
          onPress={() => choose(option)}
        >
          <Text style={styles.label}>{option.label}</Text>
        </Pressable>
      ))}
      {cancelLabel ? (
        <>
          <View style={styles.gap} />
          <Pressable
            accessibilityRole="button"
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            onPress={onClose}
          >
            <Text style={styles.label}>{cancelLabel}</Text>
          </Pressable>
        </>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: scaleSize(20), borderTopRightRadius: scaleSize(20), overflow: 'hidden' },
  title: {
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: px2dp(24),
    paddingVertical: scaleSize(28),
  },
  row: { height: scaleSize(100), alignItems: 'center', justifyContent: 'center' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  pressed: { backgroundColor: colors.inputGround },
  label: { color: colors.text, fontSize: px2dp(30) },
  gap: { height: scaleSize(12), backgroundColor: colors.inputGround },
});
