/*
 * Draws one article as a pressable card and builds the counters line at its foot. The card holds
 * no state: what it shows comes from the article passed in, and a press hands that same object
 * back to the callback. Cover picture, badge and outline drop out when their field is empty.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ArticleSummary } from '@/api/article';
import { Text } from '@/components/Text';
import { priceLabel } from '@/components/CourseRow';
import { dateDiff } from '@/utils/date';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { RemoteImage } from '@/components/RemoteImage';

/** The counters line under a card's text: likes, comments and how long ago it was published. */
export function articleMeta(article: Pick<ArticleSummary, 'likeNum' | 'commentNum' | 'createTime'>): string {
  // With 12 likes and 3 comments the line begins "12赞  •  3留言"; large counts are not shortened,
  // and dateDiff words the age.
  return `${article.likeNum}赞  •  ${article.commentNum}留言  •  ${dateDiff(article.createTime)}发布`;
}

type Props = {
  article: ArticleSummary;
  /**
   * Receives the whole article, so one function can serve a full list. The card is memoised on
   * shallow equality, and an inline function made anew on each render would defeat that.
   */
  onPress: (article: ArticleSummary) => void;
};

/** One article of the article lists: the cover with its category badge, the text and the counters. */
export const ArticleCard = memo(function ArticleCard({ article, onPress }: Props) {
  // Written as !(price > 0) so that a missing or NaN price is muted like 0; a price of 9.9 on an
  // article not owned keeps the accent colour. Only the colour depends on this.
  const muted = article.own || !(article.price > 0);
  return (
    <Pressable accessibilityRole="button" style={styles.card} onPress={() => onPress(article)}>
      <View style={styles.cover}>
        {article.cover ? <RemoteImage uri={article.cover} style={styles.coverImage} /> : null}
        {article.type ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText} numberOfLines={1}>
              {article.type}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {article.title}
      </Text>
      {article.outline ? (
        <Text style={styles.outline} numberOfLines={2}>
          {article.outline}
        </Text>
      ) : null}
      <View style={styles.footer}>
        <Text style={styles.meta} numberOfLines={1}>
          {articleMeta(article)}
        </Text>
        <Text style={[styles.price, muted && styles.priceMuted]}>{priceLabel(article)}</Text>
      </View>
    </Pressable>
  );
});

/**
 * 690 plus the card's 30-unit margin on each side makes 750. The cover box has this size without a
 * picture too.
 */
const COVER_W = scaleSize(690);
const COVER_H = scaleSize(320);

/**
 * The cover clips its picture to the rounded corners and anchors the badge. In the footer only the
 * counters line may shrink, so the price keeps its width.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: scaleSize(30),
    paddingVertical: scaleSize(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.white,
  },
  cover: {
    width: COVER_W,
    height: COVER_H,
    borderRadius: scaleSize(12),
    overflow: 'hidden',
    backgroundColor: colors.inputGround,
  },
  coverImage: { width: COVER_W, height: COVER_H },
  badge: {
    position: 'absolute',
    left: scaleSize(20),
    bottom: scaleSize(20),
    maxWidth: scaleSize(300),
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(4),
    borderRadius: scaleSize(6),
    backgroundColor: colors.accent,
  },
  badgeText: { fontSize: px2dp(22), color: colors.white },
  title: { marginTop: scaleSize(20), fontSize: px2dp(32), color: colors.text, fontWeight: 'bold' },
  outline: {
    marginTop: scaleSize(10),
    fontSize: px2dp(26),
    lineHeight: px2dp(38),
    color: colors.textSecondary,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: scaleSize(16),
  },
  meta: { flexShrink: 1, fontSize: px2dp(22), color: colors.textMuted },
  price: { marginLeft: scaleSize(16), fontSize: px2dp(24), color: colors.accent },
  priceMuted: { color: colors.textMuted },
});
