// One table of answers and verdicts that the app's question kit and the stand-in must both give:
// the exam's set rule and the challenge's single-index rule. Keys as the backend stores them.
type Key = (number | string)[];

/** [case, question type, key, chosen indexes in tapping order, right?] */
export const SET_RULE_CASES: [string, 1 | 2 | 3 | 4, Key, number[], boolean][] = [
  ['multiple, exactly the key', 3, [0, 2], [0, 2], true],
  ['multiple, in another order', 3, [0, 2], [2, 0], true],
  ['multiple, three in another order', 3, [0, 1, 3], [3, 0, 1], true],
  ['multiple, an extra option ticked', 3, [0, 2], [0, 1, 2], false],
  ['multiple, one missing', 3, [0, 1, 2], [0, 2], false],
  ['multiple, a right one ticked twice instead of another', 3, [0, 2], [0, 0], false],
  ['multiple, a repeat beside the key', 3, [0, 2], [0, 2, 2], false],
  ['multiple, keys as digit texts', 3, ['0', '2'], [2, 0], true],
  ['multiple, sorted by value, not as text', 3, [2, 10], [10, 2], true],
  ['multiple, nothing ticked', 3, [0, 2], [], false],
  ['single, right', 1, [2], [2], true],
  ['single, wrong', 1, [2], [1], false],
  ['true/false, key as a digit text', 4, ['1'], [1], true],
  ['material never counts, even its own marker', 2, ['10'], [10], false],
  ['a key that names no option', 1, ['A'], [0], false],
  ['an empty key', 1, [], [], false],
];

/** [case, key, chosen index, right?] */
export const SINGLE_RULE_CASES: [string, Key, number, boolean][] = [
  ['the first element of the key', [1], 1, true],
  ['another option', [1], 0, false],
  ['a digit text key', ['2'], 2, true],
  ['only the first element counts', [0, 1], 1, false],
  ['a key that names no option', ['B'], 0, false],
  ['a fractional key', [1.5], 1, false],
  ['an empty key', [], 0, false],
];
