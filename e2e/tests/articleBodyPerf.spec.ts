// How much main-thread script a long article costs to open in the web build, on a CPU slowed four times as
// a cheap phone would be. Opt-in (PERF=1): timings depend on the machine, so it is a probe, not a gate.
import { expect, test } from '../helpers/fixtures';

const PARAGRAPHS = Number(process.env.PERF_PARAGRAPHS ?? 200);
const PICTURES = Number(process.env.PERF_PICTURES ?? 20);
const BUDGET_MS = 1000;
const SETTLE_MS = 2000;

function longBody(): string {
  const parts: string[] = [];
  for (let i = 1; i <= PARAGRAPHS; i++) {
    parts.push(
      `<p>第${i}段：秦始皇统一六国后，推行${'<span style="color:#c0392b">郡县制</span>'}，统一文字、货币和度量衡，` +
        `<strong style="color:#964cf4">加强了中央集权</strong>。这些措施对后世影响深远，奠定了中国两千多年政治制度的基本格局。</p>`,
    );
    if (i % (PARAGRAPHS / PICTURES) === 0) {
      parts.push(`<p><img src="http://localhost:8030/seed/article/solar-terms-1.png?n=${i}"></p>`);
    }
  }
  return parts.join('');
}

test('an article of 200 paragraphs and 20 pictures opens within the script budget', async ({ page }) => {
  test.skip(!process.env.PERF, 'set PERF=1 to measure');
  await page.route('**/api/article/getDetailsById**', async (route) => {
    const response = await route.fetch();
    const reply = await response.json();
    reply.data = { ...reply.data, content: longBody() };
    await route.fulfill({ response, json: reply });
  });

  await page.goto('/');
  await page.getByText('输入课程名称或关键词搜索', { exact: true }).click();
  const field = page.getByPlaceholder('搜索课程名称或关键词');
  await field.fill('节气');
  await field.press('Enter');
  const result = page.getByRole('button', { name: /二十四节气/ });
  await expect(result).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scriptSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  };

  const before = await scriptSeconds();
  const started = Date.now();
  await result.click();
  const body = page.getByTestId('article-body');
  await expect(body.getByText('第1段', { exact: false })).toBeVisible({ timeout: 30_000 });
  const wallMs = Date.now() - started;
  // The list keeps drawing rows past the screen for a moment after the first paint; that counts too.
  await page.waitForTimeout(SETTLE_MS);
  const scriptMs = Math.round(((await scriptSeconds()) - before) * 1000);

  console.log(
    `article body: ${scriptMs} ms script within ${SETTLE_MS} ms of the click, first paint after ${wallMs} ms (4x CPU throttle)`,
  );

  // Scrolling to the end draws every block: the whole body is there.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const last = body.getByText(`第${PARAGRAPHS}段`, { exact: false });
  for (let i = 0; i < 200 && (await last.count()) === 0; i++) {
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(50);
  }
  await expect(last).toBeAttached();
  test.info().annotations.push({ type: 'script ms', description: String(scriptMs) });
  expect(scriptMs).toBeLessThan(BUDGET_MS);
});
