import type { Page } from '@playwright/test';

import { scan } from '../helpers/axe';
import { expect, test } from '../helpers/fixtures';
import { loginAs } from '../helpers/login';

/**
 * The roads using this number expect no profile step after login, so its record in the reset data
 * has to be a completed one.
 */
const COMPLETE_USER = '13800138001';

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByText('热门推荐')).toBeVisible();
}

/** A first login shows the new-user guide over the tab bar; these roads are not about it. */
async function skipGuide(page: Page) {
  const skip = page.getByText('跳过', { exact: true });
  // isVisible does not wait, so the wait comes first. Its timeout is swallowed: when no guide
  // appears, this costs three seconds instead of failing the test.
  await skip.waitFor({ state: 'visible', timeout: 3_000 }).catch(() => {});
  if (await skip.isVisible()) await skip.click();
}

/**
 * count() answers at once without waiting, so the result describes the bar only as it is drawn at
 * that moment.
 */
const hasMeTab = async (page: Page) => (await page.getByTestId('tab-MyTab').count()) > 0;

/** Settings is reached from the me tab; while the tab bar has none, through its web address. */
async function openSettings(page: Page) {
  if (await hasMeTab(page)) {
    await page.getByTestId('tab-MyTab').click();
    await page.getByText('设置', { exact: true }).click();
  } else {
    // A full page load, unlike the tab press, so the login has to survive a reload.
    await page.goto('/settings');
  }
}

/** The personal page: the me tab's header row, or its web address. */
async function openPersonInfo(page: Page) {
  if (await hasMeTab(page)) {
    await page.getByTestId('tab-MyTab').click();
    await page.getByText(/^累计学习/).click();
  } else {
    await page.goto('/profile');
  }
}

async function pickInWheel(page: Page, column: number, label: string) {
  // Columns count from 0: the grade sheet takes 高中 in column 0, then 高一 in column 1.
  await page.getByTestId(`picker-column-${column}`).getByText(label, { exact: true }).click();
}

test('a new number logs in with the SMS code, completes the profile and lands on the tab bar', async ({
  page,
}) => {
  await openHome(page);
  // A guest's guarded entry leads to the login screen.
  await page.getByText('挑战答题', { exact: true }).click();
  await expect(page.getByText('欢迎来到Kestrana')).toBeVisible();
  await loginAs(page, '13912345601');

  await expect(page.getByText('恭喜！请完善资料')).toBeVisible();
  await scan(page, 'profile completion');
  // Pressed before anything is chosen: the screen must ask for the grade instead of finishing.
  await page.getByRole('button', { name: '完成', exact: true }).click();
  await expect(page.getByText('请选择您的年级')).toBeVisible();

  await page.getByRole('button', { name: '您的年级' }).click();
  await pickInWheel(page, 0, '高中');
  await scan(page, 'grade picker sheet');
  await pickInWheel(page, 1, '高一');
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByRole('button', { name: '您的年级' })).toContainText('高一');

  await page.getByRole('button', { name: '您的地区' }).click();
  // It opens on 四川省 / 宜宾市 / 翠屏区.
  await expect(page.getByTestId('picker-column-2').getByRole('button', { name: '翠屏区' })).toBeVisible();
  await scan(page, 'region picker sheet');
  // Confirmed without turning a wheel, so the region the sheet opened on becomes the value, its
  // three names joined by hyphens.
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('四川省-宜宾市-翠屏区')).toBeVisible();

  await page.getByRole('button', { name: '完成', exact: true }).click();
  await expect(page.getByText('恭喜！请完善资料')).toBeHidden();
  // Playwright counts a covered element as visible, so this can pass with the guide still on top.
  await expect(page.getByTestId('tab-HomeTab')).toBeVisible();
  await skipGuide(page);
  await expect(page.getByText('热门推荐')).toBeVisible();
});

test('settings → logout → the login screen, whose close button returns to the tab bar', async ({ page }) => {
  await openHome(page);
  await page.getByText('挑战答题', { exact: true }).click();
  await loginAs(page, COMPLETE_USER);
  await openSettings(page);
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  await scan(page, 'settings');
  await page.getByRole('button', { name: '退出登录' }).click();

  await expect(page.getByText('欢迎来到Kestrana')).toBeVisible();
  // The key must still exist after logout: getItem gives null for an absent one, which would fail
  // here.
  expect(await page.evaluate(() => window.localStorage.getItem('USER_INFO'))).toBe('');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('欢迎来到Kestrana')).toBeHidden();
  if (await hasMeTab(page)) {
    await expect(page.getByTestId('tab-MyTab')).toBeVisible();
    await expect(page.getByText('登录/注册')).toBeVisible();
  } else {
    await expect(page.getByTestId('tab-HomeTab')).toBeVisible();
  }
});

test('a nickname change shows everywhere at once', async ({ page }) => {
  await openHome(page);
  await page.getByText('挑战答题', { exact: true }).click();
  await loginAs(page, COMPLETE_USER);
  const name = '历史小达人';
  await openPersonInfo(page);
  await expect(page.getByText('个人资料', { exact: true })).toBeVisible();
  await scan(page, 'personal info');
  await page.getByRole('button', { name: '昵称' }).click();
  // fill refuses a locator with several matches, so this keeps only what is both labelled 昵称 and
  // an input.
  const input = page.getByLabel('昵称', { exact: true }).and(page.locator('input'));
  await input.fill(name);
  await scan(page, 'nickname');
  await page.getByRole('button', { name: '确认', exact: true }).click();

  await expect(page.getByText('修改成功')).toBeVisible();
  // Back on the personal page, and on the screen beneath it, without reloading anything.
  await expect(page.getByRole('button', { name: '昵称' }).getByText(name)).toBeVisible();
  // With no stored record the '{}' fallback leaves nickName undefined, so the comparison below
  // fails plainly instead of the property read throwing.
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('USER_INFO') ?? '{}'));
  expect(stored.nickName).toBe(name);
  if (await hasMeTab(page)) {
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  }
});

test('a guest opening the points address gets the login step first, then the points centre', async ({
  page,
}) => {
  await page.goto('/points');
  await expect(page.getByText('欢迎来到Kestrana')).toBeVisible();
  // A count of 0 passes at once, so it means something only after the login screen has been
  // awaited. A guest must not be told that a session expired.
  await expect(page.getByText('登录已失效，请重新登录')).toHaveCount(0);
  await loginAs(page, COMPLETE_USER);
  await expect(page.getByText('每日签到')).toBeVisible();
  await expect(page.getByText('积分中心', { exact: true })).toBeVisible();
  await scan(page, 'points centre');
});
