import { useCallback, useEffect, useState } from 'react';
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
import { useExclusive, useMountedRef } from '@/utils/useGuards';

/** Today's counters and the sign-in of the points centre. */
export function useIntegralHome() {
  const { userStore } = useStores();
  const [today, setToday] = useState<TodayPoints>(EMPTY_TODAY_POINTS);
  const signing = useExclusive();
  const mounted = useMountedRef();

  useEffect(() => {
    // Both at once; neither waits for the other.
    void userBaseApi.getUserInfo({ expired: 'clear', failure: 'none' }).then((reply) => {
      if (mounted.current && reply.ok) void userStore.setUserInfo(reply.data);
    });
    void userPointsApi.getTodayPoints({ refusal: 'none', failure: 'none' }).then((reply) => {
      if (mounted.current && reply.ok) setToday(reply.data);
    });
  }, [mounted, userStore]);

  const signIn = useCallback(async () => {
    if (today.signInPoint === 1) {
      toast.short(`${TIPPRE}今日已签到`);
      return;
    }
    // A second tap while the first is under way would add the point twice on screen.
    const reply = await signing.run(() => commitPoints({ businessType: BUSINESS.SIGN_IN }));
    if (!reply?.ok) return;
    if (mounted.current) setToday((t) => ({ ...t, signInPoint: 1 }));
    const points = Number(userStore.userInfo.points);
    void userStore.setUserInfo({ points: (Number.isFinite(points) ? points : 0) + 1 });
    toast.short(`${TIPPRE}+1`);
  }, [mounted, signing, today.signInPoint, userStore]);

  return { today, signIn };
}
