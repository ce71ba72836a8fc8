import { useCallback, useEffect } from 'react';
import { useMutation } from '@tanstack/react-query';
import { useNavigation } from '@react-navigation/native';
import type { PurchaseBalance } from '@/utils/coerce';
import { NETWORKTIP } from '@/api/envelope';
import type { Outcome, ReplyOptions } from '@/api/reply';
import type { UserInfo } from '@/api/types';
import { useStores } from '@/stores';
import { afterFirstContent } from '@/utils/afterFirstContent';
import { toast } from '@/utils/toast';
import type { PurchaseEntry, PurchaseResult, PurchaseVariant, PurchaseVariantName } from './beanPurchase';

type Flow = typeof import('./beanPurchase');
type Send = { variant: PurchaseVariant; entry: PurchaseEntry; options: ReplyOptions };

// The flow (its dialogs, its calls) is not needed to draw the home screen: on the web it is a bundle of its
// own, fetched once the first screen is drawn, or at the first purchase if that comes sooner.
let loaded: Flow | null = null;
let loading: Promise<Flow> | null = null;

/** Fetches the purchase flow once; a failed fetch is tried again at the next call. */
export function loadPurchaseFlow(): Promise<Flow> {
  loading ??= import('./beanPurchase').then(
    (flow) => (loaded = flow),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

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

  useEffect(() => afterFirstContent(() => void loadPurchaseFlow().catch(() => {})), []);

  const start = useCallback(
    (entry: T, options: { userInfo?: UserInfo } = {}): Promise<PurchaseResult> => {
      const run = (flow: Flow) => {
        const chosen: PurchaseVariant =
          typeof variant === 'string' ? (flow.PURCHASE_VARIANTS[variant] as PurchaseVariant) : variant;
        return flow.startPurchase(chosen, entry, {
          navigation,
          stores,
          userInfo: options.userInfo,
          setList,
          onBought,
          send: (v, e, o) => mutateAsync({ variant: v, entry: e, options: o }),
        });
      };
      // Once fetched, the dialog opens in the same tap.
      if (loaded) return run(loaded);
      return loadPurchaseFlow().then(run, (): PurchaseResult => {
        // Nothing was asked or sent: said like a failed call, and the next tap tries again.
        toast.short(NETWORKTIP);
        return 'failed';
      });
    },
    [variant, navigation, stores, setList, onBought, mutateAsync],
  );

  return { start, buying: mutation.isPending };
}
