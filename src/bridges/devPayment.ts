import { settleDevPayment, type DevPayProvider } from '@/api/devProviders';

// Stands in for the payment apps where their native modules are missing (web, Expo Go): the user
// picks success or cancel on a sheet (drawn by src/features/pay/DevPaymentSheet.tsx), and success settles
// the order with the stand-in backend first. Nothing here draws.

export type DevPaymentOutcome = 'paid' | 'cancelled' | 'failed';

export type DevPaymentRequest = {
  id: number;
  provider: DevPayProvider;
  tradeNo: string;
  /** Yuan, when the order says so. */
  amount: number | null;
  settling: boolean;
};

type Pending = DevPaymentRequest & { finish: (outcome: DevPaymentOutcome) => void };
type Listener = (request: DevPaymentRequest | null) => void;

let current: Pending | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function publicView(p: Pending | null): DevPaymentRequest | null {
  return p && { id: p.id, provider: p.provider, tradeNo: p.tradeNo, amount: p.amount, settling: p.settling };
}

function emit() {
  const view = publicView(current);
  for (const listener of listeners) listener(view);
}

function close(request: Pending, outcome: DevPaymentOutcome) {
  if (current?.id === request.id) current = null;
  emit();
  request.finish(outcome);
}

export function requestDevPayment(order: {
  provider: DevPayProvider;
  tradeNo: string;
  amount: number | null;
}): Promise<DevPaymentOutcome> {
  return new Promise((resolve) => {
    // A newer payment replaces an open sheet; the older one counts as cancelled.
    if (current && !current.settling) close(current, 'cancelled');
    current = { ...order, id: nextId++, settling: false, finish: resolve };
    emit();
  });
}

/** Drives the open sheet; the sheet's buttons call these, and tests may too. */
export const devPaymentSheet = {
  current: () => publicView(current),
  async confirm(): Promise<void> {
    const request = current;
    // One settle call per sheet, however often the button is pressed.
    if (!request || request.settling) return;
    request.settling = true;
    emit();
    const settled = await settleDevPayment(request.provider, request.tradeNo);
    close(request, settled ? 'paid' : 'failed');
  },
  cancel(): void {
    // Once the stand-in is being told, the money may already be credited; let that answer decide.
    if (current && !current.settling) close(current, 'cancelled');
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(publicView(current));
    return () => {
      listeners.delete(listener);
    };
  },
};
