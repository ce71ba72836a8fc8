// Cold-start figures of web exports at 4x CPU throttle, side by side in one run (runs interleaved), and where the
// main thread's time goes until load + 1 s. Needs the stand-in and each export served (scripts/serveWeb.mjs):
//   node scripts/perfStart.mjs [--runs 7] [--profile] [--text 热门推荐] LABEL=URL [LABEL=URL...]
// ready: navigation start to the first frame after the text is visible; script and heap: Performance.getMetrics
// 1 s after load, as the shared harness reads them. --profile adds a sampling profile per start: self time by
// bundle and the heaviest functions (median over runs).
import { chromium } from '@playwright/test';

import { findChromium } from './findChromium.mjs';

const argv = process.argv.slice(2);
/**
 * An option that is absent, or that stands last with nothing after it, yields the fallback.
 */
const option = (name, fallback) => {
  const i = argv.indexOf(name);
  return i >= 0 && argv[i + 1] ? argv[i + 1] : fallback;
};
const runs = Number(option('--runs', 7));
const readyText = option('--text', '热门推荐');
const profile = argv.includes('--profile');
const apps = argv
  .filter((a) => /^[\w-]+=https?:/.test(a))
  .map((a) => ({ label: a.slice(0, a.indexOf('=')), url: a.slice(a.indexOf('=') + 1) }));
if (apps.length === 0) {
  console.error('usage: node scripts/perfStart.mjs [--runs 7] [--profile] LABEL=URL [LABEL=URL...]');
  process.exit(2);
}

/**
 * Non-finite values are dropped before sorting, so a start without an FCP entry does not spoil the
 * figure; with nothing left the result is NaN. An even count averages the middle two: 10, 20, 40,
 * 80 gives 30.
 */
const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// In the page before its scripts: resolves with the time of the first frame after the text became visible.
function watchReady(text) {
  window.__ready = new Promise((resolve) => {
    const visible = () => {
      // The body can still be null in the earliest frames; the walk is then skipped and tick tries
      // again. The text must lie within a single text node to match.
      const walk = document.body && document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walk?.nextNode(); n; n = walk.nextNode()) {
        const el = n.parentElement;
        if (!n.nodeValue?.includes(text) || !el?.checkVisibility({ opacityProperty: true })) continue;
        const box = el.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) return true;
      }
      return false;
    };
    // The check runs before its own frame is painted, so the time is taken in the following
    // frame's callback. performance.now() counts from this document's navigation start.
    const tick = () =>
      visible() ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(tick);
    requestAnimationFrame(tick);
  });
}

/**
 * Charges each sample's time to the node on top of the stack, then sums nodes by file and by
 * function, so one function reached through several call paths becomes one entry.
 */
function selfTimes(cpuProfile) {
  const byId = new Map(cpuProfile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const deltas = cpuProfile.timeDeltas;
  // timeDeltas[i] is the gap before sample i, so a sample lasts for the next delta, in
  // microseconds. Samples 1, 2, 2 with deltas 500, 200, 300 give node 1 0.2 ms and node 2 0.3 ms;
  // the last sample adds 0.
  cpuProfile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (deltas[i + 1] ?? 0) / 1000));
  const byBundle = {};
  const byFunction = {};
  for (const [id, ms] of self) {
    const { callFrame } = byId.get(id);
    // Frames without a URL are grouped under their function name. Cutting the 32-digit hash gives
    // a bundle the same name across exports.
    const file = callFrame.url
      ? callFrame.url
          .split('/')
          .pop()
          .replace(/-[0-9a-f]{32}\.js$/, '.js')
      : callFrame.functionName || '(native)';
    byBundle[file] = (byBundle[file] ?? 0) + ms;
    // The profiler's line and column numbers start at zero, hence the + 1.
    const fn = `${callFrame.functionName || '(anonymous)'} ${file}:${callFrame.lineNumber + 1}:${callFrame.columnNumber + 1}`;
    byFunction[fn] = (byFunction[fn] ?? 0) + ms;
  }
  return { byBundle, byFunction };
}

/**
 * A new context per start means no cache or storage carries over from the previous one. The init
 * script, throttle and profiler must be in place before goto to cover the whole load.
 */
async function coldStart(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(watchReady, readyText);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  try {
    // Returning at commit lets the next evaluate reach the new document early; it then waits until
    // the __ready promise resolves.
    await page.goto(url, { waitUntil: 'commit' });
    const readyMs = await page.evaluate(() => window.__ready);
    // Returns at once if load has already fired, so the extra second runs from the later of ready
    // and load.
    await page.waitForLoadState('load');
    await page.waitForTimeout(1000);
    const fcpMs = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
    const times = profile ? selfTimes((await cdp.send('Profiler.stop')).profile) : null;
    // ScriptDuration is in seconds and JSHeapUsedSize in bytes, hence the conversions. times is
    // null without --profile.
    return { readyMs, fcpMs, scriptMs: m.ScriptDuration * 1000, heapMb: m.JSHeapUsedSize / 2 ** 20, times };
  } finally {
    await context.close();
  }
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const samples = Object.fromEntries(apps.map((a) => [a.label, []]));
try {
  for (const app of apps) await coldStart(browser, app.url); // warm-up: disk caches, the stand-in's first replies
  for (let run = 0; run < runs; run++) {
    for (const app of apps) {
      const s = await coldStart(browser, app.url);
      samples[app.label].push(s);
      console.log(
        `${app.label} ${run + 1}/${runs}: ready ${s.readyMs.toFixed(0)} ms, script ${s.scriptMs.toFixed(0)} ms`,
      );
    }
  }
} finally {
  await browser.close();
}

const first = apps[0].label;
/**
 * Prints one line of medians, each app after the first with its ratio to the first: 1200 against
 * 900 shows 900 (0.75).
 */
const row = (name, pick, digits = 0) => {
  const base = median(samples[first].map(pick));
  const cells = apps.map((a) => {
    const v = median(samples[a.label].map(pick));
    return `${v.toFixed(digits).padStart(8)}${a.label === first ? '' : ` (${(v / base).toFixed(2)})`}`;
  });
  console.log(`${name.padEnd(22)}${cells.join('  ')}`);
};
console.log(
  `\nmedians of ${runs} runs; ratios to ${first}\n${''.padEnd(22)}${apps.map((a) => a.label.padStart(8)).join('  ')}`,
);
row('ready ms', (s) => s.readyMs);
row('FCP ms', (s) => s.fcpMs);
row('script ms (load+1s)', (s) => s.scriptMs);
row('JS heap MB', (s) => s.heapMb, 1);

if (profile) {
  for (const app of apps) {
    const merged = (key) => {
      // Names are collected over all runs, and a run lacking one counts as 0. Times of 30, none
      // and 40 give 30; leaving the gap out would give 35.
      const names = new Set(samples[app.label].flatMap((s) => Object.keys(s.times[key])));
      return [...names]
        .map((n) => [n, median(samples[app.label].map((s) => s.times[key][n] ?? 0))])
        .sort((a, b) => b[1] - a[1]);
    };
    console.log(`\n${app.label}: self time by bundle (ms, median)`);
    for (const [n, ms] of merged('byBundle').slice(0, 12)) console.log(`${ms.toFixed(0).padStart(8)}  ${n}`);
    console.log(`${app.label}: heaviest functions`);
    for (const [n, ms] of merged('byFunction').slice(0, 25))
      console.log(`${ms.toFixed(0).padStart(8)}  ${n}`);
  }
}
