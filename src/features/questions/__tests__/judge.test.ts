/*
 * Pins down the pure rules of the question kit: judging, review marks, stem parsing, labels and
 * the clean-up of raw replies. Most tests are tables whose rows feed one shared assertion, so a
 * new case is usually a new row. The rules lean on each other: the normaliser lets digit texts
 * through in a key, and the judging cases therefore cover numbers and texts alike.
 */
import { asQuestionItem, type QuestionItem } from '@/api/questionItem';
import {
  correctIndex,
  examScore,
  isRightSet,
  isRightSingle,
  objectiveTotal,
  reviewMark,
  type OptionMark,
} from '../judge';
import { NO_CHOICE, PASSED, answerLetters, hasPictureOptions, optionLetter, typeTag } from '../labels';
import { parseStem } from '../stem';

/**
 * Taken from the question type itself, so a change to the key's type shows up in these tables.
 */
type Key = QuestionItem['choiceAnswer'];

describe('the set rule of the exam', () => {
  // Columns: name, question type, key, entry, expected result. A partial answer fails on length
  // alone, 3 against 2, before any values are compared. The blank key matters because `Number('')`
  // is 0, which would make option A right if the text were converted without a check.
  const cases: [string, number, Key, number[], boolean][] = [
    ['single, right', 1, [2], [2], true],
    ['single, wrong', 1, [2], [1], false],
    ['single, key as a digit text', 1, ['2'], [2], true],
    ['true/false, right', 4, [0], [0], true],
    ['multiple, tapped C then A', 3, [0, 2], [2, 0], true],
    ['multiple, digit texts', 3, ['0', '2'], [2, 0], true],
    ['multiple, partial', 3, [0, 1, 2], [0, 2], false],
    ['multiple, one too many', 3, [0, 2], [0, 1, 2], false],
    // Sorting as text would put 10 before 2 and fail this.
    ['multiple, sorted by value', 3, [2, 10], [10, 2], true],
    ['material never counts, even against its own marker', 2, ['10'], [PASSED], false],
    ['material with a numeric reference', 2, [10], [PASSED], false],
    ['nothing chosen', 1, [0], [NO_CHOICE], false],
    ['empty entry', 1, [0], [], false],
    ['empty key', 1, [], [], false],
    ['a key that is no index', 1, ['A'], [0], false],
    ['a blank key text', 1, [''], [0], false],
  ];
  // The table holds the type as a plain number, hence the cast.
  it.each(cases)('%s', (_name, type, key, entry, right) => {
    expect(isRightSet({ type: type as QuestionItem['type'], choiceAnswer: key }, entry)).toBe(right);
  });

  // `sort` works in place, so isRightSet has to sort a copy; otherwise judging would change the
  // answer its caller still holds.
  it('does not reorder the entry it was given', () => {
    const entry = [2, 0];
    isRightSet({ type: 3, choiceAnswer: [0, 2] }, entry);
    expect(entry).toEqual([2, 0]);
  });

  // Eight single questions have the key [1] and the fourth answer is [0], which gives 7. The ninth
  // key is the text '10', equal in value to PASSED, and still scores nothing because its type is
  // 2.
  it('a paper of 10 with 2 material questions: total 8, only objective ones score', () => {
    const q = (type: QuestionItem['type'], key: Key) => ({ type, choiceAnswer: key });
    const questions = [...Array.from({ length: 8 }, () => q(1, [1])), q(2, ['10']), q(2, ['参考答案'])];
    const answers = [[1], [1], [1], [0], [1], [1], [1], [1], [PASSED], [PASSED]];
    expect(objectiveTotal(questions)).toBe(8);
    expect(examScore(questions, answers)).toBe(7);
    // An answer list cut short counts the missing ones as wrong.
    expect(examScore(questions, answers.slice(0, 2))).toBe(2);
  });
});

describe('the single-index rule of the challenge', () => {
  // Columns: key, choice, expected verdict, index shown as correct. Only the first element of the
  // key counts, so choice 2 against [1, 2] is wrong. A key without a usable index shows -1.
  const cases: [Key, number, boolean, number][] = [
    [[1], 1, true, 1],
    [['1'], 1, true, 1],
    [[1], 0, false, 1],
    [[1, 2], 2, false, 1],
    [[], 0, false, -1],
    [['x'], 0, false, -1],
  ];
  it.each(cases)('key %j, choice %p: right %p, shows %p', (key, choice, right, shown) => {
    expect(isRightSingle(choice, key)).toBe(right);
    expect(correctIndex(key)).toBe(shown);
  });
});

