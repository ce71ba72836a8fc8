import { useCallback, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { courseApi, type SprintType } from '@/api/course';
import { courseKeys } from '@/query/keys/course';
import { unwrap } from '@/query/reply';
import { usePagedQuery } from '@/query/usePagedQuery';

export const SPRINT_PAGE_SIZE = 10;

const asSprintType = (type: unknown): SprintType | null => (type === 2 || type === 3 ? type : null);

// A refused page shows the server's message; a failed one shows nothing but the list's retry.
const PAGE_REPLY = { failure: 'none' } as const;

/** The sprint list of one exam type: its categories, the highlighted one and that category's paged entries. */
export function useTestSprint(type: unknown) {
  const sprintType = asSprintType(Number(type));
  // Another type asks for nothing, so there is nothing to wait for.
  const categories = useQuery({
    queryKey: courseKeys.sprintCategories(sprintType ?? 0),
    queryFn: async () => unwrap(await courseApi.selectExamType(sprintType ?? 2)),
    enabled: sprintType !== null,
  });
  const { refetch: refetchCategories, dataUpdatedAt: categoriesAt } = categories;
  const shown = categories.data ?? NONE;

  // A choice belongs to the categories it was made on; new ones start again at the first.
  const [choice, setChoice] = useState({ categoriesAt, index: 0 });
  const index = choice.categoriesAt === categoriesAt ? choice.index : 0;
  const gradeCode = shown[index]?.code ?? '';

  const list = usePagedQuery({
    // Each category is its own list, so a page still on its way for the one left behind lands there, not here.
    queryKey: [...courseKeys.list({ gradeCode }), 'sprint', categoriesAt],
    fetchPage: (page, options) => courseApi.getPageList({ gradeCode, ...page }, options),
    pageSize: SPRINT_PAGE_SIZE,
    reply: PAGE_REPLY,
    // Without a highlighted category there is no list to ask for.
    enabled: gradeCode !== '',
  });
  const { reload } = list;

  const choose = useCallback(
    (i: number) => {
      if (!shown[i]) return;
      if (i === index) void reload();
      else setChoice({ categoriesAt, index: i });
    },
    [shown, index, categoriesAt, reload],
  );

  const [categoriesPulling, setCategoriesPulling] = useState(false);
  const refresh = useCallback(() => {
    // Without categories (their request failed) a pull asks for them again.
    if (shown.length === 0) {
      if (sprintType === null) return;
      setCategoriesPulling(true);
      void refetchCategories().finally(() => setCategoriesPulling(false));
    } else list.refresh();
  }, [shown.length, sprintType, refetchCategories, list]);

  return {
    sprintType,
    categories: shown,
    index,
    loading: sprintType !== null && categories.isPending,
    refreshing: list.refreshing || categoriesPulling,
    list,
    choose,
    refresh,
  };
}

const NONE: { code: string; name: string }[] = [];
