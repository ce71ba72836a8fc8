import { SET_RULE_CASES, SINGLE_RULE_CASES } from '@test/judgeCases';
import { answeredRight, rightIndex } from '../../../../server/src/questions';
import { isRightSet, isRightSingle } from '../judge';

// The app marks and the stand-in scores: the same answer must get the same verdict from both.
describe('the set rule: the kit and the stand-in agree', () => {
  it.each(SET_RULE_CASES)('%s', (_name, type, key, chosen, right) => {
    expect(isRightSet({ type, choiceAnswer: key }, chosen)).toBe(right);
    expect(answeredRight({ type, answer: JSON.stringify(key) }, chosen)).toBe(right);
  });
});

describe('the single-index rule: the kit and the stand-in agree', () => {
  it.each(SINGLE_RULE_CASES)('%s', (_name, key, choice, right) => {
    expect(isRightSingle(choice, key)).toBe(right);
    expect(choice === rightIndex(JSON.stringify(key))).toBe(right);
  });
});
