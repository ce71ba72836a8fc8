/** Markers of an answer entry; never option indexes. */
export const NO_CHOICE = 9;
/** In the exam: a material question was passed. In the challenge: the question was answered right. */
export const PASSED = 10;

/** An answer a question view hands on: chosen option indexes, or one of the markers. */
export type AnswerEntry = number[];

export const QUESTION_TAGS = ['', '单选题', '简答题', '多选题', '判断题'] as const;

export const typeTag = (type: number): string => QUESTION_TAGS[type] ?? '';

/** Letter circles of picture options show A to D only. */
export const optionLetter = (index: number): string => (index >= 0 && index < 4 ? 'ABCD'[index]! : '');

/** The score sheet spells an answer with A to G, ascending, without separators. */
export function answerLetters(entry: AnswerEntry): string {
  return [...entry]
    .filter((i) => i >= 0 && i < 7)
    .sort((a, b) => a - b)
    .map((i) => 'ABCDEFG'[i])
    .join('');
}

/** Picture options are recognised by their first option; plain http as well as https. */
export const hasPictureOptions = (question: { options: readonly string[] }): boolean =>
  /^https?:\/\//i.test(question.options[0] ?? '');
