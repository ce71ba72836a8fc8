import { act } from '@testing-library/react-native';

async function tick(ms: number): Promise<void> {
  await act(async () => {
    // Two turns: the first lets `await` take act's result before the timers below run act's own
    // awaited-or-not check (a faked microtask), which would otherwise report a missing await.
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Under fake timers: lets replies come in, `ms` of timers run, and then the query cache's deferred
 * notices (zero-delay timers) and the renders they cause settle.
 */
export async function settle(ms = 0): Promise<void> {
  await tick(ms);
  for (let i = 0; i < 4; i++) await tick(0);
}
