import type { Page, Request } from '@playwright/test';

import { api } from '../helpers/backend';
import { CODE } from '../../contract/envelope';
import { scan } from '../helpers/axe';
import { expect, test } from '../helpers/fixtures';
import { loginAs } from '../helpers/login';

type Course = { id: number; courseName: string; price: number; own: boolean };

/** The first paid course of the first grade, as the classroom tab lists it on opening. */
async function firstPaidCourse(): Promise<Course> {
  const grades = await api<{ code: string }[]>('/course/selectGrade', {});
  const courses = await api<{ list: Course[] }>('/course/getPageList', {
    gradeCode: grades.data[0]!.code,
    pageNum: 1,
    pageSize: 10,
    courseName: '',
  });
  const paid = courses.data.list.find((c) => c.price > 0 && !c.own);
  if (!paid) throw new Error('the seed has no paid course in the first grade');
  return paid;
}

/** The user record the app keeps (the web build stores it whole under USER_INFO). */
async function storedRecord(page: Page): Promise<{ token?: string; beansCount?: number }> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') || '{}'));
}

async function openClassroom(page: Page) {
  await page.goto('/');
  await page
    .getByRole('button', { name: '课堂' })
    .or(page.getByText('课堂', { exact: true }))
    .first()
    .click();
  const classroom = page.getByTestId('classroom');
  await expect(classroom.getByText('七年级', { exact: true })).toBeVisible();
  return classroom;
}

/** A guest taps the row, logs in on the login screen and comes back to the classroom. */
async function tapAsGuestAndLogIn(page: Page, courseName: string, phone: string) {
  const classroom = page.getByTestId('classroom');
  await classroom.getByRole('button', { name: courseName }).click();
  await expect(page.getByPlaceholder(/手机号/)).toBeVisible();
  await loginAs(page, phone);
  await expect(classroom.getByRole('button', { name: courseName })).toBeVisible();
}

test('a guest buys a paid course from the classroom tab and watches its first episode', async ({ page }) => {
  const course = await firstPaidCourse();
  const classroom = await openClassroom(page);
  const row = classroom.getByRole('button', { name: course.courseName });
  await expect(row.getByText(`${course.price} 历史豆`, { exact: true })).toBeVisible();
  await scan(page, 'classroom (guest)');

  await tapAsGuestAndLogIn(page, course.courseName, '13800138001');
  await scan(page, 'classroom');
  const before = await storedRecord(page);
  expect(before.beansCount).toBe(100);

  await row.click();
  await expect(page.getByText('温馨提示')).toBeVisible();
  // The backspace in the text is not drawn in the browser.
  await expect(page.getByText(`您还没有购买该课程，需要消耗${course.price}历史豆购买吗?~`)).toBeVisible();
  await scan(page, 'course purchase dialog');
  const bought = page.waitForResponse((r) => r.url().endsWith('/api/course/buyCourse'));
  await page.getByText('立即购买', { exact: true }).click();
  expect((await (await bought).json()).code).toBe(CODE.SUCCESS);

  await expect(page.getByText('(ㄒoㄒ)购买成功', { exact: true })).toBeVisible();
  await expect(row.getByText('已购买', { exact: true })).toBeVisible();

  // One second later the detail opens on the first episode, paused at its start until play is pressed.
  const detail = page.getByTestId('course-detail');
  await expect(detail).toBeVisible();
  await expect(page.getByText(course.courseName).filter({ visible: true }).first()).toBeVisible();
  const play = detail.getByRole('button', { name: '播放' });
  await expect(play).toBeVisible();
  await scan(page, 'course detail');
  await play.click();
  await expect
    .poll(() => detail.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
    .toBe(true);

  // The balance is lower by the price, in the app's record and on the server.
  const after = await storedRecord(page);
  expect(after.beansCount).toBe(100 - course.price);
  const server = await api<{ beansCount: number }>('/userBase/getUserInfo', {}, after.token);
  expect(server.data.beansCount).toBe(100 - course.price);
});

test('too few beans: the tip, and no purchase is sent', async ({ page }) => {
  const course = await firstPaidCourse();
  const purchases: Request[] = [];
  page.on('request', (r) => r.url().endsWith('/api/course/buyCourse') && purchases.push(r));

  const classroom = await openClassroom(page);
  await tapAsGuestAndLogIn(page, course.courseName, '13800138003');
  const row = classroom.getByRole('button', { name: course.courseName });
  await row.click();
  await expect(page.getByText('温馨提示')).toBeVisible();
  await page.getByText('立即购买', { exact: true }).click();

  await expect(page.getByText('(ㄒoㄒ)历史豆不足，赶紧去充值吧~', { exact: true })).toBeVisible();
  // Past the moment the wallet opens, nothing was bought.
  await page.waitForTimeout(1500);
  expect(purchases).toEqual([]);
  const record = await storedRecord(page);
  expect(record.beansCount).toBe(0);
  const server = await api<{ beansCount: number }>('/userBase/getUserInfo', {}, record.token);
  expect(server.data.beansCount).toBe(0);
});
