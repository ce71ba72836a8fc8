import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useHeaderHeight } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { TIPPRE } from '@/api/envelope';
import {
  questionBankApi,
  type ChallengeCommit,
  type ChallengeResult,
  type ChallengeTap,
} from '@/api/questionBank';
import { EMPTY_TODAY_POINTS, QUIET, userPointsApi, type TodayPoints } from '@/api/userPoints';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { NO_CHOICE, PASSED, type AnswerEntry, type QuestionItem } from '@/features/questions';
import type { AppNavigation } from '@/navigation/routeTypes';
import { openTab } from '@/navigation/openTab';
import { questionBankKeys } from '@/query/keys/questionBank';
import { userPointsKeys } from '@/query/keys/userPoints';
import { asReplyError, unwrap } from '@/query/reply';
import { useStores } from '@/stores';
import { scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { toast } from '@/utils/toast';
import { useExclusive, useMountedRef } from '@/utils/useGuards';
import { useLeaveGuard } from '@/components/useLeaveGuard';
import { DAILY_CAP, runPoints, serverAnswers } from './challenge';
import { ChallengeQuestionView } from './ChallengeQuestionView';
import { ChallengeResultPage, ChallengeStartPage } from './ChallengePages';

const EMPTY_TIP = `${TIPPRE}试题还在筹备中哟~`;
const NO_CHANCES_TIP = `${TIPPRE}今日已经完成了所有挑战，明日再来哟~`;

/** A result that goes out with a reload; the next start waits for it, so two runs never swap records. */
type Pending = { current: Promise<unknown> | null };

/**
 * A snapshot taken at the start: refetches during the run change neither its questions nor the
 * points it is scored against.
 */
type Run = {
  /**
   * Goes back with the result, so the server can tell which run it belongs to.
   */
  runId: number | null;
  questions: QuestionItem[];
  /** Today's challenge points as read on loading: exactly 6 means this run earns nothing. */
  answerPoint: number;
};

/**
 * index is 0-based, while the question view and its callbacks count from 1. The question and
 * result stages also need a run; without one the render falls back to the start page.
 */
type Stage = { kind: 'start' } | { kind: 'question'; index: number } | { kind: 'result' };

/** The daily quiz; "继续挑战" and "再来一局" throw the page away and build it afresh. */
export function ChallengeScreen() {
  // Used twice: as the React key that discards the old page, and inside the query keys that make
  // the new page ask again.
  const [load, setLoad] = useState(0);
  // Held here and not in ChallengePage, because it must outlive the page that started the sending.
  const pending = useRef<Promise<unknown> | null>(null);
  const reload = useCallback(() => setLoad((n) => n + 1), []);
  // The header is transparent: the stages start under it.
  const headerHeight = useHeaderHeight();
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: headerHeight, paddingBottom: bottom + scaleSize(40) }]}>
      <ChallengePage key={load} load={load} pending={pending} onReload={reload} />
    </View>
  );
}

