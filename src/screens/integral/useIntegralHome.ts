import { useCallback, useEffect, useRef, useState } from 'react';
import { TIPPRE } from '@/api/envelope';
import { userBaseApi } from '@/api/userBase';
import {
  BUSINESS,
  commitPoints,
  EMPTY_TODAY_POINTS,
  userPointsApi,
  type TodayPoints,
} from '@/api/userPoints';
import { useStores } from '@/stores';
import { toast } from '@/utils/toast';

/** Today's counters and the sign-in of the points centre. */
export function useIntegralHome() {
  const { userStore } = useStores();
  const [today, setToday] = useState<TodayPoints>(EMPTY_TODAY_POINTS);
  const signing = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // Both at once; neither waits for the other.
    void userBaseApi.getUserInfo({ expired: 'clear', failure: 'none' }).then((reply) => {
      if (alive.current && reply.ok) void userStore.setUserInfo(reply.data);
    });
    void userPointsApi.getTodayPoints({ refusal: 'none', failure: 'none' }).then((reply) => {
      if (alive.current && reply.ok) setToday(reply.data);
    });
    return () => {
      alive.current = false;
    };
  }, [userStore]);

  const signIn = useCallback(async () => {
    if (today.signInPoint === 1) {
      toast.short(`${TIPPRE}今日已签到`);
      return;
    }
    // A second tap while the first is under way would add the point twice on screen.
    if (signing.current) return;
    signing.current = true;
    const reply = await commitPoints({ businessType: BUSINESS.SIGN_IN });
    signing.current = false;
    if (!reply.ok) return;
    if (alive.current) setToday((t) => ({ ...t, signInPoint: 1 }));
    const points = Number(userStore.userInfo.points);
    void userStore.setUserInfo({ points: (Number.isFinite(points) ? points : 0) + 1 });
    toast.short(`${TIPPRE}+1`);
  }, [today.signInPoint, userStore]);

  return { today, signIn };
}
