/*
 * Drives two browser journeys against the backend: from the points page through the ledger to the
 * ranking, and the purchase and playback of a sprint video course. The purchase test first asks
 * the API for a course that qualifies, then follows that course through the list, the dialog and
 * the player. The bean balance is read from the app's own record in localStorage before and after,
 * and the drop must equal the course's price. Both tests log in with the same phone number.
 */
import type { Page } from '@playwright/test';

import { CODE } from '../../contract/envelope';
import { api } from '../helpers/backend';
import { scan } from '../helpers/axe';
import { expect, test } from '../helpers/fixtures';
import { loginAs } from '../helpers/login';

type Entry = { id: number; courseName: string; price: number; own: boolean; fileType: number };

/** The first category of the middle-school sprint holding a paid video course, and that course. */
async function paidSprintCourse(): Promise<{ category: string; entry: Entry }> {
  const categories = await api<{ code: string; name: string }[]>('/course/selectMiddleExamType', {});
  // Categories are asked one after another, so the search stops at the first that qualifies. Only
  // the first ten entries of each are looked at; a paid video further down counts as absent.
  for (const c of categories.data) {
    const entries = await api<{ list: Entry[] }>('/course/getPageList', {
      gradeCode: c.code,
      pageNum: 1,
      pageSize: 10,
    });
    const entry = entries.data.list.find((e) => e.fileType === 1 && e.price > 0 && !e.own);
    if (entry) return { category: c.name, entry };
  }
  throw new Error('the seed has no paid sprint video course');
}

/**
 * Without a stored record this yields undefined in spite of the cast, so read it only after a
 * login.
 */
const storedBeans = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') || '{}').beansCount as number);

test('the points centre leads to the ledger and then the ranking', async ({ page }) => {
  await page.goto('/points');
  await loginAs(page, '13800138001');
  await expect(page.getByText('积分中心', { exact: true })).toBeVisible();

  await page.getByText('积分明细', { exact: true }).click();
  const ledger = page.getByTestId('ledger-list');
  await expect(ledger.getByRole('tab', { name: '获得记录' })).toBeVisible();
  await expect(ledger.getByText('每日签到').first()).toBeVisible();
  await expect(ledger.getByText('+1积分').first()).toBeVisible();
  await scan(page, 'points ledger');
  await ledger.getByRole('tab', { name: '消耗记录' }).click();
  await expect(ledger.getByText('购买试卷').first()).toBeVisible();
  // Signing in earns points, so its rows must be gone from the spending tab. Waiting for the
  // purchase row first keeps a list that is still empty from passing.
  await expect(ledger.getByText('每日签到')).toHaveCount(0);

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('排行榜', { exact: true }).click();
  const rank = page.getByTestId('rank-list');
  await expect(rank.getByTestId('rank-own')).toContainText('分');
  await expect(rank.getByTestId('rank-row').first()).toBeVisible();
  await expect(rank.getByText('前面的英雄们会有惊喜哟！^_^')).toBeVisible();
  await scan(page, 'ranking');

  // The top three's pictures draw a wreath over their last 90 of 690 units; their scores end before it.
  // (The row's test id sits on its picture; the first score in the list is the user's own.)
  for (let i = 0; i < 3; i++) {
    const box = (await rank.getByTestId('rank-row').nth(i).boundingBox())!;
    const score = (await rank
      .getByText(/^\d+分$/)
      .nth(i + 1)
      .boundingBox())!;
    // For a picture 345 wide starting at x = 15, the score must end by 15 + 345 × 600 / 690 = 315.
    expect(score.x + score.width).toBeLessThanOrEqual(box.x + (box.width * 600) / 690);
  }
  // The list starts below the transparent header, so scrolled rows never pass under its title.
  const title = (await page.getByText('积分排行榜', { exact: true }).last().boundingBox())!;
  expect((await rank.boundingBox())!.y).toBeGreaterThanOrEqual(title.y + title.height);
});

test('中考冲刺: a sprint course bought with beans plays', async ({ page }) => {
  const { category, entry } = await paidSprintCourse();
  await page.goto('/');
  // The home cards are for logged-in users: a guest logs in first and lands back on the home tab.
  const card = page.getByText('中考冲刺', { exact: true }).first();
  await card.click();
  await loginAs(page, '13800138001');
  const sprint = page.getByTestId('test-sprint');
  // isVisible answers at once instead of waiting; the card is tapped again only when the sprint is
  // not already showing.
  if (!(await sprint.isVisible())) await card.click();
  await expect(sprint).toBeVisible();
  await sprint.getByRole('button', { name: category }).click();
  const row = sprint.getByRole('button', { name: entry.courseName });
  await expect(row.getByText(`${entry.price} 历史豆`, { exact: true })).toBeVisible();
  await scan(page, 'exam sprint');
  const before = await storedBeans(page);

  await row.click();
  await expect(page.getByText(`您还没有购买该课程，需要消耗${entry.price}历史豆购买吗?~`)).toBeVisible();
  const bought = page.waitForResponse((r) => r.url().endsWith('/api/course/buyCourse'));
  await page.getByText('立即购买', { exact: true }).click();
  expect((await (await bought).json()).code).toBe(CODE.SUCCESS);
  await expect(row.getByText('已购买', { exact: true })).toBeVisible();
  // This reads the record once, without retrying, so the row's bought label is awaited first.
  expect(await storedBeans(page)).toBe(before - entry.price);

  const detail = page.getByTestId('course-detail');
  await expect(detail).toBeVisible();
  const play = detail.getByRole('button', { name: '播放' });
  await play.click();
  // Playback starts some time after the tap, hence the poll. Not being paused is not enough: the
  // position must have moved past 0.
  await expect
    .poll(() => detail.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
    .toBe(true);
});
