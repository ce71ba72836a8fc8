/*
 * Buys goods with beans, from the card in the mall to the order in the list, and compares the
 * screens with the server's reply and the balance kept in localStorage. pickGoodsAs is the common
 * start: it logs in on the way and leaves the order form open. From there one test pays, one runs
 * out of beans and ends in the wallet, and one drops the form to receive a push about an existing
 * order.
 */
import type { Page } from '@playwright/test';

import { sendPush } from '../helpers/backend';
import { scan } from '../helpers/axe';
import { expect, test } from '../helpers/fixtures';
import { loginAs } from '../helpers/login';

const RULER = 'Kestrana中国历史年代尺';

/**
 * Reads the app's own saved record, not the server. Without a record the result is undefined,
 * which the checks for an exact number do not accept.
 */
async function storedBeans(page: Page): Promise<number | undefined> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') || '{}').beansCount);
}

/** Opens the mall tab and taps a goods card as a guest, logging in on the way. */
async function pickGoodsAs(page: Page, phone: string, goodsName: string) {
  await page.goto('/');
  // The tab may be exposed as a button or as bare text; first() keeps the tap valid when both
  // match.
  await page
    .getByRole('button', { name: '商城' })
    .or(page.getByText('商城', { exact: true }))
    .first()
    .click();
  const mall = page.getByTestId('mall');
  const card = mall.getByRole('button', { name: goodsName });
  await expect(card).toBeVisible();
  await scan(page, 'mall (guest)');
  await card.click();
  await expect(page.getByPlaceholder(/手机号/)).toBeVisible();
  await loginAs(page, phone);
  // The first tap only led to the login, so the card is tapped again to reach the form.
  await card.click();
  await expect(page.getByText('收货信息填写')).toBeVisible();
}

test('a student orders goods with beans, sees the success page, then finds the order in the list', async ({
  page,
}) => {
  await pickGoodsAs(page, '13800138001', RULER);
  // The last address is filled in from the server.
  await expect(page.getByPlaceholder('请填写收货人姓名')).toHaveValue('王小明');
  await expect(page.getByText('四川省-宜宾市-翠屏区', { exact: true })).toBeVisible();
  await scan(page, 'order form');
  // One tap raises the quantity to 2, which the order list shows below as x2.
  await page.getByLabel('增加').click();
  // fill replaces the detailed address only; the prefilled region stays, and the order detail
  // later shows both joined.
  await page.getByPlaceholder('请填写详细收货地址信息').fill('人民路20号');
  await page.getByText('提交订单', { exact: true }).last().click();

  await expect(page.getByText('Kestrana商城')).toBeVisible();
  await scan(page, 'order payment');
  const paid = page.waitForResponse((r) => r.url().endsWith('/api/userOrder/confirmPay'));
  await page.getByText('确认支付', { exact: true }).click();
  const reply = await (await paid).json();
  expect(reply.code).toBe(1000);
  // Number and total come from the reply, so the following checks hold whatever the goods cost.
  const { orderNo, totalPrice } = reply.data as { orderNo: string; totalPrice: number };

  await expect(page.getByText('恭喜您！购买成功')).toBeVisible();
  await expect(page.getByText(`${totalPrice}颗`, { exact: true })).toBeVisible();
  await expect(page.getByText(orderNo, { exact: true })).toBeVisible();
  // The account starts with 100 beans: a total of 40 would have to leave 60.
  expect(await storedBeans(page)).toBe(100 - totalPrice);
  await scan(page, 'paid');

  await page.getByText('查看订单', { exact: true }).click();
  const detail = page.getByTestId('order-detail');
  await expect(detail.getByText(orderNo, { exact: true })).toBeVisible();
  await expect(detail.getByText('待发货', { exact: true })).toBeVisible();
  await expect(detail.getByText('四川省-宜宾市-翠屏区 人民路20号')).toBeVisible();
  await scan(page, 'order detail');

  // A fresh load of the address, so the list cannot lean on what the payment pages held in memory.
  await page.goto('/orders');
  const list = page.getByTestId('my-order');
  await list.getByRole('tab', { name: '实物' }).click();
  const card = list.getByRole('button', { name: `订单号：${orderNo}` });
  await expect(card).toBeVisible();
  await expect(card.getByText(`数量x2，总价：`, { exact: false })).toBeVisible();
  await scan(page, 'order list');
  await card.click();
  await expect(page.getByTestId('order-detail').getByText(RULER)).toBeVisible();
});

test('with too few beans the payment leads to the wallet and nothing is charged', async ({ page }) => {
  await pickGoodsAs(page, '13800138003', RULER);
  // Unlike in the first test, the receiver, phone and region are entered by hand here.
  await page.getByPlaceholder('请填写收货人姓名').fill('李四');
  await page.getByPlaceholder('请填写收货人电话').fill('13712345678');
  await page.getByLabel('收货地址 请选择').click();
  await scan(page, 'address picker sheet');
  // Confirming without turning the picker takes the region it opens on, which the next check reads
  // back.
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('四川省-宜宾市-翠屏区', { exact: true })).toBeVisible();
  await page.getByPlaceholder('请填写详细收货地址信息').fill('麓山南路2号');
  await page.getByText('提交订单', { exact: true }).last().click();
  await page.getByText('确认支付', { exact: true }).click();

  await expect(page.getByText('账户历史豆不足！')).toBeVisible();
  await scan(page, 'low beans dialog');
  await page.getByText('去充值', { exact: true }).click();
  await expect(page.getByText('我的钱包').first()).toBeVisible();
  expect(await storedBeans(page)).toBe(0);
});

test('a push message about a sent order opens that order', async ({ page }) => {
  await pickGoodsAs(page, '13800138001', RULER);
  // pickGoodsAs serves only to log in here; its open form is left behind.
  await page.goto('/');
  await expect(page.getByText('热门推荐')).toBeVisible();
  // The id names the order to open, and the detail must then show it as sent, with this account's
  // receiver.
  await sendPush({ form: 'android', key: 'send', id: 'TX20240104080000000004', content: '您的订单已发货' });
  await expect(page.getByText('您的订单已发货')).toBeVisible();
  await scan(page, 'order push dialog');
  await page.getByText('去看看', { exact: true }).click();
  const detail = page.getByTestId('order-detail');
  await expect(detail.getByText('已发货', { exact: true })).toBeVisible();
  await expect(detail.getByText('王小明   13800138001')).toBeVisible();
});
