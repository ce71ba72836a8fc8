/*
 * Joins the mall's filter state with a two-column goods list. `useMall` supplies the filter menu,
 * the paged list and the search callback; this component draws them and handles a press on a card,
 * which opens the order page after a login check.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { GoodsItem } from '@/api/goods';
import { FilterBar } from '@/components/FilterBar';
import { LoadingCover } from '@/components/LoadingCover';
import { PagedList } from '@/components/PagedList';
import { SearchHeader } from '@/components/SearchHeader';
import { isLogin2, useStores } from '@/stores';
import { scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { GOODS_ROW_GAP, GoodsCard, goodsRowLayout } from './GoodsCard';
import { useMall } from './useMall';

/**
 * List keys must be strings, while the id may be a number.
 */
const keyOf = (goods: GoodsItem) => String(goods.id);

/** The mall tab: search, category and sort drop-downs, and the goods in two columns. */
export function MallTab() {
  const { userStore, loginStore } = useStores();
  const navigation = useNavigation();
  const { menu, list, search } = useMall();

  // Kept stable so that `renderItem` stays stable too and the memoised cards can skip redraws.
  const onPressGoods = useCallback(
    (goods: GoodsItem) => {
      // Without a login the press ends here. The navigation object is handed over along with both
      // stores.
      if (!isLogin2(userStore, loginStore, navigation)) return;
      navigation.navigate('SubmitOrderScreen', goods);
    },
    [userStore, loginStore, navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: GoodsItem }) => <GoodsCard goods={item} onPress={onPressGoods} />,
    [onPressGoods],
  );

  return (
    <LoadingCover loading={list.loading}>
      <View style={styles.root} testID="mall">
        <SearchHeader placeholder="输入商品名称或关键词搜索" getValue={search} />
        <FilterBar menu={menu} testID="mall-filters" />
        <PagedList
          testID="goods-list"
          list={list}
          renderItem={renderItem}
          keyExtractor={keyOf}
          numColumns={2}
          columnWrapperStyle={styles.columns}
          contentContainerStyle={styles.content}
          getItemLayout={goodsRowLayout}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={5}
        />
      </View>
    </LoadingCover>
  );
}

/**
 * `marginBottom` and `paddingTop` are the gaps that `goodsRowLayout` counts on; changing either
 * here alone would misplace rows.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.inputGround },
  columns: { justifyContent: 'space-between', paddingHorizontal: scaleSize(26), marginBottom: GOODS_ROW_GAP },
  content: { paddingTop: GOODS_ROW_GAP },
});
