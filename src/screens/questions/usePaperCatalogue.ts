import { useCallback, useMemo, useState } from 'react';
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { examinPaperApi, type PaperItem } from '@/api/examinPaper';
import { examinPaperKeys } from '@/query/keys/examinPaper';
import { unwrap } from '@/query/reply';

/** A blank card shown until the first list arrives; it cannot be tapped. */
export type PaperCard = { key: string; paper: PaperItem | null };

const PLACEHOLDERS: readonly PaperCard[] = [1, 2, 3].map((id) => ({ key: `blank-${id}`, paper: null }));

// A refused or failed list shows nothing of its own: the grid keeps what it showed.
const QUIET = { refusal: 'none', failure: 'none' } as const;

export function usePaperCatalogue() {
  const queryClient = useQueryClient();
  const types = useQuery({
    queryKey: examinPaperKeys.types(),
    queryFn: async () => unwrap(await examinPaperApi.selectPaperType()),
  });
  const [tab, setTab] = useState(0);
  const code = types.data?.[tab]?.code ?? null;

  const selected = useQuery({
    queryKey: examinPaperKeys.list(code ?? ''),
    queryFn: async () => unwrap(await examinPaperApi.getPageList(code ?? '', QUIET)).list,
    enabled: code !== null,
    placeholderData: keepPreviousData,
  });

  // The grid shows the list of the last tab whose reply arrived while it was selected. Watching that list
  // keeps it in the cache, so a failed switch leaves it on show, and a late reply for a tab left behind
  // never fills the grid.
  const [shownCode, setShownCode] = useState<string | null>(null);
  if (code !== null && selected.isSuccess && !selected.isPlaceholderData && shownCode !== code) {
    setShownCode(code);
  }
  const shown = useQuery({
    queryKey: examinPaperKeys.list(shownCode ?? ''),
    queryFn: async () => unwrap(await examinPaperApi.getPageList(shownCode ?? '', QUIET)).list,
    enabled: false,
  });
  const papers = shownCode === null ? null : (shown.data ?? null);
  const cards: readonly PaperCard[] = papers
    ? papers.map((paper) => ({ key: String(paper.id), paper }))
    : PLACEHOLDERS;

  const [refreshing, setRefreshing] = useState(false);
  const { refetch } = selected;
  const refresh = useCallback(async () => {
    // Without a type there is nothing to ask for: the pull ends at once.
    if (code === null) return;
    setRefreshing(true);
    await refetch();
    setRefreshing(false);
  }, [code, refetch]);

  const selectTab = useCallback((index: number) => setTab(index), []);

  /** A bought paper shows "已购买" at once; the list is not fetched again. */
  const markOwned = useCallback(
    (id: number) => {
      if (shownCode === null) return;
      queryClient.setQueryData<PaperItem[]>(examinPaperKeys.list(shownCode), (list) =>
        list?.map((p) => (p.id === id ? { ...p, own: true } : p)),
      );
    },
    [queryClient, shownCode],
  );

  const labels = useMemo(() => (types.data ?? []).map((t) => t.name), [types.data]);

  return {
    loading: types.isPending,
    labels,
    tab,
    selectTab,
    cards,
    /** Papers have arrived (placeholders are not papers). */
    hasPapers: papers !== null && papers.length > 0,
    isEmpty: papers !== null && papers.length === 0,
    refreshing,
    refresh,
    markOwned,
  };
}
