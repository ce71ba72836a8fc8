// How much main-thread script a long article costs to open in the web build, on a CPU slowed four times as
// a cheap phone would be. Opt-in (PERF=1): timings depend on the machine, so it is a probe, not a gate.
// A short article is opened in turn with the long one, so the figure of the long body can be read against
// what any opening costs on the same machine at the same moment.
import type { CDPSession, Page } from '@playwright/test';

import { expect, test } from '../helpers/fixtures';

const PARAGRAPHS = 200;
const PICTURES = 20;
const ROUNDS = Number(process.env.PERF_ROUNDS ?? 3);
const BUDGET_MS = 1000;
// The list keeps drawing rows past the screen for a moment after the first paint; that counts too.
const SETTLE_MS = 2000;

function body(paragraphs: number, pictures: number): string {
  const parts: string[] = [];
  for (let i = 1; i <= paragraphs; i++) {
    parts.push(
      `<p>第${i}段：秦始皇统一六国后，推行<span style="color:#c0392b">郡县制</span>，统一文字、货币和度量衡，` +
        `<strong style="color:#964cf4">加强了中央集权</strong>。这些措施对后世影响深远，奠定了中国两千多年政治制度的基本格局。</p>`,
    );
    if (pictures && i % Math.floor(paragraphs / pictures) === 0) {
      parts.push(`<p><img src="http://localhost:8030/seed/article/solar-terms-1.png?n=${i}"></p>`);
    }
  }
  return parts.join('');
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

/** From the search results: opens the article, measures, checks the whole body is there, and comes back. */
async function openOnce(page: Page, cdp: CDPSession, paragraphs: number) {
  const result = page.getByRole('button', { name: /二十四节气/ });
  await expect(result).toBeVisible();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const before = await scriptSeconds(cdp);
  const started = Date.now();
  await result.click();
  const list = page.getByTestId('article-body');
  await expect(list.getByText('第1段', { exact: false })).toBeVisible({ timeout: 30_000 });
  const paintMs = Date.now() - started;
  await page.waitForTimeout(SETTLE_MS);
  const scriptMs = Math.round(((await scriptSeconds(cdp)) - before) * 1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // Scrolling to the end draws every block: the whole body is there.
  const last = list.getByText(`第${paragraphs}段`, { exact: false });
  for (let i = 0; i < 200 && (await last.count()) === 0; i++) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(50);
  }
  await expect(last).toBeAttached();
  await page.goBack();
  return { scriptMs, paintMs };
}

test('an article of 200 paragraphs and 20 pictures opens within the script budget', async ({ page }) => {
  test.skip(!process.env.PERF, 'set PERF=1 to measure');
  test.setTimeout(180_000);
  let content = '';
  await page.route('**/api/article/getDetailsById**', async (route) => {
    const response = await route.fetch();
    const reply = await response.json();
    reply.data = { ...reply.data, content };
    await route.fulfill({ response, json: reply });
  });

  await page.goto('/');
  await page.getByText('输入课程名称或关键词搜索', { exact: true }).click();
  const field = page.getByPlaceholder('搜索课程名称或关键词');
  await field.fill('节气');
  await field.press('Enter');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');

  const long: { scriptMs: number; paintMs: number }[] = [];
  const short: { scriptMs: number; paintMs: number }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    content = body(PARAGRAPHS, PICTURES);
    long.push(await openOnce(page, cdp, PARAGRAPHS));
    content = body(10, 1);
    short.push(await openOnce(page, cdp, 10));
  }

  const report = (label: string, runs: typeof long) =>
    `${label}: script ${median(runs.map((r) => r.scriptMs))} ms (runs ${runs.map((r) => r.scriptMs).join(', ')}), ` +
    `first paint ${median(runs.map((r) => r.paintMs))} ms`;
  console.log(`4x CPU throttle, script within ${SETTLE_MS} ms of the tap`);
  console.log(report(`${PARAGRAPHS} paragraphs + ${PICTURES} pictures`, long));
  console.log(report('10 paragraphs + 1 picture', short));
  const scriptMs = median(long.map((r) => r.scriptMs));
  test.info().annotations.push({ type: 'script ms', description: String(scriptMs) });
  expect(scriptMs).toBeLessThan(BUDGET_MS);
});
