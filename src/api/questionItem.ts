import { asArray, asNumber, asString, isRecord } from '@/utils/coerce';

/** One question of the challenge or a mock paper, as both replies carry it. */
export type QuestionItem = {
  /** The backend's id; null when a reply leaves it out (then the exam cannot name its answers). */
  id: number | null;
  /** 1 single choice, 2 material, 3 multiple choice, 4 true/false. */
  type: QuestionType;
  /** The stem, possibly with pictures after the "|APPIMG:" marker. */
  title: string;
  /** Option texts or picture addresses, in order. */
  options: string[];
  /** Objective types: the correct indexes, as numbers or digit texts. Type 2: the reference text. */
  choiceAnswer: (number | string)[];
  analysis: string;
};

export type QuestionType = 1 | 2 | 3 | 4;

const TYPES: readonly number[] = [1, 2, 3, 4];

const asAnswerPart = (raw: unknown): number | string | null =>
  typeof raw === 'number' && Number.isFinite(raw) ? raw : typeof raw === 'string' ? raw : null;

const asOption = (raw: unknown): string | null =>
  typeof raw === 'string' || (typeof raw === 'number' && Number.isFinite(raw)) ? String(raw) : null;

/**
 * A question that cannot be answered (an unknown type, or a choice question with too few options)
 * is dropped rather than shown as a card the user could never submit.
 */
export function asQuestionItem(raw: unknown): QuestionItem | null {
  if (!isRecord(raw)) return null;
  const type = asNumber(raw.type, NaN);
  if (!TYPES.includes(type)) return null;
  const options = asArray(raw.options, asOption);
  if (type !== 2 && options.length < (type === 3 ? 2 : 1)) return null;
  const id = asNumber(raw.id, NaN);
  return {
    id: Number.isFinite(id) ? id : null,
    type: type as QuestionType,
    title: asString(raw.title),
    options,
    choiceAnswer: asArray(raw.choiceAnswer, asAnswerPart),
    analysis: asString(raw.analysis),
  };
}

export const asQuestionList = (data: unknown): QuestionItem[] => asArray(data, asQuestionItem);
