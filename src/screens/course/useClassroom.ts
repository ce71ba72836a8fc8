import { useCallback, useEffect, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { courseApi, type GradeEntry } from '@/api/course';
import { courseKeys } from '@/query/keys/course';
import { unwrap } from '@/query/reply';
import { usePagedQuery } from '@/query/usePagedQuery';
import { eventBus, EVENTS, useStores } from '@/stores';

export const CLASSROOM_PAGE_SIZE = 10;

// Hidden while the review-mode flag is on.
const HIGH_SCHOOL = new Set(['HIGH_1', 'HIGH_2', 'HIGH_3']);

export type ShownGrade = GradeEntry & { hidden: boolean };

// A refused page shows nothing of its own; a failed one says so (toast and the list's retry).
const PAGE_REPLY = { refusal: 'none' } as const;

export function useClassroom() {
  const { androidVerifyStore } = useStores();
  const grades = useQuery({
    queryKey: courseKeys.grades(),
    // Decided once, when the grades arrive: a later change of the flag waits for the next reload.
    queryFn: async (): Promise<ShownGrade[]> => {
      const list = unwrap(await courseApi.selectGrade());
      const verify = androidVerifyStore.androidVerify;
      return list.map((g) => ({ ...g, hidden: verify && HIGH_SCHOOL.has(g.code) }));
    },
  });
  const { refetch: refetchGrades, dataUpdatedAt: gradesAt } = grades;
  const shown = useMemo(() => (grades.data ?? []).filter((g) => !g.hidden), [grades.data]);

  // A choice belongs to the grades it was made on: new grades start again at the first shown one.
  const [choice, setChoice] = useState({ gradesAt, index: 0 });
  const gradeIndex = choice.gradesAt === gradesAt ? choice.index : 0;
  const [keyword, setKeyword] = useState('');
  const gradeCode = shown[gradeIndex]?.code ?? '';

  const list = usePagedQuery({
    // Every arrival of the grades asks for the list again, even for the same grade.
    queryKey: [...courseKeys.list({ gradeCode, courseName: keyword }), gradesAt],
    fetchPage: (page, options) => courseApi.getPageList({ gradeCode, ...page, courseName: keyword }, options),
    pageSize: CLASSROOM_PAGE_SIZE,
    reply: PAGE_REPLY,
    enabled: gradeCode !== '',
  });
  const { reload } = list;

  const [gradesPulling, setGradesPulling] = useState(false);
  const loadGrades = useCallback(() => refetchGrades(), [refetchGrades]);

  useEffect(() => {
    const onSession = () => void loadGrades();
    eventBus.on(EVENTS.LOGIN, onSession);
    eventBus.on(EVENTS.LOGIN_OUT, onSession);
    return () => {
      eventBus.off(EVENTS.LOGIN, onSession);
      eventBus.off(EVENTS.LOGIN_OUT, onSession);
    };
  }, [loadGrades]);

  const chooseGrade = useCallback(
    (index: number) => {
      if (!shown[index]) return;
      if (index === gradeIndex) void reload();
      else setChoice({ gradesAt, index });
    },
    [shown, gradeIndex, gradesAt, reload],
  );

  const search = useCallback(
    (text: string) => {
      if (text === keyword) {
        if (gradeCode) void reload();
      } else setKeyword(text);
    },
    [keyword, gradeCode, reload],
  );

  const refresh = useCallback(() => {
    // With no grades (the first request failed) a pull asks for them again.
    if (shown.length === 0) {
      setGradesPulling(true);
      void loadGrades().finally(() => setGradesPulling(false));
    } else {
      list.refresh();
    }
  }, [shown.length, loadGrades, list]);

  return {
    grades: shown,
    gradeIndex,
    keyword,
    loading: grades.isPending,
    refreshing: list.refreshing || gradesPulling,
    list,
    chooseGrade,
    search,
    refresh,
  };
}
