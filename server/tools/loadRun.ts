// A short, bounded load run on loopback: starts a stand-in on spare ports with a fresh database
// (optionally a scaled seed), reads lists alone, then reads lists while buyers purchase, and prints
// p50/p95/p99 per endpoint. npm run load [-- --scale N] [--seconds N]
// --seconds N stops each half after N/2 seconds (CI runs a few seconds so that the run keeps working).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PORTS = { API_PORT: '18020', VERSION_PORT: '18800', STORAGE_PORT: '18030' };
const BASE = `http://127.0.0.1:${PORTS.API_PORT}`;
const LIST_ROUNDS = 300;
const BUYERS = 120;
const READERS = 4;
const BUYER_WORKERS = 4;
const CONCURRENCY = 8;

function numberArg(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  if (at < 0) return fallback;
  const n = Number(process.argv[at + 1]);
  if (!Number.isFinite(n) || n <= 0)
    throw new Error(`${name} takes a positive number, not "${process.argv[at + 1] ?? ''}"`);
  return n;
}
const SCALE = numberArg('--scale', 1);
const SECONDS = numberArg('--seconds', Infinity);
// The start and seeding of a scaled database come on top of the measured time.
const TIME_LIMIT_MS = Number.isFinite(SECONDS) ? SECONDS * 1000 + 120_000 : 180_000;

/**
 * Milliseconds per endpoint name. A Map keeps insertion order, so the report lists endpoints in
 * the order they were first called.
 */
const samples = new Map<string, number[]>();

// any: replies are read field by field
type Data = any;

/**
 * Posts one request and returns its data. The time covers reading and parsing the body, not just
 * the first byte. An empty name means the call is setup and is not sampled. Any code but 1000
 * throws, which ends the run instead of letting quick refusals pass for good timings.
 */
