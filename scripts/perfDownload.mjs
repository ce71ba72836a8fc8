// Lesson download figures on the web build: the rate of a 40 MB lesson downloaded by the app (fetch into
// Cache Storage) against plain curl from the same stand-in on loopback, and the course page's scroll while
// a download runs at 4x CPU throttle. Starts its own stand-in in a temporary DATA_DIR with a generated 40 MB
// lesson (never committed) and serves the existing export (dist/web, `npm run export:web`) on 8090, so run
// it where those ports are free (a private network namespace):
//   node scripts/perfDownload.mjs [--runs 3]
import { execFileSync, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import Database from 'libsql';

import { findChromium } from './findChromium.mjs';
import { median, startFrames, stopFrames } from './perfFrames.mjs';

/**
 * Node runs from this directory, whichever directory the command was typed in, so the relative
 * server/src/main.ts and scripts/serveWeb.mjs below resolve.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BASE = 'http://localhost:8090';
const API = 'http://localhost:8020/api';
/**
 * This one constant sizes the generated lesson, checks what curl received and turns every timing
 * into a rate, so the lesson can be resized here alone.
 */
const SIZE = 40 * 1024 * 1024;
/**
 * Without --runs, indexOf gives -1 and the index becomes 0, which is the path of node: Number
 * makes that NaN and the default 3 applies. A count of 0 falls back to 3 as well.
 */
const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 3;
/**
 * Progress goes to stderr, which leaves stdout with the figures alone.
 */
const step = (text) => console.error(`[perf] ${text}`);
/**
 * MB here means 1024 * 1024 bytes and the time is in milliseconds: 40 MB in 200 ms is 40 / 0.2 =
 * 200 MB/s.
 */
const mbps = (bytes, ms) => bytes / (1024 * 1024) / (ms / 1000);

const children = [];
/**
 * Starts a server and resolves with its process once a chunk of its stdout or stderr contains the
 * ready text. An exit before that rejects with the command and exit code; after it, the promise is
 * settled and an exit changes nothing. The data listeners stay attached, which keeps the pipes
 * drained while the server goes on logging.
 */
function start(command, args, env, ready) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    const seen = (chunk) => String(chunk).includes(ready) && resolve(child);
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    child.on('exit', (code) => reject(new Error(`${command} ${args.join(' ')} ended with ${code}`)));
  });
}
const stopAll = () =>
  children.forEach((c) => {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  });
process.on('exit', stopAll);

