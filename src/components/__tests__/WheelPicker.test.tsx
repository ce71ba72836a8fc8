/*
 * Tests a scrolling wheel that reports a row only after scrolling has paused for WHEEL_SETTLE_MS,
 * and the lookup that turns wanted names into start indexes for a tree of columns. Scroll events
 * are simulated and the clock is moved by hand, so each test can stop just before or at the
 * settling moment. The lookup tests call plain functions and need neither.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WheelPicker, WHEEL_ROW_HEIGHT, WHEEL_SETTLE_MS } from '@/components/WheelPicker';
import { indexesFor, matchIndex, type PickerNode } from '@/components/PickerSheet';

const ITEMS = ['甲', '乙', '丙', '丁', '戊'];

/**
 * Feeds each choice back as selectedIndex; without that the pressed row would not show as
 * selected.
 */
function Controlled({ onChange, initial = 0 }: { onChange: (i: number) => void; initial?: number }) {
  const [index, setIndex] = useState(initial);
  return (
    <WheelPicker
      items={ITEMS}
      selectedIndex={index}
      onChange={(i) => {
        setIndex(i);
        onChange(i);
      }}
      testID="wheel"
    />
  );
}

/**
 * The picker's second child takes the scroll events, so reordering its children breaks this
 * helper.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('wheel').children[1] as never, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { height: 500, width: 100 },
      layoutMeasurement: { height: 180, width: 100 },
    },
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('settles on the nearest row once scrolling has stopped', () => {
  const onChange = jest.fn();
  render(<Controlled onChange={onChange} />);
  scrollTo(30);
  // Ten points past two rows rounds to row 2. The earlier offset of 30 leaves no report of its
  // own.
  scrollTo(2 * WHEEL_ROW_HEIGHT + 10);
  act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS - 1));
  expect(onChange).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onChange).toHaveBeenCalledTimes(1);
  expect(onChange).toHaveBeenCalledWith(2);
});

it('clamps past either end and reports no change for the row already shown', () => {
  const onChange = jest.fn();
  render(<Controlled onChange={onChange} initial={4} />);
  // Twenty rows down clamps to index 4, which is already chosen, hence no report; -50 later clamps
  // to 0, which is a change.
  scrollTo(20 * WHEEL_ROW_HEIGHT);
  act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS));
  expect(onChange).not.toHaveBeenCalled();
  scrollTo(-50);
  act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS));
  expect(onChange).toHaveBeenLastCalledWith(0);
});

it('a pressed row becomes the choice', () => {
  const onChange = jest.fn();
  render(<Controlled onChange={onChange} />);
  fireEvent.press(screen.getByText('丁'));
  expect(onChange).toHaveBeenCalledWith(3);
  expect(screen.getByRole('button', { name: '丁', selected: true })).toBeTruthy();
});

it('leaves no timer behind when it goes away mid-scroll', () => {
  const onChange = jest.fn();
  const view = render(<Controlled onChange={onChange} />);
  // Would settle on row 1, so a timer that outlived the unmount would call onChange.
  scrollTo(WHEEL_ROW_HEIGHT);
  view.unmount();
  act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS));
  expect(onChange).not.toHaveBeenCalled();
});

describe('preselection', () => {
  const tree: PickerNode[] = [
    { label: '北京市', children: [{ label: '北京市', children: [{ label: '东城区' }] }] },
    {
      label: '四川省',
      children: [
        { label: '成都市' },
        { label: '宜宾市', children: [{ label: '叙州区' }, { label: '翠屏区' }] },
      ],
    },
  ];
  // Names match loosely: 四川 finds 四川省 at index 1. A name that is not found gives 0, so 绵阳市 falls
  // back to 成都市, and with no children there the third column is 0 too.
  it.each<[string[] | undefined, number[]]>([
    [undefined, [0, 0, 0]],
    [
      ['四川', '宜宾', '翠屏区'],
      [1, 1, 1],
    ],
    [
      ['四川省', '宜宾市', '翠屏区'],
      [1, 1, 1],
    ],
    [
      ['四川省', '绵阳市', '涪城区'],
      [1, 0, 0],
    ],
    [
      ['上海市', '', ''],
      [0, 0, 0],
    ],
  ])('%p opens on %p', (wanted, indexes) => expect(indexesFor(tree, 3, wanted)).toEqual(indexes));

  // The near name comes first in the list, so taking the first loose hit would give 0.
  it('prefers the exact name to a near one', () =>
    expect(matchIndex([{ label: '宜宾市区' }, { label: '宜宾' }], '宜宾')).toBe(1));
});
