/*
 * Exercises the payment steps as a state machine, with a small server model in place of the
 * network. press() feeds an event to payStep, carries out the command it returns on the model and
 * feeds the outcome back, until a command needs no server call. The state returned by one press
 * goes into the next, which is how a retry remembers its order or request id. The tests compare
 * the commands seen with the orders and charges the model recorded.
 */
import { amountDue, initialPayState, payStep, type PayCommand, type PayState } from '../orderPayment';
import { newRequestId } from '@/utils/requestId';

// A small model of the server's order rules, with switches that drop or refuse replies, so each road is
// checked for what matters: how many orders were made and how often the user was charged.
class ServerModel {
  /**
   * In this model status 1 is unpaid, 2 is paid and 5 is closed.
   */
  orders: { id: number; orderNo: string; requestId: string; totalPrice: number; status: number }[] = [];
  /**
   * Counts successful charges apart from the balance, so paying twice shows up directly.
   */
  charges = 0;
  /** Replies to drop, in call order: the call itself still happens on the server. */
  dropSubmit = 0;
  dropPay = 0;
  /**
   * The number of detail lookups that fail before one answers.
   */
  failDetails = 0;
  /** `cardPrice` is what the mall showed; the server's `price` may have moved since. */
  constructor(
    public balance: number,
    public price: number,
    public cardPrice = price,
  ) {}
  /**
   * The same request id finds the same order, so sending it again is harmless. The total is fixed
   * when the order is made: 2 pieces at 12 give 24.
   */
  submit(requestId: string, number: number) {
    let order = this.orders.find((o) => o.requestId === requestId);
    if (!order) {
      const id = this.orders.length + 1;
      order = { id, orderNo: `TX${id}`, requestId, totalPrice: this.price * number, status: 1 };
      this.orders.push(order);
    }
    // Dropped only after the order is stored, so the caller sees a failure although the order
    // exists.
    if (this.dropSubmit > 0) {
      this.dropSubmit--;
      return null;
    }
    return { id: order.id, orderNo: order.orderNo, totalPrice: order.totalPrice };
  }
  /**
   * The status is tested before the balance, so an order already paid answers 4090 even when too
   * few beans are left. The order must exist.
   */
  pay(id: number): { code: number; message: string; beansCount?: number } | null {
    const order = this.orders.find((o) => o.id === id)!;
    let reply: { code: number; message: string; beansCount?: number };
    if (order.status === 5) reply = { code: 4090, message: '订单已超时关闭，请重新下单' };
    else if (order.status !== 1) reply = { code: 4090, message: '该订单已支付，请勿重复支付' };
    else if (this.balance < order.totalPrice) reply = { code: 4010, message: '历史豆不足' };
    else {
      this.balance -= order.totalPrice;
      this.charges++;
      order.status = 2;
      reply = { code: 1000, message: '', beansCount: this.balance };
    }
    // By now the charge has been made, so null means an unknown result, not a failed payment.
    if (this.dropPay > 0) {
      this.dropPay--;
      return null;
    }
    return reply;
  }
  /**
   * Null stands for a failed lookup, which is different from an order known to be unpaid.
   */
  details(orderNo: string): number | null {
    if (this.failDetails > 0) {
      this.failDetails--;
      return null;
    }
    return this.orders.find((o) => o.orderNo === orderNo)!.status;
  }
}

const NETWORK = '网络';

