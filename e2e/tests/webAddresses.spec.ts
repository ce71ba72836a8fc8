/*
 * Checks that the web app's addresses and the browser's history agree with the screen shown. One
 * test walks back from the mall through the search to home; the other reaches a course by search,
 * by reload and by its bare address, then tries malformed ids. openHome serves for those too, as
 * it passes only once the home screen's heading is visible at the given path.
 */
import type { Page } from '@playwright/test';

import { api } from '../helpers/backend';
import { expect, test } from '../helpers/fixtures';

type Course = { id: number; courseName: string; price: number };

async function openHome(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.getByText('热门推荐')).toBeVisible();
}

test('the browser back after a goods result from the search returns to the search', async ({ page }) => {
  await openHome(page);
  await page.getByText('输入课程名称或关键词搜索').click();
  const field = page.getByPlaceholder('搜索课程名称或关键词');
  await expect(field).toBeVisible();
  await expect(page).toHaveURL(/\/search$/);
  await field.fill('真题汇编');
  await field.press('Enter');
  await page.getByText('全国中考历史真题汇编（近五年）', { exact: true }).click();
  await expect(page).toHaveURL(/\/mall$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByPlaceholder('搜索课程名称或关键词')).toBeVisible();
  // And once more to the home screen, still inside the app.
  await page.goBack();
  await expect(page.getByText('热门推荐')).toBeVisible();
});

test('a course opens at its own address, which a reload or a shared link opens again; a malformed id opens home', async ({
  page,
}) => {
  const courses = await api<{ list: Course[] }>('/course/getPageList', {
    pageNum: 1,
    pageSize: 10,
    recommend: true,
  });
  const course = courses.data.list[0]!;
  // Found through the search, which leads to the course without a login.
  await openHome(page);
  await page.getByText('输入课程名称或关键词搜索').click();
  const field = page.getByPlaceholder('搜索课程名称或关键词');
  await field.fill(course.courseName);
  await field.press('Enter');
  // The result row; the home screen's own rows are hidden under the search.
  await page.getByRole('button', { name: new RegExp(`^${course.courseName}`) }).click();
  // The closing $ keeps a longer id from passing: for course 1, /course/12 would match without it.
  await expect(page).toHaveURL(new RegExp(`/course/${course.id}$`));
  await expect(page.getByText('精选留言')).toBeVisible();

  await page.reload();
  await expect(page.getByText('精选留言')).toBeVisible();
  await expect(page.getByText(course.courseName).locator('visible=true').first()).toBeVisible();

  // A new page in the same context starts with no history of its own but shares the first page's
  // storage.
  const shared = await page.context().newPage();
  await shared.goto(`/course/${course.id}`);
  await expect(shared.getByText('精选留言')).toBeVisible();
  await shared.close();

  // Zero, a negative, letters, a fraction, and a number beyond the integers JavaScript holds
  // exactly (about 9 × 10^15).
  for (const bad of [
    '/course/0',
    '/course/-1',
    '/course/abc',
    '/course/1.5',
    '/course/99999999999999999999',
  ]) {
    await openHome(page, bad);
    // toBeHidden also passes for an element not there yet, so openHome's wait for the home screen
    // has to come first.
    await expect(page.getByText('精选留言')).toBeHidden();
  }
});
