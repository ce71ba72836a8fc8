import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { Text } from './Text';
import { hitSlopFor, MIN_TOUCH } from './touch';

export type ButtonVariant = 'main' | 'ghost' | 'pill';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  /**
   * main: the full-width orange button under a form or a page; ghost: the same outlined; pill: the small
   * rounded button at the end of a row.
   */
  variant?: ButtonVariant;
  /** The ground (main, pill) or the line and text (ghost); orange unless a screen has its own colour. */
  color?: string;
  /** Drawn greyed but still pressable (a done task can be opened again). */
  muted?: boolean;
  /** Greyed and takes no presses. */
  disabled?: boolean;
  /** Only where the label alone would not say it; the drawn text (label and children) is the name otherwise. */
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Drawn after the label (a bean picture, a count). */
  children?: ReactNode;
};

const HEIGHT = { main: scaleSize(96), ghost: scaleSize(96), pill: scaleSize(56) } as const;

/** The app's button: one look per variant, a label and role for screen readers, a 44-point target. */
export function Button({
  label,
  onPress,
  variant = 'main',
  color = colors.accent,
  muted = false,
  disabled = false,
  accessibilityLabel,
  accessibilityRole = 'button',
  style,
  textStyle,
  testID,
  children,
}: ButtonProps) {
  const greyed = muted || disabled;
  const filled = variant !== 'ghost';
  const ground: ViewStyle = filled
    ? { backgroundColor: greyed ? colors.grey200 : color }
    : { borderColor: greyed ? colors.grey200 : color, borderWidth: 1 };
  // On the grey ground the muted grey falls below 4.5:1; the secondary grey keeps it readable (4.69:1).
  const textColor = greyed ? colors.textSecondary : filled ? colors.white : color;
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      hitSlop={hitSlopFor(MIN_TOUCH, HEIGHT[variant])}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        styles[variant],
        ground,
        pressed && !disabled ? styles.pressed : null,
        style,
      ]}
    >
      <Text style={[styles.text, styles[`${variant}Text`], { color: textColor }, textStyle]}>{label}</Text>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    ...(Platform.OS === 'web' ? { outlineStyle: 'solid' as const, outlineWidth: 0 } : null),
  },
  main: { height: HEIGHT.main, borderRadius: HEIGHT.main / 2, alignSelf: 'stretch' },
  ghost: { height: HEIGHT.ghost, borderRadius: HEIGHT.ghost / 2, alignSelf: 'stretch' },
  pill: {
    minWidth: scaleSize(136),
    height: HEIGHT.pill,
    paddingHorizontal: scaleSize(20),
    borderRadius: HEIGHT.pill / 2,
  },
  pressed: { opacity: 0.8 },
  text: { textAlign: 'center' },
  mainText: { fontSize: px2dp(32), fontWeight: 'bold' },
  ghostText: { fontSize: px2dp(32) },
  pillText: { fontSize: px2dp(24) },
});