/** Runs one press of "确认支付" to its end, as the screen does, and returns what the user was shown. */
function press(
  server: ServerModel,
  state: PayState,
  draft: { key: string; number: number; balance: number },
): { state: PayState; seen: PayCommand['kind'][]; last: PayCommand } {
  // This is the total the user was shown. It differs from the order's total when cardPrice and
  // price differ.
  const cardTotal = server.cardPrice * draft.number;
  // The offered request id changes once an order is stored: req-a-0 on the first press, req-a-1 on
  // the next. A retry after a lost reply must therefore ignore the new id and send the old one, or
  // the model would make a second order.
  let [s, cmd] = payStep(state, {
    type: 'press',
    draftKey: draft.key,
    cardTotal,
    balance: draft.balance,
    newRequestId: `req-${draft.key}-${server.orders.length}`,
  });
  const seen: PayCommand['kind'][] = [];
  // Submit, pay and check need the server and keep the loop going; any other command ends the
  // press.
  for (;;) {
    seen.push(cmd.kind);
    if (cmd.kind === 'submit') {
      const order = server.submit(cmd.requestId, draft.number);
      [s, cmd] = payStep(s, order ? { type: 'submitted', order, cardTotal } : { type: 'submitFailed' });
    } else if (cmd.kind === 'pay') {
      const reply = server.pay(cmd.order.id);
      // A lost reply has the code null, while a refusal keeps its own code. Only 1000 counts as
      // paid.
      [s, cmd] = payStep(
        s,
        reply === null
          ? { type: 'payFailed', code: null, message: NETWORK }
          : reply.code === 1000
            ? { type: 'paid', beansCount: reply.beansCount }
            : { type: 'payFailed', code: reply.code, message: reply.message },
      );
    } else if (cmd.kind === 'check') {
      // The message of the failed payment travels through the check, so it can still be shown if
      // the order turns out not to be paid.
      [s, cmd] = payStep(s, {
        type: 'checked',
        status: server.details(cmd.order.orderNo),
        message: cmd.message,
      });
    } else {
      return { state: s, seen, last: cmd };
    }
  }
}

const model = (balance: number, price: number, cardPrice = price) =>
  new ServerModel(balance, price, cardPrice);

