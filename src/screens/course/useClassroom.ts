import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { courseApi, type CourseSummary, type GradeEntry } from '@/api/course';
import type { PageData } from '@/api/envelope';
import type { Outcome } from '@/api/reply';
import { eventBus, EVENTS, useStores } from '@/stores';
import { usePagedList, type PageRequest } from '@/utils/usePagedList';

export const CLASSROOM_PAGE_SIZE = 10;

// Hidden while the review-mode flag is on.
const HIGH_SCHOOL = new Set(['HIGH_1', 'HIGH_2', 'HIGH_3']);

export type ShownGrade = GradeEntry & { hidden: boolean };

const QUIET = { refusal: 'none', failure: 'none' } as const;

export function useClassroom() {
  const { androidVerifyStore } = useStores();
  const [grades, setGrades] = useState<ShownGrade[]>([]);
  const [gradeIndex, setGradeIndex] = useState(0);
  const [keyword, setKeyword] = useState('');
  const [loading, setLoading] = useState(true);
  const [gradesRefreshing, setGradesRefreshing] = useState(false);

  const shown = useMemo(() => grades.filter((g) => !g.hidden), [grades]);
  // What the next page request asks for; set by every change of grade or keyword before it reloads.
  const query = useRef({ gradeCode: '', courseName: '' });

  const fetchPage = useCallback(
    ({ pageNum, pageSize }: PageRequest): Promise<Outcome<PageData<CourseSummary>>> =>
      courseApi.getPageList(
        { gradeCode: query.current.gradeCode, pageNum, pageSize, courseName: query.current.courseName },
        QUIET,
      ),
    [],
  );
  const list = usePagedList(fetchPage, { pageSize: CLASSROOM_PAGE_SIZE, loadOnMount: false });
  const { reload, setList } = list;

  const alive = useRef(true);
  const applyGrades = useCallback(
    (reply: Outcome<GradeEntry[]>) => {
      if (!alive.current) return;
      setLoading(false);
      setGradesRefreshing(false);
      if (!reply.ok) return;
      // Decided once, when the grades arrive: a later change of the flag waits for the next reload.
      const verify = androidVerifyStore.androidVerify;
      const next = reply.data.map((g) => ({ ...g, hidden: verify && HIGH_SCHOOL.has(g.code) }));
      setGrades(next);
      // Back to the first shown grade, so the highlight and the list always agree.
      setGradeIndex(0);
      const first = next.find((g) => !g.hidden);
      query.current = { ...query.current, gradeCode: first?.code ?? '' };
      if (first) void reload();
      else setList([]);
    },
    [androidVerifyStore, reload, setList],
  );
  const applyRef = useRef(applyGrades);
  useEffect(() => {
    applyRef.current = applyGrades;
  }, [applyGrades]);

  const loadGrades = useCallback(() => {
    void courseApi.selectGrade().then((reply) => applyRef.current(reply));
  }, []);

  useEffect(() => {
    alive.current = true;
    void courseApi.selectGrade().then((reply) => applyRef.current(reply));
    eventBus.on(EVENTS.LOGIN, loadGrades);
    eventBus.on(EVENTS.LOGIN_OUT, loadGrades);
    return () => {
      alive.current = false;
      eventBus.off(EVENTS.LOGIN, loadGrades);
      eventBus.off(EVENTS.LOGIN_OUT, loadGrades);
    };
  }, [loadGrades]);

  const chooseGrade = useCallback(
    (index: number) => {
      const grade = shown[index];
      if (!grade) return;
      setGradeIndex(index);
      query.current = { ...query.current, gradeCode: grade.code };
      void reload();
    },
    [shown, reload],
  );

  const search = useCallback(
    (text: string) => {
      setKeyword(text);
      query.current = { ...query.current, courseName: text };
      if (query.current.gradeCode) void reload();
    },
    [reload],
  );

  const refresh = useCallback(() => {
    // With no grades (the first request failed) a pull asks for them again.
    if (shown.length === 0) {
      setGradesRefreshing(true);
      loadGrades();
    } else {
      list.refresh();
    }
  }, [shown.length, loadGrades, list]);

  return {
    grades: shown,
    gradeIndex,
    keyword,
    loading,
    refreshing: list.refreshing || gradesRefreshing,
    list,
    chooseGrade,
    search,
    refresh,
  };
}