function ChallengePage({
  load,
  pending,
  onReload,
}: {
  load: number;
  pending: Pending;
  onReload: () => void;
}) {
  const navigation = useNavigation<AppNavigation>();
  const { userStore, tabStore } = useStores();
  const client = useQueryClient();
  const mounted = useMountedRef();
  const starting = useExclusive();

  // Sent at once on every (re)load, in this order, none waiting for another.
  const questionsQuery = {
    queryKey: questionBankKeys.questions(load),
    queryFn: async () => unwrap(await questionBankApi.getChallengeQuestion()),
  };
  const chancesQuery = {
    queryKey: questionBankKeys.chances(load),
    queryFn: async () =>
      unwrap(
        await questionBankApi.getChallengeTime({ refusal: 'default', failure: 'default', expired: 'login' }),
      ),
  };
  useQuery(questionsQuery);
  const chances = useQuery(chancesQuery);
  const today = useQuery({
    queryKey: userPointsKeys.today(),
    queryFn: async () => unwrap(await userPointsApi.getTodayPoints(QUIET)),
    // The points centre below may hold an older reading; the cap is judged on a fresh one.
    refetchOnMount: 'always',
  });

  const [run, setRun] = useState<Run | null>(null);
  const [stage, setStage] = useState<Stage>({ kind: 'start' });
  const [answers, setAnswers] = useState<AnswerEntry[]>([]);
  // The index tapped per question (9 for none judged): what the server checks against its verdicts.
  const [choices, setChoices] = useState<number[]>([]);
  const [result, setResult] = useState<ChallengeResult | null>(null);
  // A refused result booked nothing: the page then says 0, not the points the app worked out.
  const [refusedResult, setRefusedResult] = useState(false);
  const committed = useRef(false);

  useLeaveGuard(stage.kind === 'question', {
    title: '温馨提示',
    message: '正在挑战答题，您确定要退出吗?~',
    dismissLabel: '继续挑战',
    confirmLabel: '残忍离开',
  });

  const decr = useMutation({
    mutationFn: async () => unwrap(await questionBankApi.decrChallengeTime({ failure: 'none' })),
  });
  const { mutateAsync: startRun } = decr;
  // The reader shows nothing: a verdict after the question's end is dropped, and so is its toast.
  const judgeTap = useMutation({
    mutationFn: (tap: ChallengeTap) =>
      questionBankApi.commitChallengeAnswer(tap, { refusal: 'none', failure: 'none' }),
  });
  const { mutateAsync: sendTap } = judgeTap;
  const runId = run?.runId ?? null;
  const judge = useCallback(
    (questionId: number, choice: number) => sendTap({ runId, questionId, choice }),
    [sendTap, runId],
  );

  const commit = useMutation({
    mutationFn: async (body: ChallengeCommit) => unwrap(await questionBankApi.commitChallengeResult(body)),
  });
  const { mutateAsync: sendResult } = commit;

  const start = () =>
    void starting.run(async () => {
      try {
        // Not there yet (or failed): wait for the reply, never judge on a guess.
        const questions = await client.ensureQueryData(questionsQuery);
        if (questions.length === 0) {
          toast.short(EMPTY_TIP);
          return;
        }
        const left = await client.ensureQueryData(chancesQuery);
        if (left <= 0) {
          toast.short(NO_CHANCES_TIP);
          return;
        }
        // The last run's result is booked before this run takes a chance.
        await pending.current?.catch(() => undefined);
        const started = await startRun();
        if (!mounted.current) return;
        setRun({ runId: started.runId, questions, answerPoint: today.data?.answerPoint ?? 0 });
        setAnswers([]);
        setChoices([]);
        setStage({ kind: 'question', index: 0 });
      } catch {
        // The reader has shown the refusal or the network tip.
      }
    });

  /** Sends the run's result; the points added are the ones the server says it booked. */
  const send = useCallback(
    async (current: Run, all: AnswerEntry[], tapped: number[]) => {
      const { streak, points } = runPoints(all, current.answerPoint);
      const reply = await sendResult({
        numbers: streak,
        points,
        runId: current.runId,
        answers: serverAnswers(current.questions, tapped),
      });
      const booked = reply.points ?? points;
      if (booked > 0) {
        const old = Number(userStore.userInfo.points);
        void userStore.setUserInfo({ points: (Number.isFinite(old) ? old : 0) + booked });
        client.setQueryData<TodayPoints>(userPointsKeys.today(), (data) => {
          const base = data ?? EMPTY_TODAY_POINTS;
          return { ...base, answerPoint: Math.min(DAILY_CAP, base.answerPoint + booked) };
        });
      }
      return reply;
    },
    [sendResult, userStore, client],
  );

  const showResult = useCallback(
    (current: Run, all: AnswerEntry[], tapped: number[]) => {
      setStage({ kind: 'result' });
      if (committed.current) return;
      committed.current = true;
      send(current, all, tapped).then(
        (reply) => mounted.current && setResult(reply),
        (error: unknown) => mounted.current && setRefusedResult(asReplyError(error).refused),
      );
    },
    [send, mounted],
  );

  const onRight = useCallback(
    (number: number, choice: number) => {
      if (!run || stage.kind !== 'question' || number !== stage.index + 1) return;
      const all = [...answers, [PASSED]];
      const tapped = [...choices, choice];
      setAnswers(all);
      setChoices(tapped);
      if (number >= run.questions.length) showResult(run, all, tapped);
      else setStage({ kind: 'question', index: number });
    },
    [run, stage, answers, choices, showResult],
  );

  const onEnd = useCallback(
    (number: number, entry: AnswerEntry) => {
      if (!run || stage.kind !== 'question' || number !== stage.index + 1) return;
      const all = [...answers, entry];
      const tapped = [...choices, entry[0] ?? NO_CHOICE];
      ConfirmDialog.show({
        title: '挑战结束',
        message: ['本次答对', number - 1, '题~'],
        dismissLabel: '继续挑战',
        confirmLabel: '结束本局',
        onDismiss: () => {
          // Asked after a leave the user confirmed: the run is gone and sends nothing.
          if (committed.current || !mounted.current) return;
          committed.current = true;
          const { points, capped } = runPoints(all, run.answerPoint);
          if (!capped && points > 0) {
            pending.current = send(run, all, tapped).catch(() => undefined);
          }
          onReload();
        },
        onConfirm: () => {
          if (!mounted.current) return;
          setAnswers(all);
          setChoices(tapped);
          showResult(run, all, tapped);
        },
      });
    },
    [run, stage, answers, choices, send, showResult, pending, onReload, mounted],
  );

  const goHome = () => {
    tabStore.setTabIndex(0);
    openTab(navigation, 'HomeTab');
  };

  let body;
  if (stage.kind === 'question' && run) {
    const question = run.questions[stage.index]!;
    body = (
      <ChallengeQuestionView
        question={question}
        number={stage.index + 1}
        judge={judge}
        onRight={onRight}
        onEnd={onEnd}
      />
    );
  } else if (stage.kind === 'result' && run) {
    const { points, capped } = runPoints(answers, run.answerPoint);
    body = (
      <ChallengeResultPage
        points={capped ? null : (result?.points ?? (refusedResult ? 0 : points))}
        result={result}
        onAgain={onReload}
        onHome={goHome}
      />
    );
  } else {
    body = <ChallengeStartPage chances={chances.data ?? null} onStart={start} />;
  }
  return <View style={styles.page}>{body}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.examGround },
  page: { flex: 1 },
});