describe('paying for goods', () => {
  it('the good road makes one order and charges it once, down to an exact balance', () => {
    // 20 beans pay for exactly 2 × 10, so the balance check must allow equality and 0 is a valid
    // balance afterwards.
    const server = model(20, 10);
    const run = press(server, initialPayState, { key: 'a', number: 2, balance: 20 });
    expect(run.seen).toEqual(['submit', 'pay', 'success']);
    expect(run.last).toEqual({
      kind: 'success',
      order: { id: 1, orderNo: 'TX1', totalPrice: 20 },
      beansCount: 0,
    });
    expect(server.charges).toBe(1);
    // Success clears the state, so the next purchase does not reuse the paid order.
    expect(run.state).toEqual(initialPayState);
  });

  it('a balance one bean short sends nothing', () => {
    const server = model(19, 10);
    const run = press(server, initialPayState, { key: 'a', number: 2, balance: 19 });
    expect(run.seen).toEqual(['lowBalance']);
    expect(server.orders).toHaveLength(0);
  });

  it('a payment charged on the server whose reply was lost shows success and is not paid twice', () => {
    const server = model(100, 10);
    // The charge goes through but its reply is lost; the lookup then finds status 2.
    server.dropPay = 1;
    const run = press(server, initialPayState, { key: 'a', number: 1, balance: 100 });
    expect(run.seen).toEqual(['submit', 'pay', 'check', 'success']);
    expect(server.charges).toBe(1);
    expect(server.orders).toHaveLength(1);
  });

  it('when the reply and the check both fail, the retry pays the same order', () => {
    const server = model(100, 10);
    // Both answers are lost after the charge, so the app knows only that it failed and has to keep
    // the order for the retry.
    server.dropPay = 1;
    server.failDetails = 1;
    const first = press(server, initialPayState, { key: 'a', number: 1, balance: 100 });
    expect(first.last).toEqual({ kind: 'failed', message: NETWORK });
    const retry = press(server, first.state, { key: 'a', number: 1, balance: 100 });
    // Already charged: the retry's payment is refused as done, the check finds it paid.
    expect(retry.seen).toEqual(['pay', 'check', 'success']);
    expect(server.charges).toBe(1);
    expect(server.orders).toHaveLength(1);
  });

  it('a 4010 at payment keeps the order: after a top-up the retry pays that same order', () => {
    // The local balance was stale: the app let the press through, the server refused it.
    const server = model(5, 10);
    const short = press(server, initialPayState, { key: 'a', number: 1, balance: 100 });
    expect(short.seen).toEqual(['submit', 'pay', 'lowBalance']);
    // The top-up happens on the server, and the next press brings the same figure as its local
    // balance. Paying 10 out of 50 leaves 40.
    server.balance = 50;
    const after = press(server, short.state, { key: 'a', number: 1, balance: 50 });
    expect(after.seen).toEqual(['pay', 'success']);
    expect(server.orders).toHaveLength(1);
    expect(server.balance).toBe(40);
  });

  it('a lost order reply is retried with the same request id and finds the one order', () => {
    const server = model(100, 10);
    // The order is stored although the reply is lost, so a retry under another id would leave two
    // orders.
    server.dropSubmit = 1;
    const first = press(server, initialPayState, { key: 'a', number: 1, balance: 100 });
    expect(first.seen).toEqual(['submit', 'idle']);
    const retry = press(server, first.state, { key: 'a', number: 1, balance: 100 });
    expect(retry.seen).toEqual(['submit', 'pay', 'success']);
    expect(server.orders).toHaveLength(1);
  });

  it('a changed draft makes a new order under a new request id', () => {
    const server = model(100, 10);
    server.dropSubmit = 1;
    const first = press(server, initialPayState, { key: 'a', number: 1, balance: 100 });
    // The new key marks a different draft, so neither the earlier request id nor its order may be
    // used for it.
    const changed = press(server, first.state, { key: 'b', number: 2, balance: 100 });
    expect(changed.seen).toEqual(['submit', 'pay', 'success']);
    // The first order was made but never paid; the server closes it later.
    expect(server.orders.map((o) => [o.totalPrice, o.status])).toEqual([
      [10, 1],
      [20, 2],
    ]);
    expect(server.orders[0]!.requestId).not.toBe(server.orders[1]!.requestId);
  });

  it('a new price is shown and paid only on a second press, checked against the balance', () => {
    // The server asks 12 while the card said 10, so two pieces cost 24 instead of 20.
    const server = model(100, 12, 10);
    const first = press(server, initialPayState, { key: 'a', number: 2, balance: 100 });
    expect(first.last).toEqual({ kind: 'priceChanged', total: 24 });
    expect(first.state.priceChanged).toBe(true);
    // For this draft the amount due is the order's own total, not the card total of 20 passed in.
    expect(amountDue(first.state, 'a', 20)).toBe(24);
    expect(server.charges).toBe(0);
    // 22 beans cover the card's 20 but not the server's 24.
    expect(press(server, first.state, { key: 'a', number: 2, balance: 22 }).seen).toEqual(['lowBalance']);
    // Starts from first.state again, as the low balance press did, so it relies on payStep leaving
    // its input unchanged. 100 − 24 leaves 76.
    const second = press(server, first.state, { key: 'a', number: 2, balance: 100 });
    expect(second.seen).toEqual(['pay', 'success']);
    expect(server.orders).toHaveLength(1);
    expect(server.balance).toBe(76);
  });

  it('an order closed on the server is dropped: the next press makes a new one', () => {
    // The model does charge during this first press; the lines after it set the status, the
    // charges and the balance by hand to stand for an order that was never paid.
    const server = model(100, 10);
    server.dropPay = 1;
    server.failDetails = 1;
    const first = press(server, initialPayState, { key: 'a', number: 1, balance: 100 });
    // Unpaid after all (the charge never ran), then closed for age before the retry.
    server.orders[0]!.status = 5;
    server.charges = 0;
    server.balance = 100;
    const late = press(server, first.state, { key: 'a', number: 1, balance: 100 });
    // Payment is refused with 4090 and the lookup reads status 5, so the press ends with the
    // refusal's message and the order is forgotten.
    expect(late.seen).toEqual(['pay', 'check', 'failed']);
    expect(late.last).toEqual({ kind: 'failed', message: '订单已超时关闭，请重新下单' });
    const fresh = press(server, late.state, { key: 'a', number: 1, balance: 100 });
    expect(fresh.seen).toEqual(['submit', 'pay', 'success']);
    expect(server.orders).toHaveLength(2);
    // The count was set to 0 above, so this single charge belongs to the new order.
    expect(server.charges).toBe(1);
  });
});

describe('request ids', () => {
  it('are made of letters, digits and one dash, and differ from call to call', () => {
    // A set drops duplicates, so a size of 50 means that no two ids were equal.
    const ids = new Set(Array.from({ length: 50 }, () => newRequestId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]{8,}-[a-z0-9]{12}$/);
  });
});
