// Figures for the exam screen on the web build at 4x CPU throttle: script time to open a 100-question
// paper, and the frames of the card's slide between questions. Needs the stand-in (with DEV_SMS_CODE=1234)
// and the web export served on 8090 (`npm start -- --export`):
//   node scripts/perfExam.mjs [--runs 5]
// The paper's questions are answered by the browser itself (a route stands in for getTestPaperDetail), so
// the figures do not depend on the seed.
import { chromium } from '@playwright/test';

import { findChromium } from './findChromium.mjs';
import { median } from './perfFrames.mjs';

const BASE = 'http://localhost:8090';
/**
 * Without --runs the index is 0, the path of node, which Number turns into NaN, so the default 5
 * applies.
 */
const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;
const PICTURE = 'http://localhost:8030/seed/question/xiaozhuan.png';

/**
 * Builds n questions in a fixed pattern, so every run opens the same paper. In each ten, the first
 * seven are type 1, then one each of types 4, 3 and 2: 70, 10, 10 and 10 for 100 questions. Every
 * fifth has a picture, 20 in all. The slide loop below relies on the first five being type 1,
 * because it clicks an option that types 2 and 4 do not offer.
 */
function paper(n) {
  return Array.from({ length: n }, (_, i) => {
    const type = i % 10 === 9 ? 2 : i % 10 === 8 ? 3 : i % 10 === 7 ? 4 : 1;
    const picture = i % 5 === 4 ? `|APPIMG:${PICTURE}` : '';
    return {
      id: 10000 + i,
      type,
      title: `第${i + 1}道模拟题：秦朝在地方推行的行政制度是哪一项？${picture}`,
      options: type === 2 ? [] : type === 4 ? ['正确', '错误'] : ['分封制', '郡县制', '行省制', '郡国并行制'],
      choiceAnswer: type === 2 ? ['郡县制'] : type === 3 ? [0, 1] : [1],
      analysis: '秦朝在地方推行郡县制。',
    };
  });
}

/**
 * ScriptDuration is a running total in seconds, so a caller takes the difference of two readings.
 * The Performance domain must be enabled on the session first.
 */
async function scriptMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
}

/**
 * One full run in a fresh browser context, so login and storage from the previous run do not carry
 * over.
 */
async function once(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  // Registered before the card is tapped, so the request for the paper gets this reply and never
  // reaches the server.
  await page.route('**/api/examinPaper/getTestPaperDetail**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 1000, message: '', data: paper(100) }),
    }),
  );
  await page.goto(`${BASE}/papers`);
  await page.getByPlaceholder(/手机号/).fill('13800138001');
  await page.getByText('发送验证码', { exact: true }).click();
  await page.getByPlaceholder(/验证码/).fill('1234');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const card = page.getByRole('button', { name: '七年级上册第三单元测试：秦汉时期' });
  await card.waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // Login and the list of papers run at full speed; the slowdown covers just what is measured.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const before = await scriptMs(cdp);
  const t0 = Date.now();
  // The wait is set up before the tap, since a quick reply could otherwise arrive unnoticed.
  const detail = page.waitForResponse((r) => r.url().includes('getTestPaperDetail'));
  await card.click();
  await detail;
  await page.getByText('开始答题', { exact: true }).waitFor();
  const openWall = Date.now() - t0;
  // Script still running after the start page appears is counted in open, while openWall was taken
  // before this pause and does not include it.
  await page.waitForTimeout(300);
  const open = (await scriptMs(cdp)) - before;

  await page.getByText('开始答题', { exact: true }).click();
  await page.getByText('第1题', { exact: true }).waitFor();
  await page.waitForTimeout(500);

  // Frames over 700 ms: with the page idle (the machine's floor), then while the card slides out and the
  // next one in (600 ms), five questions in a row.
  const record = async (action) => {
    // evaluate returns as soon as the first frame is requested, so sampling is already under way
    // when the action runs. Each call puts a new array on window, separate from the last
    // recording.
    await page.evaluate(() => {
      const frames = [];
      window.__frames = frames;
      const tick = (t) => {
        frames.push(t);
        // Asking for at least two frames guarantees one gap even when a single frame takes longer
        // than 700 ms, so the maximum below has a value to work on.
        if (frames.length < 2 || t - frames[0] < 700) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await action();
    // Longer than the 700 ms of sampling, so the frames are read after it has normally ended.
    await page.waitForTimeout(900);
    const frames = await page.evaluate(() => window.__frames);
    // slice(1) shifts the list by one, so frames[i] is the frame before t.
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    // A gap of 50 ms spans three 60 Hz frames and counts as 2 dropped; one of 17 ms counts as 0,
    // and Math.max keeps very short gaps from counting below zero. at lists the start and length
    // of each gap over 20 ms.
    return {
      frames: frames.length,
      dropped: gaps.reduce((n, g) => n + Math.max(0, Math.round(g / 16.67) - 1), 0),
      worst: Math.max(...gaps),
      at: gaps.map((g, i) => [Math.round(frames[i] - frames[0]), Math.round(g)]).filter(([, g]) => g > 20),
    };
  };
  const idle = [];
  const slides = [];
  for (let q = 0; q < 5; q++) {
    // The idle recording comes just before each slide, on the same question, so the two can be
    // compared.
    idle.push(await record(async () => {}));
    // The answer is chosen before recording starts, so the slide's frames begin with the submit
    // tap.
    await page.getByRole('button', { name: '郡县制', exact: true }).click();
    slides.push(await record(() => page.getByText('提交并进入下一题', { exact: true }).click()));
  }
  await context.close();
  return { open, openWall, idle, slides };
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
const results = [];
// Runs go one after another, since parallel pages would compete for the CPU.
for (let i = 0; i < runs; i++) results.push(await once(browser));
await browser.close();

/**
 * Slides from all runs are pooled: five runs of five questions give 25 samples.
 */
const all = results.flatMap((r) => r.slides);
if (process.env.PERF_DETAIL) console.log(JSON.stringify(all.map((s) => s.at)));
console.log(`runs: ${runs}, CPU throttle 4x, viewport 390x844`);
console.log(
  `100-question paper, script time from the tap to the start page: median ${median(results.map((r) => r.open)).toFixed(0)} ms (runs: ${results.map((r) => r.open.toFixed(0)).join(', ')})`,
);
console.log(`  wall time to the start page: median ${median(results.map((r) => r.openWall))} ms`);
/**
 * The maximum stands beside the median because one bad slide would not move the median.
 */
const framesLine = (label, list) =>
  `${label} (${list.length}): frames in 700 ms median ${median(list.map((s) => s.frames))}, dropped 60 Hz frames median ${median(list.map((s) => s.dropped))} (max ${Math.max(...list.map((s) => s.dropped))}), worst gap median ${median(list.map((s) => s.worst)).toFixed(1)} ms (max ${Math.max(...list.map((s) => s.worst)).toFixed(1)} ms)`;
console.log(
  framesLine(
    'idle page',
    results.flatMap((r) => r.idle),
  ),
);
console.log(framesLine('slides', all));
