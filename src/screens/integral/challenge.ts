import type { ChallengeAnswer } from '@/api/questionBank';
import { correctIndex, NO_CHOICE, PASSED, type AnswerEntry, type QuestionItem } from '@/features/questions';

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

/** The answers as the server checks them: the chosen index per question, 9 for a time-out. */
export function serverAnswers(
  questions: readonly QuestionItem[],
  answers: readonly AnswerEntry[],
): ChallengeAnswer[] {
  return answers.flatMap((entry, i) => {
    const question = questions[i];
    if (!question || question.id === null) return [];
    const marker = entry[0] ?? NO_CHOICE;
    const choice = marker === PASSED ? correctIndex(question.choiceAnswer) : marker;
    return choice >= 0 ? [{ questionId: question.id, choice }] : [];
  });
}

/** 100 × the share with two decimals: 0.375 -> "37.50". */
export const percentText = (proportion: number): string => (proportion * 100).toFixed(2);
