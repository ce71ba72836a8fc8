import { act } from '@testing-library/react-native';

/**
 * Under fake timers: lets replies come in, `ms` of timers run, and then the query cache's deferred
 * notices (zero-delay timers) and the renders they cause settle.
 */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    jest.advanceTimersByTime(ms);
  });
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await Promise.resolve();
      jest.advanceTimersByTime(0);
    });
  }
}
