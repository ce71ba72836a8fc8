/*
 * Draws one product tile for the mall's two-column grid and fixes its height in advance. The same
 * size constants feed the styles and goodsRowLayout, so the list can compute a row's position
 * without measuring it. That holds only while the styles add up to GOODS_CARD_HEIGHT and the grid
 * spaces its rows by GOODS_ROW_GAP.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { GoodsItem } from '@/api/goods';
import { Text } from '@/components/Text';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { mallPictures } from './pictures';
import { RemoteImage } from '@/components/RemoteImage';

/**
 * Also the height of the cover, which makes the picture area square.
 */
const CARD_W = scaleSize(335);
/**
 * Used as the name's lineHeight too, so two lines fill NAME_H exactly.
 */
const NAME_LINE = px2dp(38);
const NAME_H = NAME_LINE * 2;
const BOTTOM_H = px2dp(40);
const PAD = scaleSize(16);
const RADIUS = scaleSize(12);
export const GOODS_ROW_GAP = scaleSize(24);

/** Every card has this height (the name keeps room for two lines), so the grid lays rows out unmeasured. */
export const GOODS_CARD_HEIGHT = CARD_W + PAD + NAME_H + scaleSize(8) + BOTTOM_H + PAD;
/**
 * If a card were 100 high and the gap 10, a row would take 110 and row 2 would start at 10 + 110 ×
 * 2 = 230.
 */
const ROW_H = GOODS_CARD_HEIGHT + GOODS_ROW_GAP;

/** For a two-column FlatList, whose layout index counts rows; the grid starts one gap down. */
export const goodsRowLayout = (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
  length: ROW_H,
  offset: GOODS_ROW_GAP + ROW_H * index,
  index,
});

type Props = { goods: GoodsItem; onPress: (goods: GoodsItem) => void };

/**
 * memo compares props shallowly, so a card skips re-rendering only if the parent passes the same
 * goods object and the same onPress. The handler receives the goods, which lets one function serve
 * the whole list. Without a coverImage the grey ground of the cover shows.
 */
export const GoodsCard = memo(function GoodsCard({ goods, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" style={styles.card} onPress={() => onPress(goods)}>
      <View style={styles.cover}>
        {goods.coverImage ? <RemoteImage uri={goods.coverImage} style={styles.coverImage} /> : null}
        {goods.recommend ? (
          <Image source={mallPictures.recommend} style={styles.ribbon} testID="goods-recommend" />
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {goods.goodsName}
      </Text>
      <View style={styles.bottom}>
        <Text style={styles.price} numberOfLines={1}>
          {goods.costBean}
          <Text style={styles.unit}>历史豆</Text>
        </Text>
        <Text style={styles.sold} numberOfLines={1}>{`已售：${goods.salesVolume}`}</Text>
      </View>
    </Pressable>
  );
});

/**
 * Below the cover come PAD, NAME_H, the gap of 8 and BOTTOM_H; the last PAD of the card height is
 * left empty at the bottom. Change a margin here and the height constant must follow.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_W,
    height: GOODS_CARD_HEIGHT,
    // Rounded grounds instead of a clipping card: clipping every card makes each scrolled frame dearer.
    borderRadius: RADIUS,
    backgroundColor: colors.white,
  },
  cover: {
    width: CARD_W,
    height: CARD_W,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    backgroundColor: colors.inputGround,
  },
  coverImage: { width: CARD_W, height: CARD_W, borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  ribbon: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: scaleSize(72),
    height: scaleSize(72),
    borderTopLeftRadius: RADIUS,
  },
  name: {
    marginTop: PAD,
    marginHorizontal: PAD,
    height: NAME_H,
    fontSize: px2dp(28),
    lineHeight: NAME_LINE,
    color: colors.text,
  },
  bottom: {
    height: BOTTOM_H,
    marginTop: scaleSize(8),
    marginHorizontal: PAD,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  price: { flexShrink: 1, fontSize: px2dp(30), fontWeight: 'bold', color: colors.accent },
  unit: { fontSize: px2dp(22), fontWeight: 'normal' },
  sold: { marginLeft: scaleSize(10), fontSize: px2dp(22), color: colors.textMuted },
});
