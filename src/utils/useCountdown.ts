import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

export type Countdown = {
  /** Whole seconds left, rounded up; 0 when stopped or done. */
  left: number;
  running: boolean;
  /** True from the moment `start` is called, also before the next render: for press handlers. */
  isRunning: () => boolean;
  /** Runs for `seconds` from now. */
  start: (seconds: number) => void;
  /** Runs until the given time (milliseconds since the epoch). */
  startUntil: (deadline: number) => void;
  stop: () => void;
};

/**
 * A countdown to a deadline. Time left is always deadline − now, so a phone that slept, a throttled
 * background tab or a late timer never makes it run slow; it is computed again when the app comes back to
 * the foreground. `onEnd` runs once when it reaches 0. Everything stops with the component.
 */
export function useCountdown(onEnd?: () => void): Countdown {
  const [deadline, setDeadline] = useState<number | null>(null);
  const [now, setNow] = useState(0);
  const deadlineRef = useRef<number | null>(null);
  const endRef = useRef(onEnd);
  useEffect(() => {
    endRef.current = onEnd;
  }, [onEnd]);

  useEffect(() => {
    if (deadline === null) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const wake = () => {
      if (timer) clearTimeout(timer);
      timer = null;
      // Stopped in a press handler before this render's cleanup ran: a stopped countdown never ends.
      if (deadlineRef.current !== deadline) return;
      const at = Date.now();
      setNow(at);
      const remaining = deadline - at;
      if (remaining <= 0) {
        deadlineRef.current = null;
        setDeadline(null);
        endRef.current?.();
        return;
      }
      // Wake when the shown second changes, not a fixed second after the last wake.
      timer = setTimeout(wake, remaining % 1000 || 1000);
    };
    timer = setTimeout(wake, (deadline - Date.now()) % 1000 || 1000);
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') wake();
    });
    return () => {
      if (timer) clearTimeout(timer);
      sub.remove();
    };
  }, [deadline]);

  const startUntil = useCallback((at: number) => {
    deadlineRef.current = at;
    setNow(Date.now());
    setDeadline(at);
  }, []);
  const start = useCallback((seconds: number) => startUntil(Date.now() + seconds * 1000), [startUntil]);
  const stop = useCallback(() => {
    deadlineRef.current = null;
    setDeadline(null);
  }, []);
  const isRunning = useCallback(() => deadlineRef.current !== null && deadlineRef.current > Date.now(), []);

  const left = deadline === null ? 0 : Math.max(0, Math.ceil((deadline - now) / 1000));
  return { left, running: left > 0, isRunning, start, startUntil, stop };
}
