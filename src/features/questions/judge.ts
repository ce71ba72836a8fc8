import type { QuestionItem } from '@/api/questionItem';
import type { AnswerEntry } from './labels';

// Keys come as numbers or digit texts; compare by value, and let nothing else ("", "A", null) match.
const indexOf = (part: number | string | undefined): number => {
  if (typeof part === 'number') return Number.isInteger(part) ? part : NaN;
  if (typeof part === 'string' && /^\s*\d+\s*$/.test(part)) return Number(part);
  return NaN;
};

/** The correct option a single-answer view shows; -1 when the key holds none. */
export function correctIndex(choiceAnswer: QuestionItem['choiceAnswer']): number {
  const index = indexOf(choiceAnswer[0]);
  return Number.isNaN(index) ? -1 : index;
}

/** The challenge's rule: the one chosen index against the first element of the key. */
export const isRightSingle = (choice: number, choiceAnswer: QuestionItem['choiceAnswer']): boolean =>
  choice >= 0 && choice === correctIndex(choiceAnswer);

/**
 * The exam's rule: every correct option and no other, in any order. A material question is never
 * marked, by its type; comparing its reference text would let a text such as "10" match its marker.
 */
export function isRightSet(
  question: Pick<QuestionItem, 'type' | 'choiceAnswer'>,
  entry: AnswerEntry,
): boolean {
  if (question.type === 2) return false;
  const key = question.choiceAnswer.map(indexOf);
  if (key.length === 0 || key.some(Number.isNaN) || key.length !== entry.length) return false;
  const chosen = [...entry].sort((a, b) => a - b);
  key.sort((a, b) => a - b);
  return key.every((k, i) => k === chosen[i]);
}

export type OptionMark = 'plain' | 'chosen' | 'right' | 'wrong';

/** The review marks every correct option right, chosen or not, and a chosen wrong one wrong. */
export function reviewMark(
  index: number,
  choiceAnswer: QuestionItem['choiceAnswer'],
  entry: AnswerEntry,
): OptionMark {
  if (choiceAnswer.some((part) => indexOf(part) === index)) return 'right';
  return entry.includes(index) ? 'wrong' : 'plain';
}

/** Questions that can be marked: all but the material ones. */
export const objectiveTotal = (questions: readonly Pick<QuestionItem, 'type'>[]): number =>
  questions.filter((q) => q.type !== 2).length;

/** Right answers by the set rule; `answers[i]` belongs to `questions[i]`, a missing one is wrong. */
export const examScore = (
  questions: readonly Pick<QuestionItem, 'type' | 'choiceAnswer'>[],
  answers: readonly (AnswerEntry | undefined)[],
): number => questions.filter((q, i) => isRightSet(q, answers[i] ?? [])).length;