describe('review marks per option', () => {
  // Columns: name, key, entry, marks of options 0 to 3. With key 1 and entry 3, option 1 is right
  // though it was not tapped, and option 3 is wrong because only the entry holds it.
  const cases: [string, Key, number[], OptionMark[]][] = [
    ['right choice', [1], [1], ['plain', 'right', 'plain', 'plain']],
    ['wrong choice: the correct one still green', [1], [3], ['plain', 'right', 'plain', 'wrong']],
    ['multiple, one missed', ['0', '2'], [0], ['right', 'plain', 'right', 'plain']],
    ['multiple, one extra', [0, 2], [0, 1, 2], ['right', 'wrong', 'right', 'plain']],
  ];
  it.each(cases)('%s', (_name, key, entry, marks) => {
    expect([0, 1, 2, 3].map((i) => reviewMark(i, key, entry))).toEqual(marks);
  });
});

describe('stem format', () => {
  // Columns: name, title, expected pictures. The expected text is worked out from the title in the
  // test below.
  const cases: [string, string, string[]][] = [
    ['plain text', '秦朝统一了哪些方面？', []],
    [
      'text and two pictures',
      '看图作答|APPIMG:https://a/u1.png,https://a/u2.png',
      ['https://a/u1.png', 'https://a/u2.png'],
    ],
    ['two markers: only the first list', '题干|APPIMG:u1,u2|APPIMG:u3', ['u1', 'u2']],
    ['spaces and empty parts', '题干|APPIMG: u1 , ,u2,', ['u1', 'u2']],
    ['a marker with nothing after it', '题干|APPIMG:', []],
  ];
  it.each(cases)('%s', (_name, title, pictures) => {
    const stem = parseStem(title);
    expect(stem.pictures).toEqual(pictures);
    // Without a marker `split` returns the whole title as its only part, so one assertion fits
    // every row.
    expect(stem.text).toBe(title.split('|APPIMG:')[0]);
  });
});

describe('labels', () => {
  // Types 0 and 5 both give no tag, by different routes: 0 hits the empty first entry of the
  // table, 5 runs past its end. PASSED is 10, outside A to G, so it is filtered out and leaves an
  // empty text.
  it('tags by type, letters of picture options and of the score sheet', () => {
    expect([0, 1, 2, 3, 4, 5].map(typeTag)).toEqual(['', '单选题', '简答题', '多选题', '判断题', '']);
    expect([0, 3, 4, -1].map(optionLetter)).toEqual(['A', 'D', '', '']);
    expect(answerLetters([2, 0])).toBe('AC');
    expect(answerLetters([6, 5])).toBe('FG');
    expect(answerLetters([PASSED])).toBe('');
  });

  // The first option decides alone, so an address followed by 'b' still counts as pictures. The
  // address must open the text, in upper or lower case.
  const pictures: [string[], boolean][] = [
    [['http://x/a.png', 'b'], true],
    [['https://x/a.png'], true],
    [['HTTPS://x/a.png'], true],
    [['见 http://x/a.png'], false],
    [['秦朝'], false],
    [[], false],
  ];
  it.each(pictures)('options %j are pictures: %p', (options, expected) => {
    expect(hasPictureOptions({ options })).toBe(expected);
  });
});

describe('reply normaliser', () => {
  // Unusable parts are removed one by one: null leaves the options and {} leaves the key, while
  // the question survives. The key's '1' stays a text, which is why judging compares by value.
  it('keeps a good question and coerces its parts', () => {
    expect(
      asQuestionItem({ id: '7', type: '3', title: 't', options: ['a', 2, null], choiceAnswer: [0, '1', {}] }),
    ).toEqual({ id: 7, type: 3, title: 't', options: ['a', '2'], choiceAnswer: [0, '1'], analysis: '' });
  });

  // Each of these is refused whole, as null. A multiple-choice question with a single option is
  // refused too.
  const dropped: [string, unknown][] = [
    ['not a record', 'x'],
    ['unknown type', { type: 5, options: ['a'] }],
    ['no type', { options: ['a'] }],
    ['single without options', { type: 1, options: null }],
    ['multiple with one option', { type: 3, options: ['a'] }],
  ];
  it.each(dropped)('drops %s', (_name, raw) => expect(asQuestionItem(raw)).toBeNull());

  it('a material question needs no options and keeps a missing id as null', () => {
    expect(asQuestionItem({ type: 2, title: '材料', choiceAnswer: ['参考'] })).toMatchObject({
      id: null,
      options: [],
      choiceAnswer: ['参考'],
    });
  });
});
