import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ARTICLE_PAGE_SIZE, articleApi, type ArticleSummary, type ArticleType } from '@/api/article';
import { startBeanPurchase } from '@/screens/course/BeanPurchaseFlow';
import { useStores } from '@/stores';
import type { Navigator } from '@/utils/navigationRef';
import { usePagedList, type PageRequest } from '@/utils/usePagedList';
import { articleKeys } from './articleKeys';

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
export function useArticleList(mode: ArticleListMode, navigation: Navigator) {
  const stores = useStores();
  const waitsForTypes = mode.kind === 'all';
  const [filters, setFilters] = useState<Filters>(() =>
    mode.kind === 'all'
      ? { articleType: '', sortType: '1', title: '' }
      : { articleType: mode.code, sortType: 1, title: '' },
  );
  const filtersRef = useRef(filters);

  const types = useQuery({
    queryKey: articleKeys.types(),
    queryFn: async () => {
      const reply = await articleApi.getArticleType({ expired: 'login', refusal: 'default', failure: 'default' });
      if (!reply.ok) throw new Error(reply.kind);
      return reply.data;
    },
    refetchOnMount: 'always',
  });

  const fetchPage = useCallback(
    (page: PageRequest) =>
      articleApi.getPageList(
        { ...filtersRef.current, pageNum: page.pageNum, pageSize: page.pageSize },
        { refusal: 'none', failure: 'none' },
      ),
    [],
  );
  const list = usePagedList<ArticleSummary>(fetchPage, {
    pageSize: ARTICLE_PAGE_SIZE,
    loadOnMount: !waitsForTypes,
  });
  const { reload } = list;

  const typesReady = types.isSuccess;
  useEffect(() => {
    if (waitsForTypes && typesReady) void reload();
  }, [waitsForTypes, typesReady, reload]);

  const applyFilters = useCallback(
    (change: Partial<Filters>) => {
      const next = { ...filtersRef.current, ...change };
      filtersRef.current = next;
      setFilters(next);
      void reload();
    },
    [reload],
  );

  const refresh = useCallback(() => {
    // The categories failed: the pull asks for them again, and the first page follows once they arrive.
    if (waitsForTypes && !typesReady) void types.refetch();
    else list.refresh();
  }, [waitsForTypes, typesReady, types, list]);

  const categories = useMemo(() => [ALL_CATEGORIES, ...(types.data ?? [])], [types.data]);

  const open = useCallback(
    (article: ArticleSummary) => {
      if (article.own || !(article.price > 0)) {
        navigation.navigate('ArticleDetail', { id: article.id, code: article.articleType });
        return;
      }
      void startBeanPurchase('article', article, {
        navigation,
        stores,
        userInfo: stores.userStore.userInfo,
        setList: list.setList,
      });
    },
    [navigation, stores, list.setList],
  );

  return {
    list: { ...list, refresh },
    filters,
    categories,
    // The cover lifts when the first page has come back, or when the categories it waits for failed.
    loading: list.loading && !(waitsForTypes && types.isError),
    search: (text: string) => applyFilters({ title: text.trim() }),
    chooseCategory: (code: string) => applyFilters({ articleType: code }),
    chooseSort: (code: string) => applyFilters({ sortType: code }),
    open,
  };
}
