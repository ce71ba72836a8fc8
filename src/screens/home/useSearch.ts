import { useCallback, useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { commonApi, type SearchResult } from '@/api/common';
import { STORAGE_KEYS } from '@/utils/storage';
import { toast } from '@/utils/toast';
import { useStoredList } from '@/utils/useStoredList';
import { searchKeys } from '@/query/keys/search';
import { unwrap } from '@/query/reply';

// Without the app's toast prefix: this text is given as it is.
export const NOTHING_FOUND = '没有搜索到您想要的数据!';
// The reply may carry a course and an article with the same id.
export const resultKey = (r: SearchResult) => `${r.typeCode}-${r.id}`;

type Target =
  | { name: 'CourseDetailScreen'; params: { id: number } }
  | { name: 'ArticleDetail'; params: { id: number } }
  | { name: 'MallTab' }
  | null;

/** Where a result leads: a course, an article, or the mall tab (goods open no page of their own). */
export function resultTarget(result: SearchResult): Target {
  switch (result.typeCode) {
    case 'course':
      return { name: 'CourseDetailScreen', params: { id: result.id } };
    case 'article':
      return { name: 'ArticleDetail', params: { id: result.id } };
    case 'goods':
      return { name: 'MallTab' };
    default:
      return null;
  }
}

const QUIET = { refusal: 'none', failure: 'none' } as const;

/**
 * The search screen's state: the stored history, the hot words and one query per submitted keyword, so a
 * late reply for an older keyword never replaces the results of the newer one.
 */
export function useSearch() {
  const history = useStoredList(STORAGE_KEYS.SEARCH_HISTORY);
  const [keyword, setKeyword] = useState('');
  // A chip puts its word into the field; the counter lets the same word be put in again.
  const [chip, setChip] = useState({ word: '', times: 0 });
  const current = useRef('');

  const hot = useQuery({
    queryKey: searchKeys.hotWords(),
    queryFn: async () => unwrap(await commonApi.getHotSearch(QUIET)),
  });

  const results = useQuery({
    queryKey: searchKeys.results(keyword),
    queryFn: async () => {
      // Another code or a failure is an error of this keyword's query: what is shown stays.
      const found = unwrap(await commonApi.queryAll(keyword, QUIET));
      if (found.length === 0 && current.current === keyword) toast.short(NOTHING_FOUND);
      return found;
    },
    enabled: keyword !== '',
  });

  // A refused or failed search leaves the last results on screen, as does one still on its way.
  const [shown, setShown] = useState<SearchResult[]>([]);
  if (results.data && results.data !== shown) setShown(results.data);

  useEffect(() => {
    current.current = keyword;
  }, [keyword]);

  const { refetch } = results;
  const submit = useCallback(
    (text: string) => {
      const word = text.trim();
      current.current = word;
      // The same word submitted again asks again; another word is another query.
      if (word === keyword && word !== '') void refetch();
      else setKeyword(word);
    },
    [keyword, refetch],
  );

  /** A chip searches its word at once, unless that word is already the one searched. */
  const tapChip = useCallback((word: string) => {
    if (word === current.current) return;
    setChip((c) => ({ word, times: c.times + 1 }));
  }, []);

  // The keyword joins the history when one of its results is opened, not when it is searched.
  const { add } = history;
  const remember = useCallback(() => {
    if (keyword) add(keyword);
  }, [keyword, add]);

  const list: SearchResult[] = keyword ? (results.data ?? shown) : [];
  return {
    keyword,
    results: list,
    history: history.items,
    hotWords: hot.data ?? [],
    chip,
    submit,
    tapChip,
    remember,
    clearHistory: history.clear,
  };
}
