import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  hashKey,
  keepPreviousData,
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { hasMorePages, initialPaging, type PageData, type Paging } from '@/api/envelope';
import { appendUnseen, pageAfterShown } from '@/api/offsetPaging';
import type { Outcome, ReplyOptions } from '@/api/reply';
import { asReplyError, unwrap, type ReplyError } from './reply';

export type PageRequest = { pageNum: number; pageSize: number };

/** One page of the list: the endpoint call with the list's filters, passing `options` to the reply reader. */
export type FetchPage<T> = (page: PageRequest, options: ReplyOptions) => Promise<Outcome<PageData<T>>>;

export type PagedQueryOptions<T> = {
  /** From the area's key factory, filters included: other filters are another list. */
  queryKey: QueryKey;
  fetchPage: FetchPage<T>;
  /** Records per page (8 or 10 on most screens). */
  pageSize: number;
  /** Some screens wait a moment after the pull before asking for page 1. */
  refreshDelayMs?: number;
  /** How a refusal and a failure of a page are shown (the reader's defaults when absent). */
  reply?: ReplyOptions;
  /** False holds the list back (e.g. until its filters are known). */
  enabled?: boolean;
  /**
   * While another list's page 1 is on its way the previous list stays shown (default). False shows no rows
   * until the new reply, for lists whose rows would be misread under the new filters (ledger tabs).
   */
  keepPrevious?: boolean;
  /**
   * For lists the user shortens (likes, collections): each record's key. The server pages by offset over
   * the list as it is now, so after removals the next page is the one holding the first record not yet
   * shown, and records of it already shown are dropped.
   */
  keyOf?: (item: T) => string | number;
};

export type PagedList<T> = {
  list: T[];
  paging: Paging;
  /** True until the first page of the first list has answered: drives the first-load cover. */
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /** The last request's refusal or failure, null once a page has answered since. */
  error: ReplyError | null;
  /** The next page failed: the footer offers a retry instead of the loading line. */
  nextPageFailed: boolean;
  /** The pull-to-refresh path: marks refreshing, then page 1 (after the screen's delay). */
  refresh: () => void;
  /** The next page, when more remain and nothing is under way. */
  loadMore: () => void;
  /** Page 1 at once, without the pull indicator (an app event, a retry of a failed first page). */
  reload: () => Promise<void>;
  /** Asks again for what failed: the next page, or page 1. */
  retry: () => void;
  /** Changes shown records in the cache (a course turning "已购买"); applied to each page's records. */
  updateList: (update: (list: T[]) => T[]) => void;
  /** Takes records the server has removed off the list, and off its total. */
  removeWhere: (gone: (item: T) => boolean) => void;
};

type Pages<T> = InfiniteData<PageData<T>, PageRequest>;

const nextPage = (last: PageData<unknown>): PageRequest | undefined =>
  hasMorePages(last) ? { pageNum: last.pageNum + 1, pageSize: last.pageSize } : undefined;

/** The records of all pages once each, in order. */
function uniqueRecords<T>(pages: readonly PageData<T>[], keyOf: (item: T) => unknown): T[] {
  return pages.reduce<T[]>((shown, p) => appendUnseen(shown, p.list, keyOf), []);
}

/**
 * The one paged list. Page 1 replaces the list, later pages append, a pull asks for page 1 only; it never
 * asks past the last page, and a list of other filters is another query, so an older list's reply never
 * lands on the one on screen. While a new list's page 1 is on its way the previous list stays shown.
 */
