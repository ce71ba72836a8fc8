import { useCallback, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { NETWORKTIP, TIPPRE } from '@/api/envelope';
import type { ReplyOptions } from '@/api/reply';
import { userOrderApi, type OrderItem } from '@/api/userOrder';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import type { AppNavigation } from '@/navigation/routeTypes';
import { useStores } from '@/stores';
import { newRequestId } from '@/utils/requestId';
import { showToast, toast } from '@/utils/toast';
import { useExclusive, useMountedRef } from '@/utils/useGuards';
import {
  amountDue,
  initialPayState,
  payStep,
  type PayCommand,
  type PayEvent,
  type PayState,
} from './orderPayment';

export const PRICE_CHANGED_TIP = `${TIPPRE}商品价格有变动，请确认新的支付金额`;

/** What one order is made of, as sent. */
export type OrderDraft = {
  goodsId: number;
  number: number;
  receiptDetailAddress: string;
  receiptName: string;
  receiptPhone: string;
};

// The pay and check calls tell the user themselves, after looking at the order; only a lost login is the
// reader's to handle.
const QUIET: ReplyOptions = { refusal: 'none', failure: 'none', expired: 'login' };

/**
 * Runs "确认支付": create the order, then pay it with beans, one press at a time. `cardTotal` is the price
 * the user saw; the sheet shows `amount`, the server's figure once it has named one.
 */
export function usePayOrder(
  draft: OrderDraft,
  cardTotal: number,
  sheet: { open: () => void; close: () => void },
) {
  const { open: openSheet, close: closeSheet } = sheet;
  const navigation = useNavigation<AppNavigation>();
  const { userStore } = useStores();
  const exclusive = useExclusive();
  const mounted = useMountedRef();
  const machine = useRef<PayState>(initialPayState);
  const [shown, setShown] = useState<PayState>(initialPayState);
  const [busy, setBusy] = useState(false);
  // The full records of the current order, for the success screen.
  const made = useRef<OrderItem | null>(null);
  const draftKey = JSON.stringify(draft);

  const advance = useCallback((event: PayEvent): PayCommand => {
    const [next, command] = payStep(machine.current, event);
    machine.current = next;
    setShown(next);
    return command;
  }, []);

  const lowBalance = useCallback(() => {
    ConfirmDialog.show({
      title: '温馨提示',
      message: '账户历史豆不足！',
      dismissLabel: '再想想',
      confirmLabel: '去充值',
      onConfirm: () => {
        closeSheet();
        navigation.navigate('Wallet');
      },
    });
  }, [closeSheet, navigation]);

  const succeed = useCallback(
    (command: Extract<PayCommand, { kind: 'success' }>) => {
      const before = userStore.userInfo.beansCount ?? 0;
      const beansCount = command.beansCount ?? Math.max(0, before - command.order.totalPrice);
      void userStore.setUserInfo({ beansCount });
      // The server's own figure follows, whatever was guessed here.
      void userStore.refreshUserInfo({ refusal: 'none', failure: 'none' });
      const order = made.current?.orderNo === command.order.orderNo ? made.current : command.order;
      made.current = null;
      // In the form's place: back from it must not reach the filled form, where one press buys again.
      if (mounted.current) navigation.replace('PaySuccessScreen', { ...order });
    },
    [mounted, navigation, userStore],
  );

  const run = useCallback(
    async (first: PayCommand) => {
      let command = first;
      for (;;) {
        // Once the screen has gone nothing more is sent or shown, but a payment that went through still
        // lowers the balance.
        if (!mounted.current && command.kind !== 'success') return;
        switch (command.kind) {
          case 'submit': {
            const reply = await userOrderApi.submitOrder(
              { ...draft, requestId: command.requestId },
              { refusal: 'default', failure: 'default', expired: 'login' },
            );
            if (reply.ok) made.current = reply.data;
            command = advance(
              reply.ok ? { type: 'submitted', order: reply.data, cardTotal } : { type: 'submitFailed' },
            );
            break;
          }
          case 'pay': {
            closeSheet();
            const reply = await userOrderApi.confirmPay(command.order.id, QUIET);
            if (reply.ok && made.current) made.current = { ...made.current, ...reply.data };
            command = advance(
              reply.ok
                ? { type: 'paid', beansCount: reply.data.beansCount }
                : reply.kind === 'refused'
                  ? { type: 'payFailed', code: reply.code, message: reply.message }
                  : { type: 'payFailed', code: null, message: NETWORKTIP },
            );
            break;
          }
          case 'check': {
            const reply = await userOrderApi.details(command.order.orderNo, QUIET);
            command = advance({
              type: 'checked',
              status: reply.ok ? reply.data.orderStatus : null,
              message: command.message,
            });
            break;
          }
          case 'priceChanged':
            // The new figure is shown where the old one was, even if the sheet was closed meanwhile.
            openSheet();
            toast.show(PRICE_CHANGED_TIP);
            return;
          case 'lowBalance':
            lowBalance();
            return;
          case 'success':
            succeed(command);
            return;
          case 'failed':
            showToast('default', command.message);
            return;
          case 'idle':
            return;
        }
      }
    },
    [advance, cardTotal, closeSheet, draft, lowBalance, mounted, openSheet, succeed],
  );

  const confirm = useCallback(() => {
    void exclusive.run(async () => {
      setBusy(true);
      try {
        const first = advance({
          type: 'press',
          draftKey,
          cardTotal,
          balance: userStore.userInfo.beansCount ?? 0,
          newRequestId: newRequestId(),
        });
        await run(first);
      } finally {
        if (mounted.current) setBusy(false);
      }
    });
  }, [advance, cardTotal, draftKey, exclusive, mounted, run, userStore]);

  return {
    confirm,
    busy,
    amount: amountDue(shown, draftKey, cardTotal),
    priceChanged: shown.priceChanged && shown.draftKey === draftKey,
  };
}
