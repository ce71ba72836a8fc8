import { memo, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { Text } from './Text';
import { MIN_TOUCH } from './touch';

const rowArrow = require('@/assets/images/information/info_arrow.png');

const DASHES = Array.from({ length: 68 }, (_, i) => i);

/** The dotted line of the settings rows: 68 dashes of 4 × 1 design units, 6 apart. */
export function DottedDivider() {
  return (
    <View style={styles.dotted}>
      {DASHES.map((i) => (
        <View key={i} style={[styles.dash, i > 0 && styles.dashGap]} />
      ))}
    </View>
  );
}

export type ListRowProps = {
  /** The text at the left; a node for a label with a mark (a red star). */
  label: ReactNode;
  /** Only for a row whose drawn text would not name it: otherwise label and value are the name. */
  accessibilityLabel?: string;
  /** Grey text at the right; `children` for anything else there. */
  value?: string;
  children?: ReactNode;
  onPress?: () => void;
  /** The arrow at the right end; on by default for rows that open something. */
  arrow?: boolean;
  divider?: 'line' | 'dotted' | 'none';
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A row of a settings-like list: label, right slot, arrow. */
export const ListRow = memo(function ListRow({
  label,
  accessibilityLabel,
  value,
  children,
  onPress,
  arrow = onPress !== undefined,
  divider = 'line',
  style,
  labelStyle,
  valueStyle,
  testID,
}: ListRowProps) {
  const row = (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      disabled={!onPress}
      onPress={onPress}
      testID={testID}
      style={[styles.row, divider === 'line' && styles.line, style]}
    >
      {typeof label === 'string' ? <Text style={[styles.label, labelStyle]}>{label}</Text> : label}
      <View style={styles.right}>
        {value !== undefined ? (
          <Text numberOfLines={1} style={[styles.value, valueStyle]}>
            {value}
          </Text>
        ) : null}
        {children}
      </View>
      {arrow ? <Image source={rowArrow} style={styles.arrow} /> : null}
    </Pressable>
  );
  if (divider !== 'dotted') return row;
  return (
    <>
      {row}
      <DottedDivider />
    </>
  );
});

const styles = StyleSheet.create({
  row: { minHeight: Math.max(MIN_TOUCH, scaleSize(110)), flexDirection: 'row', alignItems: 'center' },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  label: { fontSize: px2dp(30), color: colors.text },
  right: {
    flex: 1,
    marginLeft: scaleSize(40),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  value: { flexShrink: 1, textAlign: 'right', fontSize: px2dp(26), color: colors.textMuted },
  arrow: { width: scaleSize(14), height: scaleSize(24), marginLeft: scaleSize(20) },
  // No clipping here: the web snaps a clip this thin to whole pixels and every second line vanished.
  dotted: { flexDirection: 'row' },
  dash: { width: scaleSize(4), height: scaleSize(1), backgroundColor: colors.grey200 },
  dashGap: { marginLeft: scaleSize(6) },
});
