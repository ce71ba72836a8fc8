import type { Page } from '@playwright/test';

import { API_ORIGIN, sendPush } from '../helpers/backend';
import { expect, test } from '../helpers/fixtures';
import { loginAs } from '../helpers/login';

type Envelope<T> = { code: number; message: string; data: T };

async function api<T>(path: string, body: unknown, token?: string): Promise<Envelope<T>> {
  const response = await fetch(`${API_ORIGIN}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope<T>;
}

/** Signs a number up with the stand-in and completes its profile, so it has never seen the guide. */
async function newAccount(phone: string): Promise<void> {
  await api('/common/sendSms', { cellphone: phone });
  const login = await api<{ token: string; guide: boolean }>('/userLogin/login', {
    phone,
    verificationCode: '1234',
  });
  expect(login.code).toBe(1000);
  const done = await api(
    '/userLogin/complete',
    { province: '四川省', city: '成都市', county: '武侯区', grade: 'MIDDLE_2', gradeName: '八年级' },
    login.data.token,
  );
  expect(done.code).toBe(1000);
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByText('热门推荐')).toBeVisible();
}

test('the home screen shows banners, notices, entries, cards and recommended courses from the stand-in', async ({
  page,
}) => {
  const banners = await api<{ list: { picture: string }[] }>('/appTab/getPageList', { type: 1, pageSize: 5 });
  const notices = await api<{ list: { showName: string }[] }>('/appTab/getPageList', {
    type: 2,
    pageSize: 5,
  });
  const courses = await api<{ list: { courseName: string }[] }>('/course/getPageList', {
    pageNum: 1,
    pageSize: 10,
    recommend: true,
  });
  expect(banners.data.list.length).toBeGreaterThan(1);

  const pictures: string[] = [];
  page.on('response', (r) => r.ok() && r.request().resourceType() === 'image' && pictures.push(r.url()));
  await openHome(page);

  await expect(page.getByText('输入课程名称或关键词搜索')).toBeVisible();
  for (const text of ['传统文化', '奇闻秘史', '名师讲堂', '好好学习', '积分英雄榜', '中考冲刺', '挑战答题']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByTestId('banner-carousel')).toBeVisible();
  await expect
    .poll(() => pictures.filter((url) => url === banners.data.list[0]!.picture).length)
    .toBeGreaterThan(0);
  await expect(page.getByText(notices.data.list[0]!.showName).first()).toBeVisible();
  await expect(page.getByText(courses.data.list[0]!.courseName, { exact: true }).first()).toBeVisible();
});

test('a user who has never finished the guide sees it after logging in and can skip it', async ({ page }) => {
  const phone = '13912340001';
  await newAccount(phone);
  await openHome(page);
  await expect(page.getByText('跳过', { exact: true })).toBeHidden();

  // A guest's category tap leads to the login screen.
  await page.getByText('传统文化', { exact: true }).click();
  await loginAs(page, phone);

  await expect(page.getByLabel('新手引导 1/6')).toBeVisible();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByLabel('新手引导 2/6')).toBeVisible();
  await page.getByText('跳过', { exact: true }).click();
  await expect(page.getByTestId('guide-overlay')).toBeHidden();

  // The backend has recorded it, so the guide stays away after a restart.
  await expect
    .poll(async () => {
      await api('/common/sendSms', { cellphone: phone });
      return (await api<{ guide: boolean }>('/userLogin/login', { phone, verificationCode: '1234' })).data
        .guide;
    })
    .toBe(true);
  await page.reload();
  await expect(page.getByText('热门推荐')).toBeVisible();
  await expect(page.getByTestId('guide-overlay')).toBeHidden();
});

test('a push message shows "通知" and "去看看" opens the classroom tab for the key "course"', async ({
  page,
}) => {
  await openHome(page);
  await sendPush({ form: 'android', key: 'course', title: '通知', content: '新课上线，快来看看吧' });

  await expect(page.getByText('通知', { exact: true })).toBeVisible();
  await expect(page.getByText('新课上线，快来看看吧')).toBeVisible();
  await page.getByText('去看看', { exact: true }).click();

  await expect(page.getByText('通知', { exact: true })).toBeHidden();
  await expect(page.getByRole('tab', { name: '课堂', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页', selected: false })).toBeVisible();
});
