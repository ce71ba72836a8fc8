// The stand-in as a real process on a real data folder: killed mid-burst, restarted, and a second
// process on the same folder. Ports are chosen by the system, so this runs beside anything else.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openStore } from '../src/db';
import { launch, waitForOutput } from './processes';

jest.setTimeout(60_000);

interface Running {
  child: ChildProcess;
  base: string;
  output: () => string;
}

async function start(dataDir: string): Promise<Running> {
  const run = launch(dataDir);
  await waitForOutput(run, 'stand-in ready');
  const port = /api http:\/\/localhost:(\d+)\/api/.exec(run.output())![1];
  return { child: run.child, base: `http://127.0.0.1:${port}`, output: run.output };
}

async function stop(r: Running): Promise<void> {
  if (r.child.exitCode !== null) return;
  const ended = new Promise((resolve) => r.child.once('exit', resolve));
  r.child.kill('SIGTERM');
  await ended;
}

type Reply = { code: number; message: string; data: any }; // any: replies are read field by field

async function call(base: string, p: string, body: unknown, token?: string): Promise<Reply> {
  const res = await fetch(`${base}${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

const ORDER = {
  goodsId: 6,
  number: 1,
  receiptDetailAddress: '北京市-北京市-海淀区|SEPARATOR|中关村大街1号',
  receiptName: '测试',
  receiptPhone: '13912345678',
};
const COURSES = [
  { id: 2, price: 1 },
  { id: 3, price: 2 },
  { id: 4, price: 2 },
  { id: 6, price: 1 },
];
const GOODS_PRICE = 5;

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnix-durable-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

test('SIGKILL during a burst of purchases loses no write answered 1000 and keeps no write answered otherwise', async () => {
  const first = await start(dataDir);
  const BUYERS = 12;
  const START_BEANS = 40;
  const buyers = await Promise.all(
    Array.from({ length: BUYERS }, async (_, i) => {
      const phone = `1392${String(2000000 + i).slice(-7)}`;
      const login = await call(first.base, '/api/userLogin/login', { phone, verificationCode: '1234' });
      const token = login.data.token as string;
      const pay = await call(first.base, '/api/pay/wxPayRequest', { number: 40, totalPrice: 30 }, token);
      const settled = await call(first.base, '/__dev/pay/settle', {
        provider: 'wxpay',
        tradeNo: pay.data.prepayid,
      });
      expect(settled.data.beansCount).toBe(START_BEANS);
      return { phone, token };
    }),
  );

  // Each buyer sends one request at a time, so at most one per buyer is cut off by the kill.
  type Outcome = { spent: number; kept: string[]; paid: string[]; inFlight: number };
  const outcomes = buyers.map((): Outcome => ({ spent: 0, kept: [], paid: [], inFlight: 0 }));
  let answered = 0;
  let killed = false;
  const killAt = 90;
  const kill = () => {
    if (killed) return;
    killed = true;
    process.kill(first.child.pid!, 'SIGKILL');
  };
  const send = async (b: number, p: string, body: unknown, price: number): Promise<Reply | null> => {
    if (killed) return null;
    outcomes[b]!.inFlight = price;
    try {
      const r = await call(first.base, p, body, buyers[b]!.token);
      if (++answered >= killAt) kill();
      // Answered before the kill: only now is its outcome known.
      outcomes[b]!.inFlight = 0;
      if (r.code === 1000) outcomes[b]!.spent += price;
      return r;
    } catch {
      return null; // the connection died with the process: outcome unknown, at most one per buyer
    }
  };
  const refusals = new Set<number>();
  await Promise.all(
    buyers.map(async (_, b) => {
      for (const c of COURSES) {
        const r = await send(b, '/api/course/buyCourse', { id: c.id, totalPrice: c.price }, c.price);
        if (!r) return;
        if (r.code === 1000) outcomes[b]!.kept.push(r.data.orderNo);
        const again = await send(b, '/api/course/buyCourse', { id: c.id, totalPrice: c.price }, 0);
        if (!again) return;
        refusals.add(again.code);
      }
      for (;;) {
        const order = await send(b, '/api/userOrder/submitOrder', ORDER, 0);
        if (!order) return;
        if (order.code === 1000) outcomes[b]!.kept.push(order.data.orderNo);
        const paid = await send(b, '/api/userOrder/confirmPay', { orderId: order.data.id }, GOODS_PRICE);
        if (!paid) return;
        refusals.add(paid.code);
        if (paid.code === 1000) outcomes[b]!.paid.push(order.data.orderNo);
        else return; // too few beans left
      }
    }),
  );
  kill();
  await new Promise((r) =>
    first.child.exitCode !== null || first.child.signalCode ? r(null) : first.child.once('exit', r),
  );
  expect(answered).toBeGreaterThanOrEqual(killAt);
  expect(refusals.has(4090)).toBe(true);

  const again = await start(dataDir);
  try {
    for (const [b, o] of outcomes.entries()) {
      const token = buyers[b]!.token;
      const account = await call(again.base, '/api/account/getAccount', {}, token);
      expect(account.code).toBe(1000);
      const left = START_BEANS - o.spent;
      // The request cut off by the kill may have committed or not; nothing else is in doubt.
      expect([left, left - o.inFlight]).toContain(account.data.beansCount);
      for (const orderNo of o.kept) {
        const d = await call(again.base, '/api/userOrder/details', { orderNo }, token);
        expect(d.code).toBe(1000);
      }
      for (const orderNo of o.paid) {
        const d = await call(again.base, '/api/userOrder/details', { orderNo }, token);
        expect(d.data.orderStatus).toBe(2);
      }
    }

    // A second stand-in on the same folder refuses to start and names the one holding it.
    const second = launch(dataDir);
    expect(await second.ended).toBe(1);
    expect(second.output()).toContain(`Another stand-in (PID ${again.child.pid})`);
    expect((await call(again.base, '/api/account/getAccount', {}, buyers[0]!.token)).code).toBe(1000);
  } finally {
    await stop(again);
  }

  // Every balance is the sum of its ledger.
  const store = openStore(path.join(dataDir, 'tarnix.sqlite'));
  try {
    const off = store.all(
      `SELECT u.id, u.beans, COALESCE(SUM(f.change), 0) AS ledger FROM users u LEFT JOIN bean_flow f ON f.user_id = u.id
       GROUP BY u.id HAVING u.beans != ledger`,
    );
    expect(off).toEqual([]);
  } finally {
    store.close();
  }
});
