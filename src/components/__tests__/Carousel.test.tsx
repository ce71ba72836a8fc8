/*
 * Drives the carousel's automatic turning with fake timers and simulated scroll events, and reads
 * the result from the dots, `onIndexChange` and calls to `scrollTo`. Nothing scrolls by itself
 * here, so a test must report where a drag or an animated turn came to rest. The boundary checks
 * stop 1 ms before a turn and then step over it, which pins the interval at 4000 ms. Later cases
 * cover what must not run or reset: a single page, an empty list, an unmounted carousel and a
 * redraw with equal data.
 */
import { ScrollView } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Carousel } from '../Carousel';
import { Text } from '../Text';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const pages = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `page ${i + 1}` }));
/**
 * The pattern matches active and plain dots alike, in page order, so the position found is the
 * current page. It throws when there are no dots; tests that expect none use `queryAllByTestId`.
 */
const activeDot = () =>
  screen.getAllByTestId(/^carousel-dot/).findIndex((dot) => dot.props.testID === 'carousel-dot-active');

function renderCarousel(data: { id: number; name: string }[], props: { vertical?: boolean } = {}) {
  const onIndexChange = jest.fn();
  const view = render(
    <Carousel
      data={data}
      width={300}
      height={100}
      keyExtractor={(p) => String(p.id)}
      renderItem={(p) => <Text>{p.name}</Text>}
      onIndexChange={onIndexChange}
      {...props}
    />,
  );
  return { ...view, onIndexChange };
}

describe('Carousel', () => {
  it('turns every 4 seconds, moves its dot and wraps from the last page to the first', () => {
    const { onIndexChange } = renderCarousel(pages(3));
    expect(activeDot()).toBe(0);
    act(() => jest.advanceTimersByTime(3999));
    expect(activeDot()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(activeDot()).toBe(1);
    // Another 8000 ms is two more turns: from page index 1 to 2, then round to 0.
    act(() => jest.advanceTimersByTime(8000));
    expect(activeDot()).toBe(0);
    // The starting page is not reported; only the three turns are.
    expect(onIndexChange.mock.calls.map((c) => c[0])).toEqual([1, 2, 0]);
  });

  it('keeps its beat when the end of its own turn is reported, and pauses for a drag', () => {
    renderCarousel(pages(3));
    const scroller = screen.UNSAFE_getByType(ScrollView);
    const settled = (x: number) =>
      fireEvent(scroller, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });
    // The first turn came at 4000 ms, so this stands 300 ms into the second interval.
    act(() => jest.advanceTimersByTime(4300));
    // Phones report the end of the animated turn as a momentum end too.
    settled(300);
    // This reaches 8000 ms, when the second turn is due. Had the report at 4300 ms restarted the
    // interval, the turn would wait until 8300 ms and the dot would still be at 1.
    act(() => jest.advanceTimersByTime(3700));
    expect(activeDot()).toBe(2);

    fireEvent(scroller, 'scrollBeginDrag');
    // Longer than a full interval, so a timer left running during the drag would turn the page.
    act(() => jest.advanceTimersByTime(6000));
    expect(activeDot()).toBe(2);
    fireEvent(scroller, 'scrollEndDrag');
    // Pages are 300 wide, so offset 0 is page 0. The next turn is counted from this point, a full
    // 4000 ms later.
    settled(0);
    expect(activeDot()).toBe(0);
    act(() => jest.advanceTimersByTime(3999));
    expect(activeDot()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(activeDot()).toBe(1);
  });

  it('shows a single page still: no dots, no timer', () => {
    renderCarousel(pages(1));
    expect(screen.getByText('page 1')).toBeTruthy();
    expect(screen.queryAllByTestId(/^carousel-dot/)).toHaveLength(0);
    // Counts pending fake timers, so an interval that merely had no visible effect would fail too.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('draws nothing for an empty list', () => {
    const { toJSON } = renderCarousel([]);
    expect(toJSON()).toBeNull();
  });

  it('has no dots in its vertical form and stops its timer on unmount', () => {
    // Two pages, so a timer does run. Without dots to read, `onIndexChange` is the evidence that
    // it turned.
    const { unmount, onIndexChange } = renderCarousel(pages(2), { vertical: true });
    expect(screen.queryAllByTestId(/^carousel-dot/)).toHaveLength(0);
    act(() => jest.advanceTimersByTime(4000));
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves a fresh scroller at its start and scrolls back only one that has moved', () => {
    // React Native's test setup mocks the method for every scroller; count from here.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    scrollTo.mockClear();
    const view = renderCarousel(pages(3));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(4000));
    // Page index 1 times the width of 300 gives x = 300.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 300, y: 0, animated: true });
    view.rerender(
      <Carousel
        data={pages(2)}
        width={300}
        height={100}
        keyExtractor={(p) => String(p.id)}
        renderItem={(p) => <Text>{p.name}</Text>}
      />,
    );
    // The carousel was on page 1, so the new list sends it back to the start, as a jump and not an
    // animated turn.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: false });
  });

  it('keeps turning through a redraw with equal data, and starts over for a new list', () => {
    const { rerender, onIndexChange } = renderCarousel(pages(3));
    act(() => jest.advanceTimersByTime(4000));
    // The array, its items and the callbacks are all new objects with equal content; only a
    // comparison by content keeps the dot at 1.
    const same = (
      <Carousel
        data={pages(3)}
        width={300}
        height={100}
        keyExtractor={(p) => String(p.id)}
        renderItem={(p) => <Text>{p.name}</Text>}
        onIndexChange={onIndexChange}
      />
    );
    rerender(same);
    expect(activeDot()).toBe(1);
    // A fourth page makes the list different, so the position drops from 1 to 0.
    rerender(
      <Carousel
        data={pages(4)}
        width={300}
        height={100}
        keyExtractor={(p) => String(p.id)}
        renderItem={(p) => <Text>{p.name}</Text>}
        onIndexChange={onIndexChange}
      />,
    );
    expect(activeDot()).toBe(0);
    expect(screen.getAllByTestId(/^carousel-dot/)).toHaveLength(4);
  });
});
