/*
 * Supplies today's point counters and a sign-in action. Mounting refreshes the user record and
 * queries the counters; a successful sign-in then updates the cached counters and the stored total
 * locally, without asking the server again.
 */
import { useCallback, useEffect } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { TIPPRE } from '@/api/envelope';
import {
  BUSINESS,
  commitPoints,
  EMPTY_TODAY_POINTS,
  QUIET,
  userPointsApi,
  type TodayPoints,
} from '@/api/userPoints';
import { userPointsKeys } from '@/query/keys/userPoints';
import { unwrap } from '@/query/reply';
import { useStores } from '@/stores';
import { toast } from '@/utils/toast';
import { useExclusive } from '@/utils/useGuards';

/** Today's counters and the sign-in of the points centre. */
export function useIntegralHome() {
  const { userStore } = useStores();
  const client = useQueryClient();
  const signing = useExclusive();

  // Both at once; neither waits for the other.
  useEffect(() => {
    void userStore.refreshUserInfo({ failure: 'none' });
  }, [userStore]);
  const todayQuery = useQuery({
    queryKey: userPointsKeys.today(),
    queryFn: async () => unwrap(await userPointsApi.getTodayPoints(QUIET)),
  });
  // Until the query has data the empty counters stand in, so callers need no null check.
  const today = todayQuery.data ?? EMPTY_TODAY_POINTS;

  const signInCall = useMutation({
    mutationFn: async () => unwrap(await commitPoints({ businessType: BUSINESS.SIGN_IN })),
    onSuccess: () => {
      // Marks today as signed in, which makes the next `signIn` stop at its check.
      client.setQueryData<TodayPoints>(userPointsKeys.today(), (old) => ({
        ...(old ?? EMPTY_TODAY_POINTS),
        signInPoint: 1,
      }));
      // A missing total becomes NaN and counts as 0, so the result is 1; 12 becomes 13.
      const points = Number(userStore.userInfo.points);
      void userStore.setUserInfo({ points: (Number.isFinite(points) ? points : 0) + 1 });
      toast.short(`${TIPPRE}+1`);
    },
  });
  const { mutateAsync: sendSignIn } = signInCall;

  const signIn = useCallback(async () => {
    // Already signed in: a toast, and no request.
    if (today.signInPoint === 1) {
      toast.short(`${TIPPRE}今日已签到`);
      return;
    }
    // A second tap while the first is under way would add the point twice on screen.
    await signing.run(() => sendSignIn().catch(() => undefined));
  }, [signing, today.signInPoint, sendSignIn]);

  return { today, signIn };
}
