import { useCallback } from 'react';
import { useMutation } from '@tanstack/react-query';
import { useNavigation } from '@react-navigation/native';
import type { PurchaseBalance } from '@/utils/coerce';
import type { Outcome, ReplyOptions } from '@/api/reply';
import type { UserInfo } from '@/api/types';
import { useStores } from '@/stores';
import {
  PURCHASE_VARIANTS,
  startPurchase,
  type PurchaseEntry,
  type PurchaseResult,
  type PurchaseVariant,
  type PurchaseVariantName,
} from './beanPurchase';

type Send = { variant: PurchaseVariant; entry: PurchaseEntry; options: ReplyOptions };

export type BeanPurchaseHost<T extends PurchaseEntry> = {
  /** Marks the bought entry in the host's list (usePagedQuery's `updateList` fits). */
  setList?: (update: (list: T[]) => T[]) => void;
  onBought?: (id: number) => void;
};

/**
 * The purchase flow for one host screen: `start(entry)` asks, checks the balance and buys, with the call as
 * a mutation of the query layer. The outcome comes back as a value (a refusal has shown its toast already).
 */
export function useBeanPurchase<T extends PurchaseEntry>(
  variant: PurchaseVariantName | PurchaseVariant,
  host: BeanPurchaseHost<T> = {},
) {
  const stores = useStores();
  const navigation = useNavigation();
  const mutation = useMutation<Outcome<PurchaseBalance>, Error, Send>({
    mutationFn: ({ variant: v, entry, options }) => v.send(entry, options),
  });
  const { mutateAsync } = mutation;
  const { setList, onBought } = host;
  const chosen: PurchaseVariant =
    typeof variant === 'string' ? (PURCHASE_VARIANTS[variant] as PurchaseVariant) : variant;

  const start = useCallback(
    (entry: T, options: { userInfo?: UserInfo } = {}): Promise<PurchaseResult> =>
      startPurchase(chosen, entry, {
        navigation,
        stores,
        userInfo: options.userInfo,
        setList,
        onBought,
        send: (v, e, o) => mutateAsync({ variant: v, entry: e, options: o }),
      }),
    [chosen, navigation, stores, setList, onBought, mutateAsync],
  );

  return { start, buying: mutation.isPending };
}
