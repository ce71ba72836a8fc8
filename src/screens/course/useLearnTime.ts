import { useCallback, useEffect, useRef } from 'react';
import { reportLearnTime } from '@/features/learning/reports';
import { useStores } from '@/stores';

/**
 * Counts the seconds a video really plays during one visit and reports whole minutes (at least one) when the
 * screen goes away, through the outbox that keeps it until the network takes it. A stretch still playing at that moment counts too: a student who watches three minutes and
 * leaves while playing has learned three minutes. Holds refs only, so it never redraws its screen.
 */
export function useLearnTime(videoId: number | null) {
  const { userStore } = useStores();
  const total = useRef(0);
  const start = useRef(0);
  const reportId = useRef(videoId);
  useEffect(() => {
    reportId.current = videoId;
  }, [videoId]);

  const setPlaying = useCallback((playing: boolean) => {
    if (playing) {
      if (!start.current) start.current = Date.now();
    } else if (start.current) {
      total.current += (Date.now() - start.current) / 1000;
      start.current = 0;
    }
  }, []);

  useEffect(
    () => () => {
      setPlaying(false);
      const minutes = Math.floor(total.current / 60);
      const id = reportId.current;
      if (minutes >= 1 && id !== null) void reportLearnTime(userStore.userInfo, minutes, id);
    },
    [setPlaying, userStore],
  );

  return setPlaying;
}
