import { memo, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { Text } from './Text';
import { MIN_TOUCH } from './touch';

export type IconTileProps = {
  label: string;
  onPress: () => void;
  /** A picture, or `icon` for anything else drawn in its place (an animation). */
  picture?: ImageSourcePropType;
  icon?: ReactNode;
  /** Side of the square icon, design units. */
  iconSize?: number;
  /** Space between icon and label, design units. */
  gap?: number;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/** An icon over its label: share targets, the home entries, the points centre's links. */
export const IconTile = memo(function IconTile({
  label,
  onPress,
  picture,
  icon,
  iconSize = 88,
  gap = 12,
  labelStyle,
  style,
  accessibilityLabel,
  testID,
}: IconTileProps) {
  const side = scaleSize(iconSize);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      testID={testID}
      style={[styles.tile, style]}
    >
      {icon ?? (picture ? <Image source={picture} style={{ width: side, height: side }} /> : null)}
      <Text style={[styles.label, { marginTop: scaleSize(gap) }, labelStyle]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { alignItems: 'center', minWidth: MIN_TOUCH, minHeight: MIN_TOUCH },
  label: { fontSize: px2dp(24), color: colors.text },
});
