import { useCallback, useEffect, useRef, useState } from 'react';
import { hasMorePages, initialPaging, type PageData, type Paging } from '@/api/envelope';
import type { Outcome } from '@/api/reply';

export type PageRequest = { pageNum: number; pageSize: number };
export type FetchPage<T> = (page: PageRequest) => Promise<Outcome<PageData<T>>>;

export type PagedListOptions = {
  /** Records per page (8 or 10 on most screens). */
  pageSize: number;
  /** Some screens wait a moment after the pull before asking for page 1. */
  refreshDelayMs?: number;
  /** Load page 1 when the hook mounts (default true). */
  loadOnMount?: boolean;
};

export type PagedList<T> = {
  list: T[];
  paging: Paging;
  /** True from the start until the first reply or failure: drives the first-load cover. */
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /** The pull-to-refresh path: marks refreshing, then page 1 (after the screen's delay). */
  refresh: () => void;
  /** The next page, when more remain and nothing is under way. */
  loadMore: () => void;
  /** Page 1 at once, without the pull indicator (filters changed, an app event). */
  reload: () => Promise<void>;
  setList: (update: T[] | ((list: T[]) => T[])) => void;
};

// A fetchPage that throws or rejects instead of returning an Outcome counts as a failure, so the flags still clear.
const brokenFetch = { ok: false, kind: 'failed', problem: { kind: 'malformed' } } as const;
function settle<T>(fetchPage: FetchPage<T>, page: PageRequest): Promise<Outcome<PageData<T>>> {
  try {
    return fetchPage(page).catch(() => brokenFetch);
  } catch {
    return Promise.resolve(brokenFetch);
  }
}

export function usePagedList<T>(fetchPage: FetchPage<T>, options: PagedListOptions): PagedList<T> {
  const { pageSize, refreshDelayMs = 0, loadOnMount = true } = options;
  const [list, setList] = useState<T[]>([]);
  const [paging, setPaging] = useState<Paging>(() => initialPaging(pageSize));
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);

  const fetchRef = useRef(fetchPage);
  const pagingRef = useRef(paging);
  useEffect(() => {
    fetchRef.current = fetchPage;
  }, [fetchPage]);
  // Each first-page load starts a new generation; replies of older ones are dropped.
  const generation = useRef(0);
  const busyMore = useRef(false);
  // A next page asked for while page 1 is on its way would be appended to the new first page.
  const busyFirst = useRef(false);
  const alive = useRef(true);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    };
  }, []);

  const applyPaging = useCallback((data: Paging) => {
    const next = { pageNum: data.pageNum, pageSize: data.pageSize, total: data.total };
    pagingRef.current = next;
    setPaging(next);
  }, []);

  const loadFirst = useCallback(async () => {
    const mine = ++generation.current;
    busyMore.current = false;
    busyFirst.current = true;
    const reply = await settle(fetchRef.current, { pageNum: 1, pageSize });
    if (!alive.current || mine !== generation.current) return;
    busyFirst.current = false;
    setLoadingMore(false);
    if (reply.ok) {
      setList(reply.data.list);
      applyPaging(reply.data);
    }
    setLoading(false);
    setRefreshing(false);
  }, [pageSize, applyPaging]);

  const loadMore = useCallback(() => {
    const current = pagingRef.current;
    if (busyMore.current || busyFirst.current || !hasMorePages(current)) return;
    busyMore.current = true;
    setLoadingMore(true);
    const mine = generation.current;
    void settle(fetchRef.current, { pageNum: current.pageNum + 1, pageSize: current.pageSize }).then(
      (reply) => {
        if (!alive.current || mine !== generation.current) return;
        busyMore.current = false;
        setLoadingMore(false);
        if (reply.ok) {
          setList((old) => [...old, ...reply.data.list]);
          applyPaging(reply.data);
        }
      },
    );
  }, [applyPaging]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    if (refreshDelayMs > 0) {
      refreshTimer.current = setTimeout(() => {
        refreshTimer.current = null;
        void loadFirst();
      }, refreshDelayMs);
    } else {
      void loadFirst();
    }
  }, [loadFirst, refreshDelayMs]);

  useEffect(() => {
    if (loadOnMount) void loadFirst();
  }, [loadFirst, loadOnMount]);

  return {
    list,
    paging,
    loading,
    refreshing,
    loadingMore,
    hasMore: hasMorePages(paging),
    refresh,
    loadMore,
    reload: loadFirst,
    setList,
  };
}
