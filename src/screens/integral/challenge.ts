import type { ChallengeAnswer } from '@/api/questionBank';
import { PASSED, type AnswerEntry, type QuestionItem } from '@/features/questions';

export const QUESTION_SECONDS = 30;
/** The pause after a choice before the next question or the end dialog. */
export const CHOICE_PAUSE_MS = 500;
export const DAILY_CAP = 6;

/** Right answers of a run; a run ends at its first miss, so these are in a row. */
export const streakOf = (answers: readonly AnswerEntry[]): number =>
  answers.filter((entry) => entry[0] === PASSED).length;

/** The points a streak earns by the table. */
export const pointsFor = (streak: number): number => (streak >= 10 ? 6 : streak >= 5 ? 3 : 0);

/** What a run asks for: nothing when today's challenge points were exactly at the cap on loading. */
export function runPoints(answers: readonly AnswerEntry[], answerPoint: number) {
  const streak = streakOf(answers);
  const capped = answerPoint === DAILY_CAP;
  return { streak, points: capped ? 0 : pointsFor(streak), capped };
}

/** The answers as the server checks them: the index tapped per question, 9 where none was judged. */
export function serverAnswers(
  questions: readonly QuestionItem[],
  tapped: readonly number[],
): ChallengeAnswer[] {
  return tapped.flatMap((choice, i) => {
    const id = questions[i]?.id;
    return id === null || id === undefined ? [] : [{ questionId: id, choice }];
  });
}

/** 100 × the share with two decimals: 0.375 -> "37.50". */
export const percentText = (proportion: number): string => (proportion * 100).toFixed(2);
