import type { Page } from '@playwright/test';

import { api } from '../helpers/backend';
import { CODE } from '../../contract/envelope';
import { expect, test } from '../helpers/fixtures';
import { loginAs } from '../helpers/login';

const USER_VIP = '13800138002';

type Course = { id: number; courseName: string; price: number };
type Ware = { id: number; name: string };

/** A paid course of the first grade with at least two episodes, with its first and second episode. */
async function paidCourseWithEpisodes(): Promise<{ course: Course; first: Ware; ware: Ware }> {
  const grades = await api<{ code: string }[]>('/course/selectGrade', {});
  const courses = await api<{ list: Course[] }>('/course/getPageList', {
    gradeCode: grades.data[0]!.code,
    pageNum: 1,
    pageSize: 10,
  });
  for (const course of courses.data.list.filter((c) => c.price > 0)) {
    const detail = await api<{ wareResponseVOS: Ware[] }>('/course/getDetails', {
      courseId: course.id,
      type: 1,
    });
    const [first, ware] = detail.data.wareResponseVOS;
    if (first && ware) return { course, first, ware };
  }
  throw new Error('the seed has no paid course with two episodes in the first grade');
}

const token = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('USER_INFO') || '{}') as { token?: string }).token ?? '',
  );

async function account(page: Page) {
  const reply = await api<{ points: number; totalLeanTime: number }>(
    '/userBase/getUserInfo',
    {},
    await token(page),
  );
  return { points: reply.data.points, minutes: reply.data.totalLeanTime };
}

/** "12.3MB", as the app shows sizes. */
const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)}MB`;

async function openMyDownloads(page: Page) {
  await page.getByTestId('tab-MyTab').click();
  await page.getByRole('button', { name: '我的下载' }).click();
  const screen = page.getByTestId('my-downloads');
  await expect(screen.getByText(/^剩余空间 /)).toBeVisible();
  return screen;
}

test('download a bought episode, reload offline and play it, its reports reach the stand-in once online, delete it', async ({
  page,
  context,
}) => {
  const { course, first, ware } = await paidCourseWithEpisodes();
  // The learning time needs a minute of play: the page's clock is moved on instead of waiting for it.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByText('热门推荐')).toBeVisible();
  // The export's service worker keeps the app's code, so it starts again offline.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30_000 });
  await page.getByTestId('tab-MyTab').click();
  await page.getByText('登录/注册', { exact: true }).click();
  await loginAs(page, USER_VIP);
  const bought = await api(
    '/course/buyCourse',
    { id: course.id, totalPrice: course.price },
    await token(page),
  );
  expect(bought.code).toBe(CODE.SUCCESS);
  const before = await account(page);

  await page.getByTestId('tab-CouserTab').click();
  const classroom = page.getByTestId('classroom');
  await classroom.getByRole('button', { name: course.courseName }).click();
  const detail = page.getByTestId('course-detail');
  await expect(detail.getByRole('button', { name: '全部下载' })).toBeVisible();

  // A slow line, so the progress shows on its way.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 24 * 1024,
    uploadThroughput: -1,
  });
  const control = detail.getByTestId(`download-${ware.id}`);
  await expect(control).toHaveAccessibleName('下载');
  await control.click();
  await expect(control).toHaveAccessibleName(/^下载中 \d{1,2}%$/);
  await expect(control).toHaveAccessibleName('已下载', { timeout: 30_000 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  const link = await api<{ link: string }>('/course/getViewUrl', { corsewareId: ware.id }, await token(page));
  const size = (await (await fetch(link.data.link)).arrayBuffer()).byteLength;
  await page.goBack();
  const mine = await openMyDownloads(page);
  await expect(mine.getByText(course.courseName, { exact: true })).toBeVisible();
  const row = mine.getByRole('button', { name: `${ware.name} ${mb(size)}` });
  await expect(row).toBeVisible();
  await expect(mine.getByTestId('downloads-total')).toHaveText(`已下载 共${mb(size)}`);

  // Reloaded offline: the app starts from what it kept, the course opens from the kept detail and the
  // downloaded episode plays from its copy.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('QUERY_CACHE') ?? ''))
    .toContain(course.courseName);
  await context.setOffline(true);
  // 我的下载 has its own address, so the reload opens on it again.
  await page.reload();
  await expect(mine.getByText(/^剩余空间 /)).toBeVisible();
  // Chromium's emulation says online after a reload although nothing gets through; going offline again
  // tells the page the truth, as a real lost network does.
  await context.setOffline(false);
  await context.setOffline(true);
  await expect(page.getByText(/网络未连接/)).toBeVisible();
  await row.click();
  await expect(detail).toBeVisible();
  const video = detail.locator('video');
  await expect(video).toHaveAttribute('src', /^blob:/);
  const play = detail.getByRole('button', { name: '播放' });
  await play.click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  // A stretch still playing when the page is left counts too.
  await page.clock.fastForward('01:05');
  // An episode not downloaded needs the network.
  await detail.getByRole('button', { name: first.name, exact: true }).click();
  await expect(page.getByText('需要联网播放')).toBeVisible();
  await expect(video).toHaveAttribute('src', /^blob:/);
  await page.goBack();
  await expect(mine).toBeVisible();
  // Made offline: nothing reached the stand-in yet.
  expect(await account(page)).toEqual(before);

  await context.setOffline(false);
  // The first-play award of a paid course for a VIP and the minute learned, each booked once.
  await expect.poll(() => account(page)).toEqual({ points: before.points + 2, minutes: before.minutes + 1 });
  await page.waitForTimeout(1500);
  expect(await account(page)).toEqual({ points: before.points + 2, minutes: before.minutes + 1 });

  await mine.getByRole('button', { name: `删除${course.courseName} ${ware.name}` }).click();
  await expect(row).toBeHidden();
  await expect(mine.getByTestId('downloads-total')).toHaveText('已下载 共0.0MB');
  await expect(mine.getByText('还没有下载的课程')).toBeVisible();
});
