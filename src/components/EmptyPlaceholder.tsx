/*
 * Shows a centred text, with a picture above it unless `noPic` is set, in place of content that is
 * absent.
 */
import { memo } from 'react';
import { Image, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { Text } from './Text';

const noDataPicture = require('@/assets/images/common/noDate.png');

export type EmptyPlaceholderProps = {
  txt?: string;
  /**
   * Without the picture the block also gives up `flex: 1`, so it takes just the height of its text
   * and can sit among other content.
   */
  noPic?: boolean;
  /** Style of the text. */
  style?: StyleProp<TextStyle>;
};

/**
 * The default text applies only when `txt` is undefined; an empty string is kept and shows no
 * words.
 */
export const EmptyPlaceholder = memo(function EmptyPlaceholder({
  txt = '敬请期待',
  noPic = false,
  style,
}: EmptyPlaceholderProps) {
  return (
    <View style={[styles.column, !noPic && styles.fill]}>
      {noPic ? null : <Image testID="empty-picture" source={noDataPicture} style={styles.picture} />}
      <Text style={[styles.text, style]}>{txt}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  picture: { width: scaleSize(230), height: scaleSize(200) },
  text: {
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: px2dp(26),
    marginVertical: scaleSize(50),
  },
});
