import { useCallback, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ARTICLE_PAGE_SIZE, articleApi, type ArticleSummary, type ArticleType } from '@/api/article';
import type { AppNavigation } from '@/navigation/routeTypes';
import { articleKeys } from '@/query/keys/article';
import { unwrap } from '@/query/reply';
import { usePagedQuery } from '@/query/usePagedQuery';
import { useBeanPurchase } from '@/features/purchase/useBeanPurchase';
import { useStores } from '@/stores';

export const ALL_CATEGORIES: ArticleType = { code: '', name: '全部分类' };
export const SORTS = [
  { label: '最新优先', value: '1' },
  { label: '人气优先', value: '2' },
] as const;

export type ArticleListMode =
  /** TakeRest: all categories, with the category and sort menus. */
  | { kind: 'all' }
  /** Article: one category, newest first. */
  | { kind: 'category'; code: string };

type Filters = { articleType: string; sortType: string | number; title: string };

/**
 * The article lists' data: the categories, the paged list of 8 and the purchase of a paid card.
 * TakeRest waits for the categories before its first page; Article does not need them and loads at once.
 * A failed category call lifts the cover; pulling the list asks for the categories again.
 */
export function useArticleList(
  mode: ArticleListMode,
  navigation: Pick<AppNavigation, 'navigate' | 'goBack' | 'isFocused'>,
) {
  const stores = useStores();
  const waitsForTypes = mode.kind === 'all';
  const [filters, setFilters] = useState<Filters>(() =>
    mode.kind === 'all'
      ? { articleType: '', sortType: '1', title: '' }
      : { articleType: mode.code, sortType: 1, title: '' },
  );

  const types = useQuery({
    queryKey: articleKeys.types(),
    queryFn: async () =>
      unwrap(await articleApi.getArticleType({ expired: 'login', refusal: 'default', failure: 'default' })),
  });
  const typesFailed = types.isError;

  const list = usePagedQuery<ArticleSummary>({
    queryKey: articleKeys.list(filters),
    fetchPage: (page, options) => articleApi.getPageList({ ...filters, ...page }, options),
    pageSize: ARTICLE_PAGE_SIZE,
    reply: { refusal: 'none', failure: 'none' },
    enabled: !waitsForTypes || types.isSuccess,
  });

  const { refetch: refetchTypes } = types;
  const { refresh: refreshList } = list;
  const refresh = useCallback(() => {
    // The categories failed: the pull asks for them again, and the first page follows once they arrive.
    if (waitsForTypes && typesFailed) void refetchTypes();
    else refreshList();
  }, [waitsForTypes, typesFailed, refetchTypes, refreshList]);

  const categories = useMemo(() => [ALL_CATEGORIES, ...(types.data ?? [])], [types.data]);
  const { updateList } = list;
  const { start: buy } = useBeanPurchase('article', { setList: updateList });

  const open = useCallback(
    (article: ArticleSummary) => {
      if (article.own || !(article.price > 0)) {
        navigation.navigate('ArticleDetail', { id: article.id, code: article.articleType });
        return;
      }
      void buy(article, { userInfo: stores.userStore.userInfo });
    },
    [navigation, stores, buy],
  );

  const { reload } = list;
  // The same choices again ask for page 1 again; other choices are another list, which loads by itself.
  const change = (next: Partial<Filters>) => {
    const merged = { ...filters, ...next };
    if (JSON.stringify(merged) === JSON.stringify(filters)) void reload();
    else setFilters(merged);
  };

  return {
    list: { ...list, refresh },
    filters,
    categories,
    // The cover lifts when the first page has come back, or when the categories it waits for failed.
    loading: waitsForTypes ? !typesFailed && (types.isPending || list.loading) : list.loading,
    search: (text: string) => change({ title: text.trim() }),
    chooseCategory: (code: string) => change({ articleType: code }),
    chooseSort: (code: string) => change({ sortType: code }),
    open,
  };
}
