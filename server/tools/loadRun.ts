// A short, bounded load run on loopback: starts a stand-in on spare ports with a fresh database,
// sends a fixed number of requests and prints p50/p95 per endpoint. npx tsx server/tools/loadRun.ts
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PORTS = { API_PORT: '18020', VERSION_PORT: '18800', STORAGE_PORT: '18030' };
const BASE = `http://127.0.0.1:${PORTS.API_PORT}`;
const LIST_REQUESTS = 600;
const BUYERS = 150;
const CONCURRENCY = 8;

const samples = new Map<string, number[]>();

async function call(name: string, path: string, body: unknown, token?: string) {
  const t = performance.now();
  const res = await fetch(`${BASE}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { code: number; message: string; data: any }; // any: replies are read field by field
  const ms = performance.now() - t;
  if (name) (samples.get(name) ?? samples.set(name, []).get(name)!).push(ms);
  if (json.code !== 1000) throw new Error(`${path}: ${json.code} ${json.message}`);
  return json.data;
}

async function pool<T>(items: T[], fn: (item: T) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < items.length) await fn(items[next++]!);
    }),
  );
}

const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))]!;

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnix-load-'));
  const server = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, '..', 'src', 'main.ts'), '--reset'],
    {
      env: { ...process.env, ...PORTS, HOST: '127.0.0.1', DATA_DIR: dataDir, DEV_SMS_CODE: '1234' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    server.stdout!.on('data', (d: Buffer) => d.toString().includes('stand-in ready') && resolve());
    server.on('exit', () => reject(new Error('stand-in exited')));
    setTimeout(() => reject(new Error('stand-in did not start')), 30_000);
  });
  try {
    const token = await call('', '/api/userLogin/login', {
      phone: '13800138001',
      verificationCode: '1234',
    }).then((d) => d.token);
    const n = Array.from({ length: LIST_REQUESTS }, (_, i) => i);
    const started = performance.now();
    await pool(n, async (i) => {
      await call(
        'course/getPageList',
        '/api/course/getPageList',
        { pageNum: (i % 3) + 1, pageSize: 10, recommend: i % 2 === 0 },
        token,
      );
      await call(
        'article/getPageList',
        '/api/article/getPageList',
        { articleType: '', pageNum: 1, pageSize: 8, sortType: (i % 2) + 1, title: '' },
        token,
      );
      await call('goods/getPageList', '/api/goods/getPageList', {
        pageNum: 1,
        pageSize: 8,
        goodsName: '',
        goodsType: '',
        sortType: (i % 5) + 1,
      });
      await call('userOrder/getPageList', '/api/userOrder/getPageList', { pageNum: 1, pageSize: 10 }, token);
    });
    const buyers = Array.from({ length: BUYERS }, (_, i) => `1391${String(1000000 + i).slice(-7)}`);
    const tokens: string[] = [];
    await pool(buyers, async (phone) => {
      const t = (await call('', '/api/userLogin/login', { phone, verificationCode: '1234' })).token as string;
      const pay = await call(
        '',
        '/api/pay/wxPayRequest',
        { number: 12, subject: '购买历史豆', totalPrice: 10 },
        t,
      );
      await call('', '/__dev/pay/settle', { provider: 'wxpay', tradeNo: pay.prepayid });
      tokens.push(t);
    });
    await pool(tokens, async (t) => {
      await call('course/buyCourse', '/api/course/buyCourse', { id: 2, totalPrice: 1 }, t);
      const order = await call(
        'userOrder/submitOrder',
        '/api/userOrder/submitOrder',
        {
          goodsId: 6,
          number: 1,
          receiptDetailAddress: '北京市-北京市-海淀区|SEPARATOR|中关村大街1号',
          receiptName: '测试',
          receiptPhone: '13912345678',
        },
        t,
      );
      await call('userOrder/confirmPay', '/api/userOrder/confirmPay', { orderId: order.id }, t);
    });
    const seconds = (performance.now() - started) / 1000;
    console.log(`endpoint                 requests   p50 ms   p95 ms`);
    for (const [name, xs] of samples) {
      console.log(
        `${name.padEnd(24)} ${String(xs.length).padStart(8)} ${pct(xs, 50).toFixed(1).padStart(8)} ${pct(xs, 95).toFixed(1).padStart(8)}`,
      );
    }
    console.log(`concurrency ${CONCURRENCY}, ${seconds.toFixed(1)} s in all`);
  } finally {
    server.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