async function post(pathName, body, token) {
  const r = await fetch(`${API}${pathName}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return r.json();
}

/**
 * Turns the wheel every 50 ms and returns the frame figures for that stretch. Ten steps of 60 down
 * are followed by ten up, so each second is one full cycle and the page ends about where it began:
 * 3 seconds is 60 events in three cycles.
 */
async function scroll(page, seconds = 3) {
  await page.mouse.move(195, 640);
  await startFrames(page);
  const t0 = Date.now();
  for (let k = 0; k < seconds * 20; k++) {
    // Each step is timed from t0 rather than from the step before, so a slow step shortens the
    // next wait instead of pushing the whole series back.
    const wait = t0 + k * 50 - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.mouse.wheel(0, k % 20 < 10 ? 60 : -60);
  }
  // The last event of a 3-second scroll is due at 2950 ms; this waits out the remainder so
  // recordings of the same length cover the same time.
  await page.waitForTimeout(Math.max(0, t0 + seconds * 1000 - Date.now()));
  return stopFrames(page);
}

// The stand-in with a 40 MB lesson in place of a seeded episode.
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarnix-perf-download-'));
try {
  await start(
    'npx',
    ['tsx', 'server/src/main.ts'],
    { DATA_DIR: dataDir, DEV_SMS_CODE: '1234', HOST: '127.0.0.1', NODE_ENV: 'development' },
    'stand-in ready',
  );
  // The port has to match BASE. It also serves as the ready text, so the wait ends when the
  // server's output mentions it.
  await start(process.execPath, ['scripts/serveWeb.mjs', '8090'], { HOST: '127.0.0.1' }, '8090');
  step('stand-in and export up');
  const bytes = crypto.randomBytes(SIZE);
  // The object is stored under the SHA-1 of its content, with its media type in a .type file
  // beside it. The same hash goes into the courseware row further down, which is how the lesson
  // comes to point at these bytes.
  const hash = crypto.createHash('sha1').update(bytes).digest('hex');
  mkdirSync(path.join(dataDir, 'objects'), { recursive: true });
  writeFileSync(path.join(dataDir, 'objects', hash), bytes);
  writeFileSync(path.join(dataDir, 'objects', `${hash}.type`), 'video/mp4');

  const phone = '13800138002';
  await post('/common/sendSms', { cellphone: phone });
  const login = await post('/userLogin/login', { phone, verificationCode: '1234' });
  const token = login.data.token;
  const grades = await post('/course/selectGrade', {});
  const list = await post('/course/getPageList', {
    gradeCode: grades.data[0].code,
    pageNum: 1,
    pageSize: 10,
  });
  const course = list.data.list[0];
  // A free course, or one this account already owns, skips the purchase.
  if (course.price > 0 && !course.own)
    await post('/course/buyCourse', { id: course.id, totalPrice: course.price }, token);
  const detail = await post('/course/getDetails', { courseId: course.id, type: 1 }, token);
  // Takes the second lesson, or the first when the course has just one.
  const ware = detail.data.wareResponseVOS[1] ?? detail.data.wareResponseVOS[0];
  const db = new Database(path.join(dataDir, 'tarnix.sqlite'));
  db.prepare('UPDATE coursewares SET video = ? WHERE id = ?').run(hash, ware.id);
  db.close();
  const url = (
    await (await fetch(`${API}/course/getViewUrl?corsewareId=${ware.id}`, { headers: { token } })).json()
  ).data.link;

  step(`lesson at ${url}`);
  // curl over the same address, several times (the first warms the disk cache like the app's runs do).
  const curlRate = (target) => {
    const list = [];
    for (let i = 0; i < runs + 1; i++) {
      const out = execFileSync('curl', ['-s', '-o', target, '-w', '%{size_download} %{time_total}', url], {
        encoding: 'utf8',
      });
      const [size, seconds] = out.trim().split(' ').map(Number);
      // An error reply or a cut transfer would finish early and pass for a rate, so any size other
      // than the full lesson ends the run.
      if (size !== SIZE) throw new Error(`curl got ${size} bytes`);
      if (i > 0) list.push(mbps(size, seconds * 1000));
    }
    return list;
  };
  const curl = curlRate('/dev/null');
  // Writing to a real file is the nearer comparison for the app, which has to store what it
  // downloads. Each run overwrites the same copy, and it goes away with dataDir.
  const curlFile = curlRate(path.join(dataDir, 'curl-copy'));

  step('curl done');
  // Chromium refuses to start as root with its sandbox on, as in many containers. getuid does not
  // exist on Windows, hence the optional call.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  // localStorage belongs to an origin, so the page must be open before the login record can be
  // written. openCourse loads the page again afterwards, with the record in place.
  await page.goto(BASE);
  await page.evaluate((record) => localStorage.setItem('USER_INFO', JSON.stringify(record)), login.data);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');

  // Puts the page back to a course with nothing downloaded. The record and the cached lesson are
  // removed before the reload, so the new page starts without them; otherwise a finished label
  // from the run before could satisfy doneIn at once.
  async function openCourse() {
    await page.evaluate(async () => {
      localStorage.removeItem('DOWNLOADS');
      await caches.delete('tarnix-lessons');
    });
    await page.goto(BASE);
    await page.getByTestId('tab-CouserTab').click();
    await page.getByTestId('classroom').getByRole('button', { name: course.courseName }).click();
    await page.getByTestId(`download-${ware.id}`).waitFor();
    await page.waitForTimeout(1000);
  }
  // Waits for the button's label to say the lesson is downloaded. Polling on animation frames
  // notices the change within about a frame, so little is added to the measured time. The function
  // runs in the page, so the id has to be passed in.
  const doneIn = (timeout) =>
    page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="download-${id}"]`)?.getAttribute('aria-label') === '已下载',
      ware.id,
      { polling: 'raf', timeout },
    );

  // The same transfer done by hand in the page, to see what each step costs.
  const ways = {
    'fetch into memory': async (link) => {
      // no-store bypasses the HTTP cache, so repeated runs fetch the bytes again rather than
      // reading a kept copy.
      const r = await fetch(link, { cache: 'no-store' });
      await r.arrayBuffer();
    },
    'fetch, Response put whole into Cache Storage': async (link) => {
      const cache = await caches.open('probe');
      // put resolves once the whole body has been read and stored, so the timing covers both
      // transfer and write.
      await cache.put('/probe', await fetch(link, { cache: 'no-store' }));
    },
    'fetch, counted through a TransformStream into Cache Storage': async (link) => {
      const cache = await caches.open('probe');
      const r = await fetch(link, { cache: 'no-store' });
      const seen = { n: 0 };
      const body = r.body.pipeThrough(
        new TransformStream({
          transform(chunk, c) {
            seen.n += chunk.byteLength;
            c.enqueue(chunk);
          },
        }),
      );
      await cache.put('/probe', new Response(body));
    },
    'fetch, the Response put into Cache Storage and its clone counted': async (link) => {
      const cache = await caches.open('probe');
      const r = await fetch(link, { cache: 'no-store' });
      // The clone has to be made before put starts reading: cloning a response whose body is in
      // use throws.
      const counter = r.clone();
      // Started without await so that both copies are read side by side. Reading one to its end
      // first would make the browser hold the other's 40 MB in memory.
      const count = (async () => {
        const reader = counter.body.getReader();
        let n = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return n;
          n += value.byteLength;
        }
      })();
      await Promise.all([cache.put('/probe', r), count]);
    },
    'fetch, tee: one branch put into Cache Storage, one counted': async (link) => {
      const cache = await caches.open('probe');
      const r = await fetch(link, { cache: 'no-store' });
      const [a, b] = r.body.tee();
      const count = (async () => {
        const reader = b.getReader();
        let n = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return n;
          n += value.byteLength;
        }
      })();
      // tee locks the original body, so the branch to be stored is wrapped in a new Response.
      await Promise.all([cache.put('/probe', new Response(a)), count]);
    },
  };
  step('page open');
  const byHand = {};
  for (const [name, way] of Object.entries(ways)) {
    byHand[name] = [];
    for (let i = 0; i < runs; i++) {
      // Clearing the previous copy happens outside the timed part.
      await page.evaluate(() => caches.delete('probe'));
      const ms = await page.evaluate(
        async ([link, source]) => {
          // A function cannot be sent to the page, so its source is sent and rebuilt there; that
          // is why the ways above use nothing but their argument and browser globals. The clock
          // runs inside the page too, which leaves the round trip from Node out of the figure.
          const fn = new Function(`return (${source})`)();
          const t0 = performance.now();
          await fn(link);
          return performance.now() - t0;
        },
        [url, way.toString()],
      );
      byHand[name].push(mbps(SIZE, ms));
    }
  }
  // Removes the last 40 MB copy so it takes no storage during the app's own runs.
  await page.evaluate(() => caches.delete('probe'));

  step('by hand done');
  const app = [];
  const transfer = [];
  for (let i = 0; i < runs; i++) {
    await openCourse();
    // The entry looked up by address below should belong to this tap, not to an earlier request
    // for the same link.
    await page.evaluate(() => performance.clearResourceTimings());
    const t0 = Date.now();
    await page.getByTestId(`download-${ware.id}`).click();
    await doneIn(60_000);
    const total = Date.now() - t0;
    const timing = await page.evaluate(
      (link) => performance.getEntriesByType('resource').find((e) => e.name === link),
      url,
    );
    app.push(mbps(SIZE, total));
    // The browser's own timing of the request leaves out the tap and the storing after the last
    // byte. A run with no matching entry is skipped here but still counts in app.
    if (timing) transfer.push(mbps(SIZE, timing.responseEnd - timing.startTime));
  }

  // The page while a download runs, at 4x CPU throttle; the line slowed so the download outlasts the scroll.
  const scrolls = [];
  const idle = [];
  for (let i = 0; i < runs; i++) {
    await openCourse();
    // Throttling starts after the page has loaded and settled, so the idle scroll measures the
    // same page at the same speed as the scroll during the download.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    idle.push(await scroll(page, 2));
    // At 8 MB/s the 40 MB take about 5 seconds, longer than the 300 ms pause and 3-second scroll
    // that follow.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: 8 * 1024 * 1024,
      uploadThroughput: -1,
    });
    await page.getByTestId(`download-${ware.id}`).click();
    await page.waitForTimeout(300);
    scrolls.push(await scroll(page, 3));
    // A throughput of -1 lifts the limit. With line and CPU back to normal the rest arrives
    // quickly, and waiting for it keeps the next openCourse from clearing storage in mid-download.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await doneIn(60_000);
  }
  await browser.close();

  const c = median(curl);
  const a = median(app);
  console.log(`40 MB lesson over loopback, runs: ${runs}`);
  console.log(`curl -o /dev/null: median ${c.toFixed(0)} MB/s (${curl.map((x) => x.toFixed(0)).join(', ')})`);
  const cf = median(curlFile);
  console.log(`curl -o file: median ${cf.toFixed(0)} MB/s (${curlFile.map((x) => x.toFixed(0)).join(', ')})`);
  // With the app at 150 MB/s and curl to a file at 300, this prints 50%.
  console.log(`app against curl -o file: ${((a / cf) * 100).toFixed(0)}%`);
  console.log(
    `app, tap to "已下载" (address, transfer, Cache Storage write): median ${a.toFixed(0)} MB/s (${app.map((x) => x.toFixed(0)).join(', ')}) = ${((a / c) * 100).toFixed(0)}% of curl`,
  );
  for (const [name, list] of Object.entries(byHand))
    console.log(
      `by hand in the page, ${name}: median ${median(list).toFixed(0)} MB/s (${((median(list) / c) * 100).toFixed(0)}% of curl)`,
    );
  if (transfer.length)
    console.log(`app, the transfer alone (resource timing): median ${median(transfer).toFixed(0)} MB/s`);
  // dropped is a share between 0 and 1 and is printed as a percentage; fps and long frames are
  // also listed run by run, so an outlier behind the median can be seen.
  const show = (list) =>
    `fps median ${median(list.map((s) => s.fps))}, dropped median ${(median(list.map((s) => s.dropped)) * 100).toFixed(1)}% (runs: ${list.map((s) => `${s.fps} fps`).join(', ')}), long frames ${list.map((s) => s.long).join(', ')}`;
  console.log(`course page scroll at 4x CPU, no download: ${show(idle)}`);
  console.log(`course page scroll at 4x CPU, 40 MB downloading: ${show(scrolls)}`);
} finally {
  stopAll();
  rmSync(dataDir, { recursive: true, force: true });
}
