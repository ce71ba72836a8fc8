import type { Locator, Page } from '@playwright/test';

import { scan } from '../helpers/axe';
import { expect, test } from '../helpers/fixtures';
import { loginAs } from '../helpers/login';

const USER = '13800138001';
const PAPER = '九年级上册期末测试卷';
const GREEN = 'rgb(70, 186, 0)';
const RED = 'rgb(253, 80, 40)';

async function openCatalogue(page: Page) {
  await page.goto('/');
  await expect(page.getByText('热门推荐')).toBeVisible();
  await page.getByText('模拟试卷', { exact: true }).click();
  await loginAs(page, USER);
  // The login step returns to where it was asked for.
  if (!(await page.getByRole('tab', { name: '期中期末' }).isVisible())) {
    await page.getByText('模拟试卷', { exact: true }).click();
  }
  await expect(page.getByRole('tab', { name: '期中期末' })).toBeVisible();
}

const storedPoints = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') || '{}').points as number);

const ground = (option: Locator) => option.evaluate((el) => getComputedStyle(el).backgroundColor);

/** Taps the options, then the card's submit button, and waits for the next card to settle. */
async function answer(page: Page, options: string[], last = false) {
  for (const text of options) await page.getByRole('button', { name: text, exact: true }).click();
  await page.getByText(last ? '提交并完成挑战' : '提交并进入下一题', { exact: true }).click();
  // The card slides out and in (2 × 300 ms); a student takes at least a second a question.
  await page.waitForTimeout(1000);
}

test('a paper bought with points: the exam, the booked result and a review with every correct option green', async ({
  page,
}) => {
  await openCatalogue(page);
  await page.getByRole('tab', { name: '期中期末' }).click();
  const card = page.getByRole('button', { name: PAPER });
  await expect(card.getByText('50 积分', { exact: true })).toBeVisible();
  await scan(page, 'paper catalogue');
  expect(await storedPoints(page)).toBe(60);

  await card.click();
  await expect(page.getByText('您还没有购买该试卷，需要消耗50积分购买吗?~')).toBeVisible();
  await scan(page, 'paper purchase dialog');
  const bought = page.waitForResponse((r) => r.url().endsWith('/api/examinPaper/buyExamPaper'));
  await page.getByText('立即购买', { exact: true }).click();
  expect((await (await bought).json()).code).toBe(1000);
  await expect(page.getByText('(ㄒoㄒ)购买成功', { exact: false })).toBeVisible();
  await expect(card.getByText('已购买', { exact: true })).toBeVisible();
  expect(await storedPoints(page)).toBe(10);

  // One second later the exam opens on its start page.
  await expect(page.getByText('开始答题', { exact: true })).toBeVisible();
  await scan(page, 'exam start');
  await page.getByText('开始答题', { exact: true }).click();
  await expect(page.getByText('第1题', { exact: true })).toBeVisible();
  await expect(page.getByText(/^00:4\d:\d\d$/)).toBeVisible();
  await scan(page, 'exam question');

  await answer(page, ['《汉谟拉比法典》']);
  // Wrong on purpose: the review shows it red and the right one green.
  await answer(page, ['莱克星顿枪声']);
  await answer(page, ['达·伽马', '迪亚士', '哥伦布']);
  await answer(page, ['正确']);
  await answer(page, ['错误']);
  const committed = page.waitForResponse((r) => r.url().endsWith('/api/examinPaper/commitTestResult'));
  await answer(page, [], true);
  const result = await (await committed).json();
  expect(result).toMatchObject({ code: 1000, data: { score: 4, total: 5 } });

  await expect(page.getByText('本次客观题结果：4 / 5', { exact: true })).toBeVisible();
  await expect(page.getByText(/^犀利的操作，今日击败了全校\d+\.\d\d%的同学$/)).toBeVisible();
  await expect(page.getByText('材料题', { exact: true })).toBeVisible();
  await scan(page, 'exam result');

  // Question 2: the correct option green though not chosen, the chosen one red.
  await page.getByRole('button', { name: '第2题答案' }).click();
  await expect(page.getByText('答案解析：')).toBeVisible();
  await scan(page, 'answer review');
  expect(await ground(page.getByRole('button', { name: '《独立宣言》的发表' }))).toBe(GREEN);
  expect(await ground(page.getByRole('button', { name: '莱克星顿枪声' }))).toBe(RED);
  expect(await ground(page.getByRole('button', { name: '萨拉托加大捷' }))).not.toBe(GREEN);
  // The marks sit inside their options, where nothing can cut them off.
  for (const name of ['《独立宣言》的发表', '莱克星顿枪声']) {
    const option = page.getByRole('button', { name });
    const box = (await option.boundingBox())!;
    const mark = (await option.getByRole('img').boundingBox())!;
    expect(mark.x).toBeGreaterThanOrEqual(box.x);
    expect(mark.y).toBeGreaterThanOrEqual(box.y);
    expect(mark.x + mark.width).toBeLessThanOrEqual(box.x + box.width);
    expect(mark.y + mark.height).toBeLessThanOrEqual(box.y + box.height);
  }
  await page.getByText('返回成绩单', { exact: true }).click();

  // Question 3: all three correct options green.
  await page.getByRole('button', { name: '第3题答案' }).click();
  for (const name of ['迪亚士', '哥伦布', '达·伽马']) {
    expect(await ground(page.getByRole('button', { name }))).toBe(GREEN);
  }
  expect(await ground(page.getByRole('button', { name: '瓦特' }))).not.toBe(GREEN);
  await page.getByText('返回成绩单', { exact: true }).click();
  await expect(page.getByText('本次客观题结果：4 / 5', { exact: true })).toBeVisible();
});
