import { useCallback, useRef, useState } from 'react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { examinPaperApi, type PaperAnswer } from '@/api/examinPaper';
import {
  NO_CHOICE,
  examScore,
  objectiveTotal,
  type AnswerEntry,
  type QuestionItem,
} from '@/features/questions';
import { examinPaperKeys } from '@/query/keys/examinPaper';
import { unwrap } from '@/query/reply';
import { useCountdown } from '@/utils/useCountdown';
import { COUNTDOWN_SECONDS, EXAM_SECONDS } from './examClock';

/**
 * start: the start page (also after a paper request failed); counting: the 3-second countdown;
 * waiting: counted down, the questions not there yet; empty: the paper has no questions.
 */
export type ExamStage = 'start' | 'counting' | 'waiting' | 'empty' | 'question' | 'result';

export type ExamOutcome = {
  score: number;
  total: number;
  /** 0 until the server answers, and when it refuses. */
  proportion: number;
};

const asAnswers = (questions: readonly QuestionItem[], answers: readonly AnswerEntry[]): PaperAnswer[] =>
  questions.flatMap((q, i) =>
    q.id === null ? [] : [{ questionId: q.id, answer: answers[i] ?? [NO_CHOICE] }],
  );

/** One exam on one paper; the screen throws it away (a new `run`) for "再来一局". */
export function useExamSession(paperId: number, run: number) {
  const paper = useQuery({
    queryKey: examinPaperKeys.detail(paperId, run),
    queryFn: async () => unwrap(await examinPaperApi.getTestPaperDetail(paperId)),
  });
  const questions = paper.data;
  // Read while rendering, so the query redraws this screen when they change.
  const failed = paper.isError;
  const { refetch } = paper;

  const [started, setStarted] = useState(false);
  const [countedDown, setCountedDown] = useState(false);
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<AnswerEntry[]>([]);
  const [finished, setFinished] = useState(false);
  // Read in handlers only: the result is sent once, however often the last submit fires.
  const committed = useRef(false);

  // The exam clock's end; the card's clock counts down to it and stops with the result.
  const [deadline, setDeadline] = useState<number | null>(null);
  const countdown = useCountdown(() => setCountedDown(true));

  const commit = useMutation({
    mutationFn: async (body: { paperId: number; score: number; answers: PaperAnswer[] }) =>
      unwrap(await examinPaperApi.commitTestResult(body)),
  });

  let stage: ExamStage;
  if (finished) stage = 'result';
  else if (!started) stage = 'start';
  else if (!countedDown) stage = 'counting';
  else if (questions) stage = questions.length > 0 ? 'question' : 'empty';
  else stage = failed && !paper.isFetching ? 'start' : 'waiting';

  const { start: startCountdown } = countdown;

  const start = useCallback(() => {
    // A failed paper request is asked again by the next start.
    if (failed) void refetch();
    setStarted(true);
    setCountedDown(false);
    // One second over the exam's length: the clock reads 00:50:00 a second after the tap.
    setDeadline(Date.now() + (EXAM_SECONDS + 1) * 1000);
    startCountdown(COUNTDOWN_SECONDS);
  }, [failed, refetch, startCountdown]);

  const total = questions?.length ?? 0;

  /** An answer counts only for the question on show; a late or repeated one is dropped. */
  const submit = useCallback(
    (number: number, entry: AnswerEntry) => {
      if (stage !== 'question' || !questions || number !== index + 1) return;
      const next = answers.slice();
      next[index] = entry;
      setAnswers(next);
      if (number < questions.length) {
        setIndex(index + 1);
        return;
      }
      if (committed.current) return;
      committed.current = true;
      setFinished(true);
      setDeadline(null);
      commit.mutate({ paperId, score: examScore(questions, next), answers: asAnswers(questions, next) });
    },
    [stage, questions, index, answers, commit, paperId],
  );

  const local =
    questions && finished ? { score: examScore(questions, answers), total: objectiveTotal(questions) } : null;
  // The figures the server booked win over ours; a server that sends none leaves ours.
  const outcome: ExamOutcome | null = local && {
    score: commit.data?.score ?? local.score,
    total: commit.data?.total ?? local.total,
    proportion: commit.data?.proportion ?? 0,
  };

  return {
    stage,
    questions: questions ?? [],
    /** The paper arrived without questions: there is nothing to start. */
    paperEmpty: questions?.length === 0,
    question: questions?.[index] ?? null,
    number: index + 1,
    isLast: total > 0 && index + 1 === total,
    answers,
    deadline,
    /** The leave guard holds from the start until the result (or an empty paper) shows. */
    guarded: stage === 'counting' || stage === 'waiting' || stage === 'question',
    start,
    submit,
    outcome,
  };
}
