/*
 * Checks the queue that holds start-up work back until the first content, on fake timers so that
 * the frame, the task after it and the cap can be stepped by hand. The queue's state lives in its
 * module and outlasts a test, so it is reset before and after each one.
 */
import {
  afterFirstContent,
  FIRST_CONTENT_CAP_MS,
  markFirstContent,
  resetFirstContent,
} from '@/utils/afterFirstContent';

beforeEach(() => {
  jest.useFakeTimers();
  resetFirstContent();
});
afterEach(() => {
  // Reset while the fake clock is still installed, because it clears a cap timer that was made on
  // that clock.
  resetFirstContent();
  jest.useRealTimers();
});

// The frame that shows the content, then the task after its paint.
const drawFrame = () => jest.advanceTimersByTime(50);

describe('afterFirstContent', () => {
  it('holds work until the frame after the first content, then runs each piece once', () => {
    const run = jest.fn();
    afterFirstContent(run);
    jest.advanceTimersByTime(FIRST_CONTENT_CAP_MS - 100);
    expect(run).not.toHaveBeenCalled();
    markFirstContent();
    expect(run).not.toHaveBeenCalled();
    // At 900 ms plus 50 the cap of 1000 has not come, so this run is owed to the mark alone.
    drawFrame();
    expect(run).toHaveBeenCalledTimes(1);
    markFirstContent();
    jest.advanceTimersByTime(FIRST_CONTENT_CAP_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at once once the first content is drawn', () => {
    markFirstContent();
    drawFrame();
    const run = jest.fn();
    afterFirstContent(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs waiting work at the cap when the first content is slow, and never twice', () => {
    const run = jest.fn();
    afterFirstContent(run);
    jest.advanceTimersByTime(FIRST_CONTENT_CAP_MS - 1);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    markFirstContent();
    drawFrame();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('drops cancelled work', () => {
    const kept = jest.fn();
    const dropped = jest.fn();
    afterFirstContent(kept);
    // The trailing call cancels the work straight after it was queued.
    afterFirstContent(dropped)();
    markFirstContent();
    drawFrame();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
