// Scroll figures for the points ranking (100 rows) and the ledger on the web build at 4x CPU throttle. Needs
// the stand-in (with DEV_SMS_CODE=1234) and the web export served on 8090 (`npm start -- --export`):
//   node scripts/perfPoints.mjs [--runs 3]
// The ranking and the ledger pages are answered by the browser itself, so the figures do not depend on the
// seed. Scrolling: a mouse-wheel step of 100 px every 50 ms for 3 s over the list while counting animation
// frames; fps is the median of 500 ms windows, dropped the share of missed 60 Hz frames.
import { chromium } from '@playwright/test';

import { findChromium } from './findChromium.mjs';
import { median, startFrames, stopFrames } from './perfFrames.mjs';

const BASE = 'http://localhost:8090';
const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 3;

/**
 * Points fall by 17 a row, from 5000 to 3317, so the order agrees with `rank`.
 */
const rankRows = Array.from({ length: 100 }, (_, i) => ({
  rank: i + 1,
  photo: '',
  memberType: i % 7 === 0 ? 2 : 1,
  nickName: `历史达人${i + 1}`,
  gradeName: '七年级',
  points: 5000 - i * 17,
}));

/**
 * `n` is the row's index across the whole ledger, so ids don't repeat between pages: page 2 at
 * size 20 covers n 20 to 39, ids 21 to 40. Times step back one hour a row, newest first. The
 * requested `flowType` is echoed into each row. An empty body leaves `pageSize` undefined and
 * yields an empty list.
 */
function ledgerPage(body) {
  const { flowType, pageNum, pageSize } = JSON.parse(body || '{}');
  const total = 300;
  const list = Array.from({ length: pageSize }, (_, i) => {
    const n = (pageNum - 1) * pageSize + i;
    return {
      id: n + 1,
      businessType: (n % 8) + 1,
      flowType,
      flowNumber: (n % 6) + 1,
      createTime: 1.7e12 - n * 3.6e6,
    };
  });
  return { list, pageNum, pageSize, total };
}

async function scroll(page, testId) {
  const box = await page.getByTestId(testId).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await startFrames(page);
  const t0 = Date.now();
  for (let k = 0; k < 60; k++) {
    const wait = t0 + k * 50 - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    else if (wait < -50) continue;
    await page.mouse.wheel(0, 100);
  }
  await page.waitForTimeout(Math.max(0, t0 + 3000 - Date.now()));
  return stopFrames(page);
}

async function once(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const reply = (data) => ({
    contentType: 'application/json',
    body: JSON.stringify({ code: 1000, message: '', data }),
  });
  // Both routes are set before the first navigation, since the ranking loads right after login.
  await page.route('**/api/userPoints/getRankPageList', (r) =>
    r.fulfill(reply({ list: rankRows, pageNum: 1, pageSize: 100, total: 100 })),
  );
  await page.route('**/api/userPoints/getPointsFlowList', (r) =>
    r.fulfill(reply(ledgerPage(r.request().postData()))),
  );
  await page.goto(`${BASE}/points/rank`);
  await page.getByPlaceholder(/手机号/).fill('13800138001');
  await page.getByText('发送验证码', { exact: true }).click();
  await page.getByPlaceholder(/验证码/).fill('1234');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('历史达人1', { exact: true }).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Lets the throttled page settle, so that loading work is not counted as scroll jank.
  await page.waitForTimeout(1500);
  const rank = await scroll(page, 'rank-list');
  // Full speed while the second page loads, then throttled again for the measurement. The session
  // stays attached to the page across the navigation, and the login made for the ranking carries
  // over.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${BASE}/points/history`);
  await page.getByText('每日签到').first().waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(1500);
  const ledger = await scroll(page, 'ledger-list');
  await context.close();
  return { rank, ledger };
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
const results = [];
// Runs go one after another, each in a fresh context, and so each logs in anew.
for (let i = 0; i < runs; i++) results.push(await once(browser));
await browser.close();
console.log(`runs: ${runs}, CPU throttle 4x, viewport 390x844`);
for (const key of ['rank', 'ledger']) {
  const list = results.map((r) => r[key]);
  console.log(
    `${key}: fps median ${median(list.map((s) => s.fps))}, dropped median ${(median(list.map((s) => s.dropped)) * 100).toFixed(1)}% (runs: ${list.map((s) => `${s.fps} fps / ${(s.dropped * 100).toFixed(1)}%`).join(', ')}), long frames ${list.map((s) => s.long).join(', ')}`,
  );
}
