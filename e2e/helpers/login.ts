import { expect, type Page } from '@playwright/test';

import { lastSmsCode } from './backend';

/**
 * Logs in through the login screen, which must be showing. The code is read back from the stand-in, so this
 * works with or without DEV_SMS_CODE.
 */
export async function loginAs(page: Page, phone: string): Promise<void> {
  const phoneInput = page.getByPlaceholder(/手机号/);
  await phoneInput.fill(phone);
  await page.getByText('发送验证码', { exact: true }).click();

  let code: string | null = null;
  await expect
    .poll(async () => (code = await lastSmsCode(phone)), { message: `no SMS code was sent to ${phone}` })
    .not.toBeNull();
  await page.getByPlaceholder(/验证码/).fill(code ?? '');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(phoneInput).toBeHidden();
}
