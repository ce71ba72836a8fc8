import { useCallback, useEffect, useMemo, useRef } from 'react';

/** True while the component is mounted: replies that arrive after the screen has gone change nothing. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export type Exclusive = {
  /** Runs the task unless one is under way; a press during a call sends nothing. */
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
  isBusy: () => boolean;
};

/** One call at a time for a button that sends, spends or saves. */
export function useExclusive(): Exclusive {
  const busy = useRef(false);
  const run = useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (busy.current) return undefined;
    busy.current = true;
    try {
      return await task();
    } finally {
      busy.current = false;
    }
  }, []);
  return useMemo(() => ({ run, isBusy: () => busy.current }), [run]);
}
