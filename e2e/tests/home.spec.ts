/*
 * Drives the home screen as a guest, as a freshly registered user and as the receiver of a push
 * message. Expected banners, notices and courses are read from the API first, so the checks follow
 * the seed instead of fixed names. The guide tests each sign up an account of their own through
 * newAccount, because a finished or skipped guide is remembered for the account and would not show
 * again. openHome waits for the recommended heading, so that taps and pushes come after the screen
 * is drawn.
 */
import type { Page } from '@playwright/test';

import { api, sendPush } from '../helpers/backend';
import { CODE } from '../../contract/envelope';
import { scan } from '../helpers/axe';
import { expect, test } from '../helpers/fixtures';
import { loginAs } from '../helpers/login';

/** Signs a number up with the stand-in and completes its profile, so it has never seen the guide. */
async function newAccount(phone: string): Promise<void> {
  await api('/common/sendSms', { cellphone: phone });
  const login = await api<{ token: string; guide: boolean }>('/userLogin/login', {
    phone,
    verificationCode: '1234',
  });
  expect(login.code).toBe(CODE.SUCCESS);
  // Sent with the token of the login just made. Checking both codes makes a failed sign-up stop
  // here and not later as a guide that fails to appear.
  const done = await api(
    '/userLogin/complete',
    { province: '四川省', city: '成都市', county: '武侯区', grade: 'MIDDLE_2', gradeName: '八年级' },
    login.data.token,
  );
  expect(done.code).toBe(CODE.SUCCESS);
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByText('热门推荐')).toBeVisible();
}

test('the home screen shows banners, notices, entries, cards and recommended courses from the stand-in', async ({
  page,
}) => {
  // One endpoint serves banners and notices, told apart by type.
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
  // Attached before the page opens, since the pictures load while it does. Only images that
  // arrived with a good status are recorded.
  page.on('response', (r) => r.ok() && r.request().resourceType() === 'image' && pictures.push(r.url()));
  await openHome(page);

  await expect(page.getByText('输入课程名称或关键词搜索')).toBeVisible();
  for (const text of ['传统文化', '奇闻秘史', '名师讲堂', '好好学习', '积分英雄榜', '中考冲刺', '挑战答题']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByTestId('banner-carousel')).toBeVisible();
  // A visible carousel could still be an empty frame; the recorded response shows that the first
  // banner's picture really loaded. It is polled because it may come after the heading.
  await expect
    .poll(() => pictures.filter((url) => url === banners.data.list[0]!.picture).length)
    .toBeGreaterThan(0);
  await expect(page.getByText(notices.data.list[0]!.showName).first()).toBeVisible();
  await expect(page.getByText(courses.data.list[0]!.courseName, { exact: true }).first()).toBeVisible();
  await scan(page, 'home (guest)');
});

test('a user who has never finished the guide sees it after logging in and can skip it', async ({ page }) => {
  const phone = '13912340001';
  await newAccount(phone);
  await openHome(page);
  // A guest gets no guide, so its later appearance is due to the login.
  await expect(page.getByText('跳过', { exact: true })).toBeHidden();

  // A guest's category tap leads to the login screen.
  await page.getByText('传统文化', { exact: true }).click();
  await expect(page.getByPlaceholder(/手机号/)).toBeVisible();
  await scan(page, 'login');
  await loginAs(page, phone);

  await expect(page.getByLabel('新手引导 1/6')).toBeVisible();
  await scan(page, 'new-user guide');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByLabel('新手引导 2/6')).toBeVisible();
  await page.getByText('跳过', { exact: true }).click();
  await expect(page.getByTestId('guide-overlay')).toBeHidden();

  // The backend has recorded it, so the guide stays away after a restart.
  await expect
    .poll(async () => {
      // The flag comes with the login reply, so reading it takes another login through the API.
      // Polling allows for the record arriving after the overlay has gone.
      await api('/common/sendSms', { cellphone: phone });
      return (await api<{ guide: boolean }>('/userLogin/login', { phone, verificationCode: '1234' })).data
        .guide;
    })
    .toBe(true);
  await page.reload();
  await expect(page.getByText('热门推荐')).toBeVisible();
  await expect(page.getByTestId('guide-overlay')).toBeHidden();
});

/** Where a guide picture on the bottom edge has its ring, in page pixels: 750 design units span the page. */
async function ringCentreX(page: Page, leftUnits: number, ringUnits: number): Promise<number> {
  const width = page.viewportSize()!.width;
  // On a page 375 px wide, a picture at 380 with its ring 76.25 units in gives 456.25 × 375 / 750,
  // about 228 px.
  return ((leftUnits + ringUnits) * width) / 750;
}

/**
 * Gives null when the tab is not in the page, so the caller decides whether that is acceptable.
 */
async function tabCentreX(page: Page, name: string): Promise<number | null> {
  const tab = page.getByTestId(`tab-${name}`);
  if ((await tab.count()) === 0) return null;
  const box = (await tab.boundingBox())!;
  return box.x + box.width / 2;
}

test('the last two guide steps point at the mall and me tabs', async ({ page }) => {
  const phone = '13912340002';
  await newAccount(phone);
  await openHome(page);
  await page.getByText('传统文化', { exact: true }).click();
  await loginAs(page, phone);
  // Taps through steps 1 to 4 and leaves the guide on step 5.
  for (let step = 1; step < 5; step++) {
    await expect(page.getByLabel(`新手引导 ${step}/6`)).toBeVisible();
    await page.getByRole('button', { name: '下一步' }).click();
  }
  // The rings sit 76.25 units into their 159-unit pictures (left 380 and 580); a ring's radius is 47 units.
  const radius = (47 * page.viewportSize()!.width) / 750;
  await expect(page.getByLabel('新手引导 5/6')).toBeVisible();
  const mall = await tabCentreX(page, 'MallTab');
  // The tab's centre has to lie inside the ring: at 375 px the radius is 23.5 px. The check is
  // passed over if there is no mall tab, whereas the me tab below must exist.
  if (mall !== null) expect(Math.abs(mall - (await ringCentreX(page, 380, 76.25)))).toBeLessThan(radius);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByLabel('新手引导 6/6')).toBeVisible();
  const me = await tabCentreX(page, 'MyTab');
  expect(me).not.toBeNull();
  expect(Math.abs(me! - (await ringCentreX(page, 580, 76.25)))).toBeLessThan(radius);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('guide-overlay')).toBeHidden();
});

test('a push message shows "通知" and "去看看" opens the classroom tab for the key "course"', async ({
  page,
}) => {
  await openHome(page);
  // Sent only once the home screen is up, so a page is there to show it.
  await sendPush({ form: 'android', key: 'course', title: '通知', content: '新课上线，快来看看吧' });

  await expect(page.getByText('通知', { exact: true })).toBeVisible();
  await expect(page.getByText('新课上线，快来看看吧')).toBeVisible();
  await scan(page, 'push message dialog');
  await page.getByText('去看看', { exact: true }).click();

  await expect(page.getByText('通知', { exact: true })).toBeHidden();
  // Checking both tabs shows that the selection moved and was not merely added.
  await expect(page.getByRole('tab', { name: '课堂', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页', selected: false })).toBeVisible();
});