async function call(name: string, apiPath: string, body: unknown, token?: string): Promise<Data> {
  const t = performance.now();
  const res = await fetch(`${BASE}${apiPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { code: number; message: string; data: Data };
  const ms = performance.now() - t;
  // Map.set returns the map, so the chained get yields the array just stored.
  if (name) (samples.get(name) ?? samples.set(name, []).get(name)!).push(ms);
  if (json.code !== 1000) throw new Error(`${apiPath}: ${json.code} ${json.message}`);
  return json.data;
}

/** Runs fn over the items, `workers` at a time, taking no new item after the deadline. */
async function pool<T>(items: T[], workers: number, fn: (item: T) => Promise<void>, deadline = Infinity) {
  let next = 0;
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (next < items.length && performance.now() < deadline) await fn(items[next++]!);
    }),
  );
}

/**
 * Sorts a copy, leaving the samples untouched. With 120 samples p99 takes index floor(118.8) =
 * 118, the second largest. The Math.min cap matters only for p = 100, which would otherwise point
 * past the end.
 */
const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))]!;

// The stand-in serves a course page of a grade or the recommended one, never the whole catalogue.
let grades: string[] = [];

async function readLists(tag: string, i: number, token: string) {
  const byGrade = i % 2 === 1 && grades.length > 0;
  await call(
    `course/getPageList${tag}`,
    '/api/course/getPageList',
    {
      pageNum: (i % 5) + 1,
      pageSize: 10,
      ...(byGrade ? { gradeCode: grades[i % grades.length] } : { recommend: true }),
    },
    token,
  );
  await call(
    `article/getPageList${tag}`,
    '/api/article/getPageList',
    { articleType: '', pageNum: (i % 4) + 1, pageSize: 8, sortType: (i % 2) + 1, title: '' },
    token,
  );
  await call(`goods/getPageList${tag}`, '/api/goods/getPageList', {
    pageNum: (i % 3) + 1,
    pageSize: 8,
    goodsName: '',
    goodsType: '',
    sortType: (i % 5) + 1,
  });
  await call(
    `userOrder/getPageList${tag}`,
    '/api/userOrder/getPageList',
    { pageNum: 1, pageSize: 10 },
    token,
  );
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnix-load-'));
  const dbFile = path.join(dataDir, 'tarnix.sqlite');
  const size = () => {
    // The write-ahead log holds recent writes until a checkpoint: count it with the file.
    const bytes = ['', '-wal'].reduce(
      (n, s) => n + (fs.existsSync(dbFile + s) ? fs.statSync(dbFile + s).size : 0),
      0,
    );
    return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  };
  const server = spawn(
    process.execPath,
    [
      // tsx as a loader, not its wrapper process, so the signal below reaches the stand-in itself.
      '--import',
      'tsx',
      path.join(__dirname, '..', 'src', 'main.ts'),
      '--reset',
      '--seed-scale',
      String(SCALE),
    ],
    {
      env: { ...process.env, ...PORTS, HOST: '127.0.0.1', DATA_DIR: dataDir, DEV_SMS_CODE: '1234' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const limit = setTimeout(() => {
    console.error(`load run exceeded ${TIME_LIMIT_MS / 1000} s`);
    server.kill('SIGKILL');
    process.exit(1);
  }, TIME_LIMIT_MS);
  await new Promise<void>((resolve, reject) => {
    server.stdout!.on('data', (d: Buffer) => d.toString().includes('stand-in ready') && resolve());
    server.on('exit', () => reject(new Error('stand-in exited')));
    setTimeout(() => reject(new Error('stand-in did not start')), 60_000).unref();
  });
  try {
    console.log(
      `seed scale ${SCALE}, database ${size()} after seeding${Number.isFinite(SECONDS) ? `, ${SECONDS} s` : ''}`,
    );
    grades = ((await call('', '/api/course/selectGrade', {})) as { code: string }[]).map((g) => g.code);
    const half = (SECONDS * 1000) / 2;
    const listsUntil = performance.now() + half;
    const token = await call('', '/api/userLogin/login', {
      phone: '13800138001',
      verificationCode: '1234',
    }).then((d) => d.token as string);
    const rounds = Array.from({ length: LIST_ROUNDS }, (_, i) => i);
    await pool(rounds, CONCURRENCY, (i) => readLists('', i, token), listsUntil);
    const buyUntil = performance.now() + half;

    const buyers = Array.from({ length: BUYERS }, (_, i) => `1391${String(1000000 + i).slice(-7)}`);
    const tokens: string[] = [];
    await pool(
      buyers,
      CONCURRENCY,
      async (phone) => {
        const t = (await call('', '/api/userLogin/login', { phone, verificationCode: '1234' }))
          .token as string;
        const pay = await call(
          '',
          '/api/pay/wxPayRequest',
          { number: 12, subject: '购买历史豆', totalPrice: 10 },
          t,
        );
        await call('', '/__dev/pay/settle', { provider: 'wxpay', tradeNo: pay.prepayid });
        tokens.push(t);
      },
      buyUntil,
    );

    // Lists read beside buyers: every purchase is a write, and a write must not stall the readers.
    let buying = true;
    const started = performance.now();
    const readers = Array.from({ length: READERS }, async (_, r) => {
      for (let i = r; buying; i += READERS) {
        await readLists(' +buyers', i, token);
        await call(' course/getDetails +buyers', '/api/course/getDetails', { courseId: (i % 20) + 1 }, token);
      }
    });
    let purchases = 0;
    await pool(
      tokens,
      BUYER_WORKERS,
      async (t) => {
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
        purchases += 3;
      },
      buyUntil,
    );
    const seconds = (performance.now() - started) / 1000;
    buying = false;
    await Promise.all(readers);

    console.log(`endpoint                              requests   p50 ms   p95 ms   p99 ms`);
    for (const [name, xs] of samples) {
      console.log(
        `${name.trim().padEnd(36)} ${String(xs.length).padStart(8)} ${[50, 95, 99]
          .map((p) => pct(xs, p).toFixed(1).padStart(8))
          .join(' ')}`,
      );
    }
    console.log(
      `${purchases} purchase calls by ${BUYER_WORKERS} buyers in ${seconds.toFixed(1)} s (${(purchases / seconds).toFixed(0)}/s), ` +
        `lists concurrency ${CONCURRENCY} alone and ${READERS} beside the buyers; database ${size()} at the end`,
    );
  } finally {
    clearTimeout(limit);
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
