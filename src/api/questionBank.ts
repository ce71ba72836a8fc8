import { ApiClient } from './client';
import { asBool, asNumber, asRecord, asString } from '@/utils/coerce';
import { asQuestionList, type QuestionItem } from './questionItem';
import { readReply, type ReplyOptions } from './reply';

/** What the server tells after a run; `points` only when it says what it booked. */
export type ChallengeResult = {
  currentNumber: number;
  /** Share of users beaten today, 0 to 1. */
  proportion: number;
  mostNumber: number;
  surplusTimes: number;
  points: number | null;
};

/** One question of a run as the server checks it: the chosen index, or 9 for a time-out. */
export type ChallengeAnswer = { questionId: number; choice: number };

export type ChallengeCommit = {
  numbers: number;
  points: number;
  /** Set when the start named its run. */
  runId: number | null;
  answers: ChallengeAnswer[];
};

/** The server's word on one tap: the right option (-1 when it names none) and the explanation. */
export type ChallengeVerdict = { right: boolean; correctIndex: number; analysis: string };

export type ChallengeTap = { runId: number | null; questionId: number; choice: number };

const asWhole = (value: unknown): number => Math.max(0, Math.floor(asNumber(value, 0)));

// The challenge has views for single-choice and true/false questions only; others are left out, and so
// is a question without an id, since its taps could not be judged.
const asChallengeQuestions = (data: unknown): QuestionItem[] =>
  asQuestionList(data).filter((q) => (q.type === 1 || q.type === 4) && q.id !== null);

export function asChallengeVerdict(data: unknown): ChallengeVerdict {
  const raw = asRecord(data);
  const correct = asNumber(raw.correctIndex, -1);
  return {
    right: asBool(raw.right),
    correctIndex: Number.isInteger(correct) && correct >= 0 ? correct : -1,
    analysis: asString(raw.analysis),
  };
}

export function asChallengeResult(data: unknown): ChallengeResult {
  const raw = asRecord(data);
  const proportion = asNumber(raw.proportion, 0);
  const points = asNumber(raw.points, NaN);
  return {
    currentNumber: asWhole(raw.currentNumber),
    proportion: Math.min(1, Math.max(0, proportion)),
    mostNumber: asWhole(raw.mostNumber),
    surplusTimes: asWhole(raw.surplusTimes),
    points: Number.isFinite(points) ? Math.max(0, Math.floor(points)) : null,
  };
}

/** The run a start opened; a server that answers only the chances left names none. */
const asRunStart = (data: unknown): { runId: number | null } => {
  const runId = asNumber(asRecord(data).runId, NaN);
  return { runId: Number.isInteger(runId) && runId > 0 ? runId : null };
};

export const questionBankApi = {
  getChallengeQuestion: (options?: ReplyOptions) =>
    readReply(ApiClient.read('/questionBank/getChallengeQuestion'), asChallengeQuestions, options),
  getChallengeTime: (options?: ReplyOptions) =>
    readReply(ApiClient.get('/questionBank/getChallengeTime'), asWhole, options),
  decrChallengeTime: (options?: ReplyOptions) =>
    readReply(ApiClient.post('/questionBank/decrChallengeTime'), asRunStart, options),
  commitChallengeAnswer: ({ runId, ...tap }: ChallengeTap, options?: ReplyOptions) =>
    readReply(
      ApiClient.post('/questionBank/commitChallengeAnswer', { ...(runId === null ? {} : { runId }), ...tap }),
      asChallengeVerdict,
      options,
    ),
  commitChallengeResult: ({ runId, ...result }: ChallengeCommit, options?: ReplyOptions) =>
    readReply(
      ApiClient.post('/questionBank/commitChallengeResult', {
        businessType: 2,
        ...result,
        ...(runId === null ? {} : { runId }),
      }),
      asChallengeResult,
      options,
    ),
};
