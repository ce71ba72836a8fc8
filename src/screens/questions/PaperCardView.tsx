/*
 * Draws one cell of the paper grid: cover, two-line name, price or ownership, and best score. A
 * null paper gives a blank of the same width that has no press handler. The card is memoized, so a
 * parent has to pass the same onOpen function between renders for the memo to skip any work.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { PaperItem } from '@/api/examinPaper';
import { Text } from '@/components/Text';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { RemoteImage } from '@/components/RemoteImage';

const hotBadge = require('@/assets/images/questions/hot.png');

/**
 * Only type 1 is priced in 历史豆; any other number falls to 积分, so a type 3 paper at 8 reads "8 积分".
 */
export const currencyOf = (priceType: number): string => (priceType === 1 ? '历史豆' : '积分');

type Props = { paper: PaperItem | null; onOpen: (paper: PaperItem) => void };

/** One paper of the grid; without a paper it is a blank card that does nothing. */
export const PaperCardView = memo(function PaperCardView({ paper, onOpen }: Props) {
  if (!paper) {
    return (
      <View style={styles.card} testID="paper-placeholder">
        <View style={[styles.cover, styles.blank]} />
        <View style={styles.blankLine} />
      </View>
    );
  }
  // Ownership replaces the price, while the score is judged apart from it: 0 is falsy, so an owned
  // paper with score 0 still reads 未完成.
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(paper)} style={styles.card}>
      <View>
        <RemoteImage uri={paper.courseImage} style={styles.cover} />
        {paper.recommend ? <Image source={hotBadge} style={styles.hot} accessibilityLabel="热门" /> : null}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {paper.paperName}
      </Text>
      <View style={styles.bottom}>
        <Text style={[styles.price, paper.own && styles.owned]}>
          {paper.own ? '已购买' : `${paper.price} ${currencyOf(paper.priceType)}`}
        </Text>
        <Text style={styles.score}>{paper.score ? `最好成绩${paper.score}分` : '未完成'}</Text>
      </View>
    </Pressable>
  );
});

const CARD_W = scaleSize(335);

/**
 * The name's height is fixed at 2.8 times the font size, two lines of 1.4 each, so one-line and
 * two-line names leave the row below at the same height.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_W,
    marginBottom: scaleSize(30),
    backgroundColor: colors.white,
    borderRadius: scaleSize(16),
    overflow: 'hidden',
  },
  cover: { width: CARD_W, height: CARD_W, backgroundColor: colors.grey100 },
  blank: { backgroundColor: colors.grey100 },
  blankLine: {
    margin: scaleSize(20),
    height: scaleSize(28),
    width: scaleSize(220),
    borderRadius: scaleSize(8),
    backgroundColor: colors.grey100,
  },
  hot: {
    position: 'absolute',
    top: scaleSize(10),
    right: scaleSize(10),
    width: scaleSize(64),
    height: scaleSize(64),
  },
  name: {
    marginHorizontal: scaleSize(16),
    marginTop: scaleSize(16),
    height: px2dp(28) * 2.8,
    fontSize: px2dp(28),
    lineHeight: px2dp(28) * 1.4,
    color: colors.text,
  },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: scaleSize(16),
    marginVertical: scaleSize(16),
  },
  price: { fontSize: px2dp(24), color: colors.accent },
  owned: { color: colors.right },
  score: { fontSize: px2dp(22), color: colors.textMuted },
});
