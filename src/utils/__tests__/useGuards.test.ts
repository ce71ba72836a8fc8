/*
 * Checks that useExclusive admits one task at a time and that useMountedRef turns false on
 * unmount.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useExclusive, useMountedRef } from '@/utils/useGuards';

describe('useExclusive', () => {
  it('runs one task at a time and is free again after a task fails', async () => {
    const { result } = renderHook(() => useExclusive());
    let release!: () => void;
    // release is set only when the task is called, so run must come before release(). Until then
    // the promise stays open and holds the lock.
    const task = jest.fn(() => new Promise<string>((r) => (release = () => r('done'))));
    let first!: Promise<string | undefined>;
    act(() => {
      first = result.current.run(task);
    });
    expect(result.current.isBusy()).toBe(true);
    // A refused run resolves to undefined at once; it neither waits nor calls the task.
    expect(await result.current.run(task)).toBeUndefined();
    expect(task).toHaveBeenCalledTimes(1);
    release();
    expect(await first).toBe('done');
    // The rejection reaches the caller, which also proves the lock was freed after the first task:
    // a busy run would have resolved.
    await expect(result.current.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(result.current.isBusy()).toBe(false);
  });
});

describe('useMountedRef', () => {
  it('is false once the component has gone', () => {
    const { result, unmount } = renderHook(() => useMountedRef());
    expect(result.current.current).toBe(true);
    unmount();
    expect(result.current.current).toBe(false);
  });
});
