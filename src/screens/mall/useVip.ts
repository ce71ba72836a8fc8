import { useCallback, useRef, useState } from 'react';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useMutation, useQuery } from '@tanstack/react-query';
import { accountApi, type OpenVipBody } from '@/api/account';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { accountKeys } from '@/query/keys/account';
import { asReplyError, unwrap } from '@/query/reply';
import type { AppNavigation } from '@/navigation/routeTypes';
import { useStores } from '@/stores';
import { newRequestId } from '@/utils/requestId';
import { useExclusive, useMountedRef } from '@/utils/useGuards';
import { chooseMonths, type VipMonths } from './vipMonths';

const REPLY = { refusal: 'short', failure: 'short', expired: 'login' } as const;

type Unanswered = { owner: string; months: number; id: string };
// A purchase whose reply never came, kept beyond the screen: a retry after leaving and reopening the
// centre is answered by the server, not charged twice. Only the same user's same months reuse it.
let unanswered: Unanswered | null = null;

/** The VIP centre's account, the chosen months and the purchase. */
export function useVip() {
  const navigation = useNavigation<AppNavigation>();
  const { userStore } = useStores();
  const mounted = useMountedRef();
  const buying = useExclusive();
  const [months, setMonths] = useState<VipMonths>(1);

  const account = useQuery({
    queryKey: accountKeys.detail(),
    queryFn: async () => {
      const data = unwrap(await accountApi.getAccount(REPLY));
      await userStore.setUserInfo({ memberType: data.memberType, beansCount: data.beansCount });
      return data;
    },
  });
  const { refetch } = account;

  // The first focus is the opening load; later ones (back from the wallet) reload the account, so months
  // that a top-up made affordable can be chosen.
  const focusedOnce = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedOnce.current) void refetch();
      focusedOnce.current = true;
    }, [refetch]),
  );

  const beans = account.data?.beansCount ?? 0;

  const choose = useCallback(
    (wanted: VipMonths) => {
      const next = chooseMonths(months, wanted, beans);
      if (!next.tooFewBeans) {
        setMonths(next.chosen);
        return;
      }
      ConfirmDialog.show({
        title: '账户余额不足',
        message: '很抱歉，您的账户余额不足，无法开通VIP服务，去搞点历史豆吧~',
        dismissLabel: '知道了',
        confirmLabel: '去充值',
        onConfirm: () => navigation.navigate('Wallet'),
      });
    },
    [months, beans, navigation],
  );

  const open = useMutation({
    mutationFn: async (body: OpenVipBody) => unwrap(await accountApi.openVip(body, REPLY)),
  });
  const { mutateAsync: sendOpen } = open;

  const purchase = useCallback(
    (chosen: VipMonths) =>
      buying.run(async () => {
        const { id: userId, phone } = userStore.userInfo;
        const owner = String(userId ?? phone ?? '');
        const retry = unanswered?.owner === owner && unanswered.months === chosen ? unanswered : null;
        const requestId = retry?.id ?? newRequestId();
        unanswered = { owner, months: chosen, id: requestId };
        const body = { costBeans: chosen, periodMonth: chosen, requestId };
        const outcome = await sendOpen(body).then(
          () => 'bought' as const,
          (error: unknown) => (asReplyError(error).refused ? ('refused' as const) : ('unanswered' as const)),
        );
        const bought = outcome === 'bought';
        // Only an unanswered purchase keeps its id for the retry; an answered one (bought or refused) is done.
        if (outcome !== 'unanswered' && unanswered?.id === requestId) unanswered = null;
        // After a success and after a failure alike the account is read again before another purchase:
        // a lost reply may have bought the months after all.
        await refetch();
        if (bought && mounted.current)
          // In the centre's place: back leads to where the centre was opened from, not to another purchase.
          navigation.replace('VipSuccess', { costBeans: chosen, periodMonth: chosen });
      }),
    [buying, userStore, sendOpen, refetch, mounted, navigation],
  );

  const confirmPurchase = useCallback(() => {
    if (buying.isBusy()) return;
    const chosen = months;
    const name = userStore.userInfo.nickName ?? '';
    ConfirmDialog.show({
      title: '正在开通VIP',
      message: ['亲爱的', name, '，您确认使用', chosen, '颗历史豆开通', chosen, '个月VIP吗？~'],
      dismissLabel: '再想想',
      confirmLabel: '开通',
      onConfirm: () => void purchase(chosen),
    });
  }, [buying, months, userStore, purchase]);

  return {
    account: account.data,
    beans,
    months,
    choose,
    confirmPurchase,
    busy: open.isPending || account.isFetching,
  };
}
