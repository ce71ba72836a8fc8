/*
 * Checks when a sheet and its host may act, with fake timers standing in for real time. Content
 * stays mounted through the slide-out, and the callbacks that depend on the sheet being gone wait
 * for its end. `Sheet` leaves `visible` to the test, so a press on the backdrop only reports and a
 * rerender does the closing; `Actions` keeps the open flag in its own state, so there a press
 * closes the sheet by itself. Both suites rely on the `Animated.timing` replacement installed
 * before each test.
 */
import { useState } from 'react';
import { Animated } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from '../Text';
import { BottomSheet, SHEET_ANIMATION_MS } from '../BottomSheet';
import { ActionSheet, type ActionSheetOption } from '../ActionSheet';

// Under Jest the native driver's animations end at once; the JS driver lets fake timers step through them.
const timing = Animated.timing;
beforeEach(() => {
  jest.useFakeTimers();
  // The replacement calls the `timing` captured above; calling `Animated.timing` here would call
  // the spy again without end. `useNativeDriver` comes after the spread so that it overrides
  // whatever the component asked for.
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Timer callbacks set state, so they run inside `act` and the redraw is finished before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function Sheet({
  visible,
  onClose = () => {},
  onClosed,
}: {
  visible: boolean;
  onClose?: () => void;
  onClosed?: () => void;
}) {
  return (
    <BottomSheet visible={visible} label="测试面板" onClose={onClose} onClosed={onClosed}>
      <Text>sheet body</Text>
    </BottomSheet>
  );
}

describe('BottomSheet', () => {
  it('shows while visible, closes on a tap outside, and goes only after sliding out', () => {
    const onClose = jest.fn();
    const onClosed = jest.fn();
    const view = render(<Sheet visible={false} onClose={onClose} onClosed={onClosed} />);
    expect(screen.queryByText('sheet body')).toBeNull();

    view.rerender(<Sheet visible onClose={onClose} onClosed={onClosed} />);
    expect(screen.getByText('sheet body')).toBeTruthy();
    advance(SHEET_ANIMATION_MS);

    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);

    // The press did not change `visible`; the sheet starts sliding out only when the host lowers
    // the flag.
    view.rerender(<Sheet visible={false} onClose={onClose} onClosed={onClosed} />);
    expect(screen.getByText('sheet body')).toBeTruthy();
    // The 50 ms margin covers the last animation frame, which can land just after the nominal
    // duration.
    advance(SHEET_ANIMATION_MS + 50);
    expect(screen.queryByText('sheet body')).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('stays when it is opened again during the slide-out', () => {
    const onClosed = jest.fn();
    const view = render(<Sheet visible onClosed={onClosed} />);
    advance(SHEET_ANIMATION_MS);
    view.rerender(<Sheet visible={false} onClosed={onClosed} />);
    advance(SHEET_ANIMATION_MS / 2);
    view.rerender(<Sheet visible onClosed={onClosed} />);
    // Four durations leave ample time for the interrupted slide-out to finish, so a late unmount
    // or `onClosed` would show up here.
    advance(SHEET_ANIMATION_MS * 4);
    expect(screen.getByText('sheet body')).toBeTruthy();
    expect(onClosed).not.toHaveBeenCalled();
  });
});

function Actions({
  options,
  initiallyOpen = true,
}: {
  options: ActionSheetOption[];
  initiallyOpen?: boolean;
}) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <>
      <Text>{open ? 'open' : 'closed'}</Text>
      <ActionSheet
        visible={open}
        title="上传头像照片"
        options={options}
        cancelLabel="取消"
        onClose={() => setOpen(false)}
      />
    </>
  );
}

describe('ActionSheet', () => {
  // `options` captures these two mocks once for the whole suite, so they are reset between tests,
  // not created anew.
  const camera = jest.fn();
  const album = jest.fn();
  const options = [
    { label: '拍一张', onPress: camera },
    { label: '从手机相册选择', onPress: album },
  ];
  beforeEach(() => {
    camera.mockReset();
    album.mockReset();
  });

  it('closes the sheet, then runs the chosen option once it has gone', () => {
    render(<Actions options={options} />);
    expect(screen.getByText('上传头像照片')).toBeTruthy();
    fireEvent.press(screen.getByText('拍一张'));
    // The rows are still mounted during the slide-out and can take a second press; the first
    // choice must stand.
    fireEvent.press(screen.getByText('从手机相册选择'));
    // The host's flag falls at once, while the chosen option's callback still waits for the
    // slide-out.
    expect(screen.getByText('closed')).toBeTruthy();
    expect(camera).not.toHaveBeenCalled();

    advance(SHEET_ANIMATION_MS + 50);
    expect(screen.queryByText('拍一张')).toBeNull();
    expect(camera).toHaveBeenCalledTimes(1);
    expect(album).not.toHaveBeenCalled();
  });

  // Each way of closing is a function, so `screen` is queried after the test has rendered and not
  // while the table is built.
  it.each([
    ['the cancel row', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
  ])('%s only closes', (_name, close) => {
    render(<Actions options={options} />);
    close();
    advance(SHEET_ANIMATION_MS + 50);
    expect(screen.getByText('closed')).toBeTruthy();
    expect(screen.queryByText('拍一张')).toBeNull();
    expect(camera).not.toHaveBeenCalled();
    expect(album).not.toHaveBeenCalled();
  });
});
