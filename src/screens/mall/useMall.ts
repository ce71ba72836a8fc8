import { useCallback, useMemo, useState } from 'react';
import { goodsApi, type GoodsItem } from '@/api/goods';
import { useDropDownMenu, DROP_DOWN_ROW_HEIGHT, type Menu } from '@/components/FilterBar';
import { goodsKeys } from '@/query/keys/goods';
import { usePagedQuery, type FetchPage } from '@/query/usePagedQuery';

export const GOODS_PAGE_SIZE = 8;
export const MALL_REFRESH_DELAY_MS = 200;

export const CATEGORIES = [
  { label: '全部分类', value: '' },
  { label: '试卷', value: '1' },
  { label: '文具', value: '2' },
] as const;

// The sort value sent is the row's position counted from 1.
export const SORTS = ['综合排序', '价格从低到高', '价格从高到低', '销量从低到高', '销量从高到低'].map(
  (label, i) => ({ label, value: String(i + 1) }),
);

const MENUS: readonly Menu[] = [
  { options: CATEGORIES, height: CATEGORIES.length * DROP_DOWN_ROW_HEIGHT },
  { options: SORTS, height: SORTS.length * DROP_DOWN_ROW_HEIGHT },
];

/** The mall's query (keyword, category, sort), its paged goods and its two filter drop-downs. */
export function useMall() {
  const [keyword, setKeyword] = useState('');
  const [goodsType, setGoodsType] = useState('');
  const [sortType, setSortType] = useState(1);

  const menu = useDropDownMenu(MENUS, (which, option) => {
    if (which === 0) setGoodsType(option.value);
    else setSortType(Number(option.value));
  });

  const fetchPage: FetchPage<GoodsItem> = useCallback(
    (page, options) => goodsApi.getPageList({ ...page, goodsName: keyword, goodsType, sortType }, options),
    [keyword, goodsType, sortType],
  );

  // The filters are part of the key: a late reply for an older query lands on its own list, not this one.
  const list = usePagedQuery({
    queryKey: goodsKeys.list({ goodsName: keyword, goodsType, sortType }),
    fetchPage,
    pageSize: GOODS_PAGE_SIZE,
    refreshDelayMs: MALL_REFRESH_DELAY_MS,
  });

  const { close } = menu;
  const { refresh: pull, loadMore: more } = list;
  // Every load starts by closing the drop-down.
  const refresh = useCallback(() => {
    close();
    pull();
  }, [close, pull]);
  const loadMore = useCallback(() => {
    if (!list.hasMore) return;
    close();
    more();
  }, [close, more, list.hasMore]);

  // An unchanged keyword starts nothing.
  const search = useCallback(
    (text: string) => {
      close();
      setKeyword(text);
    },
    [close],
  );

  const shown = useMemo(() => ({ ...list, refresh, loadMore }), [list, refresh, loadMore]);
  return { menu, list: shown, search };
}
