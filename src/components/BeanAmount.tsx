import { Image, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { Text } from './Text';

const bean = require('@/assets/images/common/bean.png');

export type BeanAmountProps = {
  /** Shown as read; a missing or unreadable figure shows 0. */
  value: number | string | null | undefined;
  /** Text in front of the figure ("单价", "总价："). */
  prefix?: string;
  /** Text after the bean ("颗"). */
  suffix?: string;
  /** Side of the bean picture, design units. */
  beanSize?: number;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function beanFigure(value: BeanAmountProps['value']): string {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? String(n) : '0';
}

/** A figure in beans with the bean picture after it. */
export function BeanAmount({
  value,
  prefix,
  suffix,
  beanSize = 28,
  textStyle,
  style,
  testID,
}: BeanAmountProps) {
  const side = scaleSize(beanSize);
  return (
    <View
      style={[styles.row, style]}
      testID={testID}
      accessibilityLabel={`${prefix ?? ''}${beanFigure(value)}历史豆`}
    >
      <Text style={[styles.text, textStyle]}>{`${prefix ?? ''}${beanFigure(value)}`}</Text>
      <Image source={bean} style={[styles.bean, { width: side, height: side }]} />
      {suffix ? <Text style={[styles.text, textStyle]}>{suffix}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: px2dp(26), color: colors.text },
  bean: { marginLeft: scaleSize(6) },
});
