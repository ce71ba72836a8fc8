/*
 * Follows one account's beans through two journeys: a top-up from the wallet, and a VIP month paid
 * with a bean. Both compare what the screens show with the account the server returns, asked for
 * with the token the app stored at login. The expected figures are fixed, so each test relies on
 * the account starting at 100 beans: 100 + 12 = 112 after the top-up, 100 − 1 = 99 after the
 * month.
 */
import type { Page } from '@playwright/test';

import { api } from '../helpers/backend';
import { scan } from '../helpers/axe';
import { expect, test } from '../helpers/fixtures';
import { loginAs } from '../helpers/login';

const USER = '13800138001';

/** The home badge's picture: the lit VIP mark or the grey one. */
const badgeLook = async (page: Page) => {
  const src =
    (await page.getByRole('button', { name: '我的钱包' }).locator('img').first().getAttribute('src')) ?? '';
  // The grey mark is tested first because its name also matches the pattern of the lit one; in the
  // other order it would count as on. An unexpected address is returned with its text, so a
  // failing check prints it.
  return /home-icon-vip-off/.test(src) ? 'off' : /home-icon-vip/.test(src) ? 'on' : `unknown: ${src}`;
};

/**
 * Needs a page that has logged in: the token comes from the record in localStorage and is
 * undefined without one.
 */
async function serverAccount(page: Page): Promise<{ beansCount: number; memberType: number }> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') || '{}').token);
  return (await api<{ beansCount: number; memberType: number }>('/account/getAccount', {}, token)).data;
}

test('home VIP badge → wallet → a top-up through the development sheet shows its credit once', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('热门推荐')).toBeVisible();
  await page.getByRole('button', { name: '我的钱包' }).click();
  await loginAs(page, USER);
  // Back on home after the login step; the badge now opens the wallet.
  await expect(page.getByText('热门推荐')).toBeVisible();
  // badgeLook reads the picture a single time, so the poll repeats it until the badge shows the
  // expected state.
  await expect.poll(() => badgeLook(page)).toBe('off');
  await scan(page, 'home');
  await page.getByRole('button', { name: '我的钱包' }).click();

  const wallet = page.getByTestId('wallet');
  await expect(wallet.getByText('历史豆余额(颗)')).toBeVisible();
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('100');
  await expect(wallet.getByText('充值满10元即可升级永久VIP')).toBeVisible();
  await scan(page, 'wallet');

  await wallet.getByRole('button', { name: '充值12颗历史豆' }).click();
  const payWay = page.getByTestId('pay-way');
  await expect(payWay.getByTestId('pay-amount')).toHaveText('¥10');
  await payWay.getByRole('radio', { name: '支付宝' }).click();
  await expect(payWay.getByRole('radio', { name: '支付宝' })).toBeChecked();
  await scan(page, 'pay way sheet');
  await payWay.getByRole('button', { name: '确认支付' }).click();

  // The development sheet stands in for the payment app and settles the order with the stand-in.
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('模拟支付')).toBeVisible();
  await expect(sheet.getByText('¥10.00')).toBeVisible();
  await scan(page, 'payment sheet');
  await sheet.getByRole('button', { name: '支付成功' }).click();
  await expect(page.getByText('支付成功!', { exact: true })).toBeVisible();

  await expect(wallet.getByTestId('wallet-balance')).toHaveText('112');
  await expect(payWay).toBeHidden();
  // A top-up of 10 yuan makes a lifetime VIP: the hint goes.
  await expect(wallet.getByText('充值满10元即可升级永久VIP')).toBeHidden();
  // Counted once, here and on the server, also after the checks have ended.
  await page.waitForTimeout(1500);
  // A second credit of the same top-up would show here as 112 + 12 = 124.
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('112');
  // memberType is 2 here and also after the one-month purchase in the next test, so it does not
  // tell the two kinds of VIP apart.
  expect(await serverAccount(page)).toMatchObject({ beansCount: 112, memberType: 2 });
});

test('a VIP month bought in the VIP centre → success page → the VIP look on home and in the points centre', async ({
  page,
}) => {
  await page.goto('/vip');
  await loginAs(page, USER);
  const vip = page.getByTestId('vip');
  await expect(vip.getByText('即将为您开通VIP会员服务，请选择开通时长')).toBeVisible();
  await expect(vip.getByTestId('vip-summary')).toHaveText('消耗1颗历史豆 (余额：99 颗), 开通1个月VIP');
  await scan(page, 'VIP centre');

  await vip.getByRole('radio', { name: '3个月' }).click();
  await expect(vip.getByTestId('vip-summary')).toHaveText('消耗3颗历史豆 (余额：97 颗), 开通3个月VIP');
  // Back to one month, so that the purchase costs 1 bean and the 99 expected below holds.
  await vip.getByRole('radio', { name: '1个月' }).click();

  await vip.getByRole('button', { name: '立即开通' }).click();
  await expect(page.getByText('正在开通VIP')).toBeVisible();
  await scan(page, 'VIP confirm dialog');
  const opened = page.waitForResponse((r) => r.url().endsWith('/api/account/openVip'));
  // The exact match matters: the button 立即开通 and the dialog's text 正在开通VIP contain the same two
  // characters.
  await page.getByText('开通', { exact: true }).click();
  expect((await (await opened).json()).code).toBe(1000);

  const success = page.getByTestId('vip-success');
  await expect(success.getByText(/VIP开通成功/)).toBeVisible();
  await expect(success.getByText('1颗', { exact: true })).toBeVisible();
  await expect(success.getByText('1个月', { exact: true })).toBeVisible();
  expect(await serverAccount(page)).toMatchObject({ beansCount: 99, memberType: 2 });
  await scan(page, 'VIP opened');

  await success.getByRole('button', { name: '去看看' }).click();
  await expect(page.getByText('热门推荐')).toBeVisible();
  await expect.poll(() => badgeLook(page)).toBe('on');

  // This loads the page afresh with no new login, so the session has to survive outside the app's
  // memory.
  await page.goto('/points');
  await expect(page.getByText('每日签到')).toBeVisible();
  await expect(page.getByTestId('avatar-vip')).toBeVisible();
  await scan(page, 'points centre (VIP)');
});
