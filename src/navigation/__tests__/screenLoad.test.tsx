import type { ComponentType } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NETWORKTIP } from '@/api/envelope';
import { Text } from '@/components/Text';
import { navigationRef } from '../navigationRef';
import { toast } from '@/utils/toast';
import { renderStack } from '@test/render';
import { guardedScreen, SCREEN_LOAD_TIMEOUT_MS } from '../guarded';
import type { ScreenLoader } from '../routes';

// React checks that a suspending act was awaited in a microtask: that one stays real.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const Shown = () => <Text>the screen</Text>;
const screenOf = (load: ScreenLoader) => guardedScreen('Somewhere', load) as ComponentType<never>;
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// React shows what a settled Suspense holds after a short throttle of its own.
const REVEAL_MS = 400;
const failedView = () => screen.queryByTestId('screen-load-failed');

type Bundle = { load: ScreenLoader; calls: () => number; arrive: () => void; fail: () => void };

const Start = () => <Text>start</Text>;

// Opened from a first screen inside an awaited act: the screen suspends on its first render.
async function open(load: ScreenLoader) {
  renderStack([
    { name: 'Start', component: Start },
    { name: 'Somewhere', component: screenOf(load) },
  ]);
  await act(async () => navigationRef.navigate('Somewhere' as never));
}

// The retry makes the screen suspend again: pressed inside an awaited act too.
const retry = () => act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));

/** A screen bundle the test lets arrive or fail, one load at a time. */
function bundle(): Bundle {
  let calls = 0;
  let settle: { arrive: () => void; fail: () => void } = { arrive: () => {}, fail: () => {} };
  const load: ScreenLoader = () => {
    calls += 1;
    return new Promise<ComponentType<never>>((resolve, reject) => {
      settle = { arrive: () => resolve(Shown), fail: () => reject(new Error('Loading module failed')) };
    });
  };
  return { load, calls: () => calls, arrive: () => settle.arrive(), fail: () => settle.fail() };
}

describe('a screen bundle that cannot load', () => {
  it.each<[string, (b: Bundle) => Promise<void>]>([
    ['fails', async (b) => act(async () => b.fail())],
    [
      'never arrives',
      async () => {
        await advance(SCREEN_LOAD_TIMEOUT_MS - REVEAL_MS);
        expect(failedView()).toBeNull();
        await advance(REVEAL_MS);
      },
    ],
  ])('%s: NETWORKTIP with a retry, within 10 s', async (_name, breakIt) => {
    expect(SCREEN_LOAD_TIMEOUT_MS + REVEAL_MS).toBeLessThanOrEqual(10_000);
    const b = bundle();
    await open(b.load);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await breakIt(b);
    await advance(REVEAL_MS);
    expect(failedView()).toBeTruthy();
    expect(within(failedView()!).getByText(NETWORKTIP)).toBeTruthy();
    expect(toast.current().map((t) => t.text)).toEqual([NETWORKTIP]);

    await retry();
    await advance(0);
    expect(b.calls()).toBe(2);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => b.arrive());
    await advance(REVEAL_MS);
    expect(screen.getByText('the screen')).toBeTruthy();
    // The arrived load's deadline is gone: nothing fails later.
    await advance(SCREEN_LOAD_TIMEOUT_MS + 1000);
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(toast.current()).toEqual([]);
  });

  it('a bundle that arrives after the time-out opens at once on the retry, without asking again', async () => {
    const b = bundle();
    await open(b.load);
    await advance(SCREEN_LOAD_TIMEOUT_MS + REVEAL_MS);
    expect(failedView()).toBeTruthy();
    await act(async () => b.arrive());
    await retry();
    await advance(REVEAL_MS);
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(b.calls()).toBe(1);
  });
});