export function usePagedQuery<T>(options: PagedQueryOptions<T>): PagedList<T> {
  const { fetchPage, pageSize, refreshDelayMs = 0, reply, enabled = true, keepPrevious = true } = options;
  const { keyOf } = options;
  const client = useQueryClient();
  const keyHash = hashKey(options.queryKey);
  // The key's identity changes every render; its hash says when it really changed.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const queryKey = useMemo(() => options.queryKey, [keyHash]);

  const query = useInfiniteQuery({
    queryKey,
    queryFn: async ({ pageParam }) => {
      try {
        return unwrap(await fetchPage(pageParam, reply ?? {}));
      } catch (error) {
        throw asReplyError(error);
      }
    },
    initialPageParam: { pageNum: 1, pageSize },
    getNextPageParam: keyOf
      ? (last, pages) => {
          const shown = uniqueRecords(pages, keyOf).length;
          return shown < last.total ? pageAfterShown(shown, pageSize) : undefined;
        }
      : nextPage,
    placeholderData: keepPrevious ? keepPreviousData : undefined,
    enabled,
  });
  const { data, refetch, fetchNextPage, hasNextPage, isFetching, isPlaceholderData } = query;

  const list = useMemo(
    () => (data ? (keyOf ? uniqueRecords(data.pages, keyOf) : data.pages.flatMap((p) => p.list)) : []),
    // The key function is a record's identity, the same on every render; only the pages matter here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data],
  );
  const last = data?.pages.at(-1);
  const paging = last
    ? { pageNum: last.pageNum, pageSize: last.pageSize, total: last.total }
    : initialPaging(pageSize);

  /**
   * Page 1 alone: pages after it are dropped first, so the refetch asks for page 1 and nothing else. The
   * refetch cancels a next page under way, whose reply then lands nowhere.
   */
  const reload = useCallback(async () => {
    client.setQueryData<Pages<T>>(queryKey, (old) =>
      old && old.pages.length > 1
        ? { pages: old.pages.slice(0, 1), pageParams: old.pageParams.slice(0, 1) }
        : old,
    );
    await refetch({ cancelRefetch: true });
  }, [client, queryKey, refetch]);

  const [pulling, setPulling] = useState(false);
  const pullTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pullTimer.current) clearTimeout(pullTimer.current);
    },
    [],
  );
  const refresh = useCallback(() => {
    setPulling(true);
    if (pullTimer.current) clearTimeout(pullTimer.current);
    const run = () => {
      pullTimer.current = null;
      void reload().finally(() => setPulling(false));
    };
    if (refreshDelayMs > 0) pullTimer.current = setTimeout(run, refreshDelayMs);
    else run();
  }, [reload, refreshDelayMs]);

  // Nothing else may be under way: a next page asked for during page 1 would append to the old list.
  // Without cancelRefetch a call while anything is fetching joins that fetch instead of sending another.
  const loadMore = useCallback(() => {
    if (!enabled || !hasNextPage || isFetching || isPlaceholderData) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [enabled, hasNextPage, isFetching, isPlaceholderData, fetchNextPage]);

  const nextPageFailed = query.isFetchNextPageError && !isFetching;
  const retry = useCallback(() => {
    if (nextPageFailed) void fetchNextPage({ cancelRefetch: false });
    else void reload();
  }, [nextPageFailed, fetchNextPage, reload]);

  const updateList = useCallback(
    (update: (records: T[]) => T[]) => {
      client.setQueryData<Pages<T>>(queryKey, (old) =>
        old ? { ...old, pages: old.pages.map((p) => ({ ...p, list: update(p.list) })) } : old,
      );
    },
    [client, queryKey],
  );

  const removeWhere = useCallback(
    (gone: (record: T) => boolean) => {
      client.setQueryData<Pages<T>>(queryKey, (old) => {
        if (!old) return old;
        const removed = old.pages.reduce((n, p) => n + p.list.filter(gone).length, 0);
        if (removed === 0) return old;
        return {
          ...old,
          pages: old.pages.map((p) => ({
            ...p,
            list: p.list.filter((r) => !gone(r)),
            total: Math.max(0, p.total - removed),
          })),
        };
      });
    },
    [client, queryKey],
  );

  return {
    list,
    paging,
    loading: enabled && query.isPending,
    refreshing: pulling,
    loadingMore: query.isFetchingNextPage,
    hasMore: keyOf ? list.length < paging.total : hasMorePages(paging),
    error: isFetching ? null : query.error,
    nextPageFailed,
    refresh,
    loadMore,
    reload,
    retry,
    updateList,
    removeWhere,
  };
}
