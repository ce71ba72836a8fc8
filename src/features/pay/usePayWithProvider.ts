/*
 * Binds the pay flow to the user store and gives components a pay function with a paying flag. The
 * arguments of pay travel as one record, because a mutation takes a single variable, and its
 * promise resolves with the flow's PayResult.
 */
import { useCallback } from 'react';
import { useMutation } from '@tanstack/react-query';
import { asNumber } from '@/utils/coerce';
import type { TopUpPackage } from '@/api/pay';
import { useStores } from '@/stores';
import { payWithProvider, type PayMethod, type PayResult } from './payWithProvider';

type Send = { method: PayMethod; pkg: TopUpPackage; onPaid?: () => void };

/** The pay flow as a mutation of the query layer, with the user record as its balance. */
export function usePayWithProvider() {
  const { userStore } = useStores();
  const mutation = useMutation<PayResult, Error, Send>({
    mutationFn: ({ method, pkg, onPaid }) =>
      payWithProvider(method, pkg, {
        refreshUserInfo: userStore.refreshUserInfo,
        // Read at call time, so the flow sees the balance after its reload.
        balance: () => asNumber(userStore.userInfo.beansCount, 0),
        onPaid,
      }),
  });
  // Unlike the mutation object, mutateAsync keeps its identity between renders, so pay stays
  // stable too.
  const { mutateAsync } = mutation;
  const pay = useCallback(
    (method: PayMethod, pkg: TopUpPackage, onPaid?: () => void) => mutateAsync({ method, pkg, onPaid }),
    [mutateAsync],
  );
  return { pay, paying: mutation.isPending };
}
