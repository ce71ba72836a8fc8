/*
 * Walks through the me tab of a logged-in student: likes and collections, feedback with photos,
 * and logging out. Each test enters through meTabLoggedIn, which starts at the home screen and
 * ends with the profile and learning times on show. The expected counts rest on what the account
 * holds at the start, so a change to its likes or collections has to be matched here. The screens
 * passed on the way are also scanned.
 */
import type { Page } from '@playwright/test';

import { scan } from '../helpers/axe';
import { expect, test } from '../helpers/fixtures';
import { loginAs } from '../helpers/login';

const USER_1 = '13800138001';

/** A tiny real PNG, so the stand-in's storage recognises it by its bytes. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function meTabLoggedIn(page: Page) {
  await page.goto('/');
  await expect(page.getByText('热门推荐')).toBeVisible();
  await page.getByTestId('tab-MyTab').click();
  await page.getByText('登录/注册', { exact: true }).click();
  await loginAs(page, USER_1);
  await expect(page.getByText('小明同学', { exact: true })).toBeVisible();
  // Hours need exactly one decimal and minutes none: 1.5 hours and 10 minutes fit, a plain 2 hours
  // does not.
  await expect(page.getByText(/^累计学习\d+\.\d小时 {2}\| {2}今日学习\d+分钟$/)).toBeVisible();
  await scan(page, 'me tab');
}

/**
 * shown is the place the new photo takes, counted from 1, so calls have to go 1, then 2. Waiting
 * for its label lets one photo finish before the next is added.
 */
async function addPhoto(page: Page, name: string, shown: number) {
  await page.getByRole('button', { name: '图片上传' }).click();
  // Listening starts before the tap that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  if (shown === 1) await scan(page, 'photo source sheet');
  await page.getByText('从手机相册选择', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await expect(page.getByLabel(`图片${shown}`, { exact: true })).toBeVisible();
}

test('me tab → likes → remove one → collections', async ({ page }) => {
  await meTabLoggedIn(page);
  await page.getByRole('button', { name: '点赞' }).click();
  await expect(page.getByText('我的点赞').first()).toBeVisible();
  const removeButtons = page.getByRole('button', { name: /^取消点赞：/ });
  await expect(removeButtons).toHaveCount(3);
  await scan(page, 'likes');
  // Read before the removal, because the locator is looked up anew and first() would then mean
  // another row.
  const first = (await removeButtons.first().getAttribute('aria-label'))!.replace('取消点赞：', '');
  await removeButtons.first().click();
  await scan(page, 'remove like dialog');
  await page.getByText('取消点赞', { exact: true }).click();
  await expect(removeButtons).toHaveCount(2);
  // The count of 2 does not tell which row went; this does.
  await expect(page.getByRole('button', { name: `取消点赞：${first}` })).toHaveCount(0);

  await page.getByRole('tab', { name: '文章' }).click();
  // Articles are counted apart, so removing a like on the first tab leaves their two in place.
  await expect(page.getByRole('button', { name: /^取消点赞：/ })).toHaveCount(2);

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByRole('button', { name: /^取消收藏：/ })).toHaveCount(2);
  await scan(page, 'collections');
  await page.getByRole('tab', { name: '文章' }).click();
  await expect(page.getByRole('button', { name: /^取消收藏：/ })).toHaveCount(3);
});

test('feedback with two photos → sent → the list shows it → the detail opens the photo', async ({ page }) => {
  await meTabLoggedIn(page);
  await page.getByRole('button', { name: '意见反馈' }).click();
  await expect(page.getByText('希望增加世界史的挑战题目。')).toBeVisible();
  await scan(page, 'feedback list');
  await page.getByRole('button', { name: '写意见' }).click();

  const text = '第二讲的视频在弱网下总是卡住';
  await page.getByLabel('具体问题').fill(text);
  await scan(page, 'feedback form');
  // Every type chip shows whole: they wrap onto another line instead of running past the right edge.
  const width = page.viewportSize()!.width;
  // all() does not wait: with no chips drawn yet, the loop would run zero times and pass without
  // checking anything.
  await expect(page.getByRole('radio')).not.toHaveCount(0);
  for (const chip of await page.getByRole('radio').all()) {
    const box = (await chip.boundingBox())!;
    // A chip at x 300 with a width of 80 ends at 380, which fits a 390 px page but not one of 375.
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
  await addPhoto(page, 'a.png', 1);
  await addPhoto(page, 'b.png', 2);
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('提交成功！')).toBeVisible();
  await scan(page, 'feedback sent');
  await page.getByRole('button', { name: '回到首页' }).click();
  await expect(page.getByText('热门推荐')).toBeVisible();

  // Leaves the form and opens the list again, so the entry found below comes from a new visit.
  await page.getByTestId('tab-MyTab').click();
  await page.getByRole('button', { name: '意见反馈' }).click();
  await page.getByText(text).click();
  await expect(page.getByText('我的意见反馈')).toBeVisible();
  await scan(page, 'feedback detail');
  await page.getByLabel('查看图片1', { exact: true }).click();
  await expect(page.getByTestId('picture-viewer')).toBeVisible();
  await scan(page, 'picture viewer');
});

test('logout from settings returns to a logged-out me tab', async ({ page }) => {
  await meTabLoggedIn(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('欢迎来到Kestrana')).toBeVisible();
  await scan(page, 'login (after logout)');
  // Logging out lands on the login screen; closing it reveals the me tab as a guest sees it.
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('登录/注册', { exact: true })).toBeVisible();
  await scan(page, 'me tab (guest)');
  // Checked after the login entry is visible, so the absence is not just a page still being drawn.
  await expect(page.getByRole('button', { name: '点赞' })).toHaveCount(0);
  await expect(page.getByText(/剩余/)).toHaveCount(0);
});
