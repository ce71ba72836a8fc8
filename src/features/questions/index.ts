/**
 * The question kit shared by the challenge and the mock exam. Nothing here knows either screen.
 *
 * Data: `QuestionItem` and `asQuestionItem` / `asQuestionList` (reply normaliser, in src/api/questionItem.ts:
 * unknown types and choice questions without options are dropped); `AnswerEntry`, the markers `NO_CHOICE` (9)
 * and `PASSED` (10).
 * Labels: `typeTag(type)`, `optionLetter(i)` (A-D on picture options), `answerLetters(entry)` (A-G, sorted),
 * `hasPictureOptions(q)` (first option starts with http:// or https://), `parseStem(title)` -> { text, pictures }.
 * Judging (pure): `isRightSingle(choice, key)` and `correctIndex(key)`, the single-index rule (the challenge hears
 * its verdicts from the server, which keeps the key), `isRightSet(q, entry)`
 * and `examScore(questions, answers)` / `objectiveTotal(questions)` for the exam (material questions never count),
 * `reviewMark(i, key, entry)` -> 'right' | 'wrong' | 'plain' for the review.
 * Views: `QuestionCard` (white card, top circle slot, "第n题" + tag, scrolling body, optional footer),
 * `useCardSlide(number)` (pass its result as the card's `slide`; `moveOn(then)` slides out and in, calls
 * `then` at once and drops taps while moving), `QuestionStem` (text + pictures, `zoomable`, `plain` for
 * true/false), `QuestionOptions` (text or picture options, one `OptionMark` per option: 'plain' | 'chosen' |
 * 'right' | 'wrong', `onChoose`, `textOnly` for true/false, `zoomable`).
 * Start pages: `titlePictureSize(device)` for the title picture.
 */
export { asQuestionItem, asQuestionList, type QuestionItem, type QuestionType } from '@/api/questionItem';
export * from './labels';
export * from './stem';
export * from './judge';
export { QuestionCard, type QuestionCardProps } from './QuestionCard';
export { QuestionStem, type QuestionStemProps } from './QuestionStem';
export { QuestionOptions, type QuestionOptionsProps } from './QuestionOptions';
export { useCardSlide } from './useCardSlide';
export type { CardSlide } from './cardSlide';
export { titlePictureSize } from './titlePicture';
