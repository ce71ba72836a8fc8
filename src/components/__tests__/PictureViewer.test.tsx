/*
 * Checks a picture pager through what a user sees and does: the page counter, swiping, single and
 * double taps, the loading spinner, odd start indexes and an empty list. Fake timers run around
 * the tests because a single tap closes only after a wait, so the clock is moved by hand between
 * presses and expectations.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import PictureViewerModal from '../PictureViewerModal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const URLS = ['http://p/1.png', 'http://p/2.png', 'http://p/3.png'];

describe('PictureViewerModal', () => {
  it('starts at the given picture, counts the swipe, and a tap closes it', () => {
    const onClose = jest.fn();
    const onIndexChange = jest.fn();
    render(
      <PictureViewerModal urls={URLS} index={1} visible onClose={onClose} onIndexChange={onIndexChange} />,
    );
    expect(screen.getByText('2 / 3')).toBeTruthy();
    // The end of a swipe is simulated: an offset of two window widths means page index 2, reported
    // as 2 and shown as 3 / 3.
    fireEvent(screen.getByTestId('picture-viewer').children[0] as never, 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: Dimensions.get('window').width * 2, y: 0 } },
    });
    expect(onIndexChange).toHaveBeenCalledWith(2);
    expect(screen.getByText('3 / 3')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('imagebutton', { name: '关闭图片' })[0]!);
    // Closing waits for a possible second tap, so onClose must still be silent here.
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a double tap zooms instead of closing; a spinner shows while a picture loads', () => {
    const onClose = jest.fn();
    render(<PictureViewerModal urls={URLS.slice(0, 1)} index={0} visible onClose={onClose} />);
    expect(screen.queryByText('1 / 1')).toBeNull();
    expect(screen.getByTestId('picture-loading')).toBeTruthy();
    const page = screen.getByRole('imagebutton', { name: '关闭图片' });
    fireEvent.press(page);
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(page);
    // Outlasts the delayed close, so a first tap that was not cancelled would show up.
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).not.toHaveBeenCalled();
  });

  // The start is clamped to the list: 9 becomes index 2. NaN needs its own handling, as Math.min
  // and Math.max pass it through.
  it.each<[number, string]>([
    [-3, '1 / 3'],
    [9, '3 / 3'],
    [Number.NaN, '1 / 3'],
  ])('an index of %p starts at %p', (index, label) => {
    render(<PictureViewerModal urls={URLS} index={index} visible onClose={() => {}} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('draws nothing without pictures', () => {
    render(<PictureViewerModal urls={[]} index={0} visible onClose={() => {}} />);
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });
});
