import type { BrowserContext, Page } from '@playwright/test';

import { api } from '../helpers/backend';
import { expect, test } from '../helpers/fixtures';
import { loginAs } from '../helpers/login';

const MEMBER = '13800138001';
const NETWORKTIP = '(ㄒoㄒ)网络好像去火星了，请重试';
const OFFLINE_BAR = /网络未连接/;
const ARTICLE = '二十四节气：写在历法里的农耕智慧';
const ARTICLE_BODY = '二十四节气是古代中国人';
const PAID_ARTICLE = /科举制度/;

type Course = { id: number; courseName: string; price: number };

async function freeRecommendedCourse(): Promise<Course> {
  const reply = await api<{ list: Course[] }>('/course/getPageList', {
    pageNum: 1,
    pageSize: 10,
    recommend: true,
  });
  const free = reply.data.list.find((c) => c.price === 0);
  if (!free) throw new Error('the seed recommends no free course');
  return free;
}

const kept = (page: Page) => page.evaluate(() => localStorage.getItem('QUERY_CACHE') ?? '');
const storedRecord = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') || '{}') as { token?: string });

/** Opens the app and waits until its service worker controls the page (it registers after the load). */
async function openWithWorker(page: Page) {
  await page.goto('/');
  await expect(page.getByText('热门推荐', { exact: true })).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30_000 });
}

async function logInFromHome(page: Page) {
  await page.getByText('传统文化', { exact: true }).first().click();
  await loginAs(page, MEMBER);
  await expect(page.getByText('热门推荐', { exact: true })).toBeVisible();
}

/** Home, a course and an article, seen online; resolves once the device keeps all three. */
async function browseOnline(page: Page, course: Course) {
  await openWithWorker(page);
  await logInFromHome(page);
  await page.getByText(course.courseName, { exact: true }).first().click();
  await expect(page.getByTestId('course-detail').getByText(course.courseName).first()).toBeVisible();
  await page.goBack();
  await page.getByText('传统文化', { exact: true }).first().click();
  await page.getByRole('button', { name: new RegExp(ARTICLE.slice(0, 5)) }).click();
  await expect(page.getByTestId('article-detail').getByText(ARTICLE)).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(page.getByText('热门推荐', { exact: true })).toBeVisible();
  await expect.poll(() => kept(page)).toContain(course.courseName);
  // The article's body, which only its detail holds.
  await expect.poll(() => kept(page)).toContain(ARTICLE_BODY);
}

async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await expect(page.getByText(OFFLINE_BAR)).toBeVisible();
}

test('reloaded offline, the app opens on what was seen, says so, spends nothing and catches up online', async ({
  page,
  context,
}) => {
  const course = await freeRecommendedCourse();
  await browseOnline(page, course);
  const { token } = await storedRecord(page);
  const beansBefore = (await api<{ beansCount: number }>('/userBase/getUserInfo', {}, token)).data.beansCount;

  // Stored pictures drawn offline come from the worker's picture cache; no API or version reply ever does.
  const keptPictures: string[] = [];
  const keptReplies: string[] = [];
  page.on('response', (r) => {
    const picture = r.request().resourceType() === 'image' && r.url().startsWith('http://localhost:8030/');
    if (picture && r.fromServiceWorker() && r.ok()) keptPictures.push(r.url());
    if (/:(8020|8800)\//.test(r.url()) && r.fromServiceWorker()) keptReplies.push(r.url());
  });
  await context.setOffline(true);
  await page.reload();
  // The same home, from the device, with the bar under the header and its pictures.
  await expect(page.getByText(course.courseName, { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: OFFLINE_BAR })).toBeVisible();
  await expect.poll(() => keptPictures.length).toBeGreaterThan(0);

  await page.getByText(course.courseName, { exact: true }).first().click();
  await expect(page.getByTestId('course-detail').getByText(course.courseName).first()).toBeVisible();
  await page.goBack();
  await page.getByText('传统文化', { exact: true }).first().click();
  await page.getByRole('button', { name: new RegExp(ARTICLE.slice(0, 5)) }).click();
  await expect(page.getByTestId('article-detail').getByText(ARTICLE)).toBeVisible();
  await page.goBack();

  // A purchase tapped offline sends nothing and says so.
  const buys: string[] = [];
  page.on('request', (r) => r.url().includes('/buyArticle') && buys.push(r.url()));
  await page.getByRole('button', { name: PAID_ARTICLE }).click();
  const confirm = page.getByText('立即购买', { exact: true });
  if (await confirm.isVisible().catch(() => false)) await confirm.click();
  await expect(page.getByText(NETWORKTIP).first()).toBeVisible();
  expect(buys).toEqual([]);

  // A list never opened before has nothing to show: it says so, with its retry.
  await page.goBack();
  await page.getByTestId('tab-MallTab').click();
  await expect(page.getByRole('button', { name: NETWORKTIP })).toBeVisible({ timeout: 10_000 });

  // Back online: the list on show asks again by itself, and the bar goes, without a reload.
  const asked = page.waitForRequest((r) => r.url().includes('/api/goods/getPageList'));
  await context.setOffline(false);
  await asked;
  await expect(page.getByText(OFFLINE_BAR)).toBeHidden();
  await expect(page.getByRole('button', { name: NETWORKTIP })).toBeHidden();
  const beansAfter = (await api<{ beansCount: number }>('/userBase/getUserInfo', {}, token)).data.beansCount;
  expect(beansAfter).toBe(beansBefore);
  expect(buys).toEqual([]);
  expect(keptReplies).toEqual([]);
});

test('logged out offline, nothing of the old user shows, not even after a reload', async ({
  page,
  context,
}) => {
  const course = await freeRecommendedCourse();
  await browseOnline(page, course);
  await page.getByTestId('tab-MyTab').click();
  await expect(page.getByText('小明同学', { exact: true })).toBeVisible();

  await goOffline(context, page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('欢迎来到Kestrana')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('登录/注册', { exact: true })).toBeVisible();
  await expect(page.getByText('小明同学')).toHaveCount(0);
  expect(await kept(page)).not.toContain(course.courseName);

  // The reload opens the me tab again (its address), as a guest.
  await page.reload();
  await expect(page.getByText(OFFLINE_BAR)).toBeVisible();
  await expect(page.getByText('登录/注册', { exact: true })).toBeVisible();
  await expect(page.getByText('小明同学')).toHaveCount(0);
  // The home has nothing kept to draw, and says so.
  await page.getByTestId('tab-HomeTab').click();
  await expect(page.getByRole('button', { name: NETWORKTIP })).toBeVisible();
  await expect(page.getByText(course.courseName, { exact: true })).toHaveCount(0);
});
