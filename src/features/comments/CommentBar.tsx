/*
 * Draws a bottom bar in which the host's children sit beside a button that looks like a text
 * field. Nothing is typed here and no state is kept: a press only calls onCompose, and the host
 * decides what opens.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from '@/components/Text';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';

const editPicture = require('@/assets/images/course/comment-edit.png');

type Props = {
  /** Shown at the left of the field (the like and collect counters). */
  children?: ReactNode;
  onCompose: () => void;
};

/** The bar under a course or article: its counters, then the field that opens the comment composer. */
export function CommentBar({ children, onCompose }: Props) {
  // The bottom inset is added to the bar's own 16 units of padding, which lifts the field above
  // the home indicator; with an inset of 0 the 16 units remain.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: scaleSize(16) + insets.bottom }]}>
      {children}
      <Pressable accessibilityRole="button" style={styles.field} onPress={onCompose}>
        <Image source={editPicture} style={styles.fieldIcon} />
        <Text style={styles.fieldText}>说点什么吧</Text>
      </Pressable>
    </View>
  );
}

/**
 * The field takes the width its children leave over, and its radius of 36 is half its height of
 * 72, which makes the ends round. Change the two together.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
    paddingTop: scaleSize(16),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    backgroundColor: colors.white,
  },
  field: {
    flex: 1,
    height: scaleSize(72),
    borderRadius: scaleSize(36),
    backgroundColor: colors.inputGround,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
  },
  fieldIcon: { width: scaleSize(32), height: scaleSize(32), marginRight: scaleSize(12) },
  fieldText: { fontSize: px2dp(26), color: colors.textMuted },
});
