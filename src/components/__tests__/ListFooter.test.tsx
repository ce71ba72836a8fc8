/*
 * Table test of the footer under a list. Mind the sense of isLast: true gives the loading text
 * because more pages remain, and false gives the end text. With hasData false nothing is drawn,
 * whatever isLast says.
 */
import { render, screen } from '@testing-library/react-native';
import { ListFooter, type ListFooterProps } from '../ListFooter';

type Case = [string, ListFooterProps, string | null];
const cases: Case[] = [
  ['more pages remain', { isLast: true, hasData: true }, '正在加载...'],
  ['last page reached', { isLast: false, hasData: true }, '没有更多了~'],
  ['hasData absent counts as data (more pages)', { isLast: true }, '正在加载...'],
  ['hasData absent counts as data (last page)', { isLast: false }, '没有更多了~'],
  ['empty list even though more pages are said to remain', { isLast: true, hasData: false }, null],
  ['empty list at the end', { isLast: false, hasData: false }, null],
];

describe('ListFooter', () => {
  it.each(cases)('%s', (_name, props, expected) => {
    const { toJSON } = render(<ListFooter {...props} />);
    if (expected === null) {
      expect(toJSON()).toBeNull();
      return;
    }
    expect(screen.getByText(expected)).toBeTruthy();
    // Looking for the opposite text as well catches a footer that draws both.
    const other = expected === '正在加载...' ? '没有更多了~' : '正在加载...';
    expect(screen.queryByText(other)).toBeNull();
  });
});
