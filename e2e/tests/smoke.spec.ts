/*
 * Loads the home page once, waits for the tab bar and a quiet network, then checks what the two
 * fixtures gathered and which requests the web server answered with 400 or above.
 */
import { expect, test } from '../helpers/fixtures';

const TAB_LABELS = /^(首页|课堂|商城|我的)$/;

test('the app opens to its tab bar and loads nothing from outside the machine', async ({
  page,
  loopback,
  pageErrors,
}) => {
  const missing: string[] = [];
  // Attached before goto so that the first responses count too.
  page.on('response', (response) => {
    if (response.url().startsWith('http://localhost:8090/') && response.status() >= 400) {
      missing.push(`${response.status()} ${response.url()}`);
    }
  });

  await page.goto('/');
  await expect(page.getByText(TAB_LABELS).filter({ visible: true }).first()).toBeVisible();
  // Late requests (pictures, fonts, the first API calls) count too.
  await page.waitForLoadState('networkidle');

  expect(loopback.requests.length).toBeGreaterThan(0);
  loopback.verify();
  pageErrors.verify();
  expect(missing, 'files the web server did not have').toEqual([]);
});
