// How much sooner the home screen's content shows when the device kept it from the last run: cold starts of the
// web export at 4x CPU throttle, each in a fresh browser context, with the kept query cache put back into
// localStorage before any page script, and with storage empty, interleaved. Needs the stand-in and the export
// served on 8090 (`npm start -- --export`):
//   node scripts/perfRestore.mjs [--runs 7] [URL]
// "content" is the first recommended course's name painted on the home screen (the name is read in a first,
// online start, which also leaves the kept cache behind).
import { chromium } from '@playwright/test';

import { findChromium } from './findChromium.mjs';

const argv = process.argv.slice(2);
const runsAt = argv.indexOf('--runs');
const runs = runsAt >= 0 ? Number(argv[runsAt + 1]) : 7;
const url = argv.find((a) => /^https?:/.test(a)) ?? 'http://localhost:8090/';
const CACHE_KEY = 'QUERY_CACHE';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// In the page before its scripts: the stored entries, and a promise of the first frame after `text` shows.
function setUp({ storage, text }) {
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
  window.__content = new Promise((resolve) => {
    const shown = () => {
      const walk = document.body && document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walk?.nextNode(); n; n = walk.nextNode()) {
        const el = n.parentElement;
        if (n.nodeValue?.includes(text) && el?.checkVisibility({ opacityProperty: true })) return true;
      }
      return false;
    };
    const tick = () =>
      shown() ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(tick);
    requestAnimationFrame(tick);
  });
}

async function newPage(browser, setup) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(setUp, setup);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** One online start: the first course's name, and what the app kept in storage once it has written it. */
async function prime(browser) {
  const { context, page } = await newPage(browser, { storage: {}, text: '热门推荐' });
  try {
    await page.goto(url);
    await page.waitForFunction(
      (key) => (localStorage.getItem(key) ?? '').includes('"courseName"'),
      CACHE_KEY,
      {
        timeout: 15000,
      },
    );
    const kept = await page.evaluate((key) => localStorage.getItem(key), CACHE_KEY);
    const names = [...kept.matchAll(/"courseName":"([^"]+)"/g)].map((m) => m[1]);
    if (names.length === 0) throw new Error(`no course kept under ${CACHE_KEY}`);
    const storage = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    return { name: names[0], storage };
  } finally {
    await context.close();
  }
}

async function coldStart(browser, setup) {
  const { context, page } = await newPage(browser, setup);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(() => window.__content);
  } finally {
    await context.close();
  }
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const { name, storage } = await prime(browser);
  const kept = { storage, text: name };
  const empty = { storage: {}, text: name };
  await coldStart(browser, kept); // warm-up
  await coldStart(browser, empty);
  const times = { kept: [], empty: [] };
  for (let run = 0; run < runs; run++) {
    times.kept.push(await coldStart(browser, kept));
    times.empty.push(await coldStart(browser, empty));
    console.log(
      `run ${run + 1}/${runs}: kept ${times.kept.at(-1).toFixed(0)} ms, empty ${times.empty.at(-1).toFixed(0)} ms`,
    );
  }
  const k = median(times.kept);
  const e = median(times.empty);
  console.log(
    `\n"${name}" drawn, medians of ${runs}: kept cache ${k.toFixed(0)} ms, empty ${e.toFixed(0)} ms`,
  );
  console.log(`kept/empty ${(k / e).toFixed(2)}: ${((1 - k / e) * 100).toFixed(0)} % sooner`);
} finally {
  await browser.close();
}
