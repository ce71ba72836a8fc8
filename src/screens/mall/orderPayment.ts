import { CODE } from '@/api/envelope';
import { ORDER_STATUS } from '@/api/userOrder';

// Paying for goods takes two calls, order then payment, over a network that drops replies. This machine
// decides each next call from what is known, so that a lost reply never leads to a second order or charge:
// the order made for a draft is kept and paid again, and a failed payment is checked before anything else.

/** The order the server made for the current draft, not yet known to be paid. */
export type PendingOrder = { id: number; orderNo: string; totalPrice: number };

export type PayState = {
  /** What the order is made of; a new draft starts a new request id and forgets the old order. */
  draftKey: string;
  requestId: string;
  order: PendingOrder | null;
  /** The server's total differs from the card's and the user has not pressed again since it was shown. */
  priceChanged: boolean;
};

export type PayEvent =
  | { type: 'press'; draftKey: string; cardTotal: number; balance: number; newRequestId: string }
  | { type: 'submitted'; order: PendingOrder; cardTotal: number }
  | { type: 'submitFailed' }
  | { type: 'paid'; beansCount?: number }
  /** `code` null: no reply at all. `message` is what the user is told if the order turns out unpaid. */
  | { type: 'payFailed'; code: number | null; message: string }
  /** `status` null: the check itself got no answer. */
  | { type: 'checked'; status: number | null; message: string };

export type PayCommand =
  | { kind: 'lowBalance' }
  | { kind: 'submit'; requestId: string }
  | { kind: 'pay'; order: PendingOrder }
  | { kind: 'priceChanged'; total: number }
  | { kind: 'check'; order: PendingOrder; message: string }
  | { kind: 'success'; order: PendingOrder; beansCount?: number }
  | { kind: 'failed'; message: string }
  | { kind: 'idle' };

export const initialPayState: PayState = { draftKey: '', requestId: '', order: null, priceChanged: false };

/** What the sheet asks for: the server's total once an order exists, else the card's price times quantity. */
export function amountDue(state: PayState, draftKey: string, cardTotal: number): number {
  return state.order && state.draftKey === draftKey ? state.order.totalPrice : cardTotal;
}

const PAID_STATUSES: readonly number[] = [ORDER_STATUS.PAID, ORDER_STATUS.SENT, ORDER_STATUS.DONE];

export function payStep(state: PayState, event: PayEvent): [PayState, PayCommand] {
  switch (event.type) {
    case 'press': {
      const next: PayState =
        state.draftKey === event.draftKey && state.requestId
          ? { ...state, priceChanged: false }
          : { draftKey: event.draftKey, requestId: event.newRequestId, order: null, priceChanged: false };
      const due = amountDue(next, event.draftKey, event.cardTotal);
      if (event.balance < due) return [next, { kind: 'lowBalance' }];
      if (next.order) return [next, { kind: 'pay', order: next.order }];
      return [next, { kind: 'submit', requestId: next.requestId }];
    }
    case 'submitted': {
      const next = { ...state, order: event.order };
      if (event.order.totalPrice !== event.cardTotal) {
        // The user agreed to the card's figure only: show the server's and wait for a second press.
        return [
          { ...next, priceChanged: true },
          { kind: 'priceChanged', total: event.order.totalPrice },
        ];
      }
      return [next, { kind: 'pay', order: event.order }];
    }
    case 'submitFailed':
      // The request id stays: a retry after a lost reply is answered with the order it made.
      return [state, { kind: 'idle' }];
    case 'paid':
      if (!state.order) return [state, { kind: 'idle' }];
      return [initialPayState, { kind: 'success', order: state.order, beansCount: event.beansCount }];
    case 'payFailed':
      if (!state.order) return [state, { kind: 'idle' }];
      if (event.code === CODE.LOW_BEANS) return [state, { kind: 'lowBalance' }];
      // The reader has already opened the login; the order stays for when the user is back.
      if (event.code === CODE.LOGIN_EXPIRED) return [state, { kind: 'idle' }];
      // The charge may have gone through with only its reply lost: ask the order before telling the user.
      return [state, { kind: 'check', order: state.order, message: event.message }];
    case 'checked': {
      if (!state.order) return [state, { kind: 'idle' }];
      if (event.status !== null && PAID_STATUSES.includes(event.status)) {
        return [initialPayState, { kind: 'success', order: state.order }];
      }
      if (event.status === null || event.status === ORDER_STATUS.UNPAID) {
        return [state, { kind: 'failed', message: event.message }];
      }
      // Closed (or otherwise beyond paying): the next press makes a new order under a new request id.
      return [{ ...initialPayState }, { kind: 'failed', message: event.message }];
    }
  }
}
