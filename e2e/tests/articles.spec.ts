import type { Page } from '@playwright/test';

import { scan } from '../helpers/axe';
import { expect, test } from '../helpers/fixtures';
import { loginAs } from '../helpers/login';

const MEMBER = '13800138001';

async function storedHistory(page: Page): Promise<unknown> {
  // An absent or empty entry reads as null; without the fallback, JSON.parse would throw on an
  // empty string.
  return page.evaluate(() => JSON.parse(localStorage.getItem('SEARCH_HISTORY') || 'null'));
}

/** Logs in from the home screen through a guarded entry, and lands back on home. */
async function logInFromHome(page: Page, entry: string) {
  await page.getByText(entry, { exact: true }).first().click();
  await expect(page.getByPlaceholder(/手机号/)).toBeVisible();
  await loginAs(page, MEMBER);
  // Login returns to home and not to the entry that asked for it, so callers press the entry a
  // second time.
  await expect(page.getByText('热门推荐', { exact: true })).toBeVisible();
}

test('search a word, open an article, comment on it and come back to the results', async ({ page }) => {
  await page.goto('/');
  await page.getByText('输入课程名称或关键词搜索', { exact: true }).click();
  const field = page.getByPlaceholder('搜索课程名称或关键词');
  await expect(field).toBeFocused();
  await expect(page.getByText('热门搜索', { exact: true })).toBeVisible();
  await scan(page, 'search');

  await field.fill('节气');
  await field.press('Enter');
  const result = page.getByRole('button', { name: /二十四节气/ });
  await expect(result).toBeVisible();
  await expect(result.getByText('文章', { exact: true })).toBeVisible();
  // Searching alone stores nothing.
  expect(await storedHistory(page)).toBeNull();
  await scan(page, 'search results');

  await result.click();
  // Later lookups are scoped to the detail, because the results list carries some of the same
  // words.
  const detail = page.getByTestId('article-detail');
  await expect(detail.getByText('二十四节气：写在历法里的农耕智慧')).toBeVisible();
  await expect(detail.getByText(/二十四节气是古代中国人/)).toBeVisible();
  await expect(detail.getByText('作者：史小豆', { exact: true })).toBeVisible();
  await scan(page, 'article detail');
  // Compared with the null read above, only the opening of a result lies between, so that is what
  // stores the word.
  expect(await storedHistory(page)).toEqual(['节气']);

  // A guest is sent to log in first, then comes back to the article.
  await detail.getByText('说点什么吧', { exact: true }).click();
  await loginAs(page, MEMBER);
  await expect(detail.getByText('二十四节气：写在历法里的农耕智慧')).toBeVisible();
  // Login leads back to the article without opening the composer, so the press is repeated.
  await detail.getByText('说点什么吧', { exact: true }).click();
  const composer = page.getByPlaceholder('说点什么吧');
  await expect(composer).toBeFocused();
  await composer.fill('节气歌我也会背了');
  await scan(page, 'comment composer');
  // Waiting starts before the click and is awaited after it; started later, it could miss a quick
  // reply.
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/common/commitBack'));
  await page.getByRole('button', { name: '发送' }).click();
  expect((await (await sent).json()).code).toBe(1000);
  await expect(page.getByText('(ㄒoㄒ)留言成功啦，期待入选哦~', { exact: true })).toBeVisible();

  // One step back must reach the results with the word still in the field, so the login screen may
  // not remain as a step between.
  await page.goBack();
  await expect(page.getByRole('button', { name: /二十四节气/ })).toBeVisible();
  await expect(field).toHaveValue('节气');
});

test('the home entry 传统文化 opens its article list for a logged-in user', async ({ page }) => {
  await page.goto('/');
  await logInFromHome(page, '传统文化');
  await page.getByText('传统文化', { exact: true }).first().click();
  await expect(page.getByPlaceholder('请输入关键词搜索')).toBeVisible();
  await expect(page.getByRole('button', { name: /二十四节气/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /科举制度/ }).getByText('1 历史豆')).toBeVisible();
  await scan(page, 'article list');
  // Only the category of the entry is listed.
  await expect(page.getByText('兵马俑', { exact: false })).toHaveCount(0);
});

test('buy a paid article with beans and read it in full', async ({ page }) => {
  await page.goto('/');
  await logInFromHome(page, '传统文化');
  await page.getByText('传统文化', { exact: true }).first().click();
  // A locator is looked up again at each use, so this same one later shows the row changing from
  // its price to 已购买.
  const card = page.getByRole('button', { name: /科举制度/ });
  // Holds on a retry too, since the reset undoes the purchase made below.
  await expect(card.getByText('1 历史豆', { exact: true })).toBeVisible();

  await card.click();
  await expect(page.getByText('温馨提示', { exact: true })).toBeVisible();
  await expect(page.getByText('您还没有购买该文章，需要消耗1历史豆购买吗?~')).toBeVisible();
  await scan(page, 'article purchase dialog');
  const bought = page.waitForResponse((r) => r.url().endsWith('/api/article/buyArticle'));
  await page.getByText('立即购买', { exact: true }).click();
  expect((await (await bought).json()).code).toBe(1000);
  await expect(page.getByText('(ㄒoㄒ)购买成功', { exact: true })).toBeVisible();
  await expect(card.getByText('已购买', { exact: true })).toBeVisible();

  // One second later the article opens, whole: the paragraphs after the preview and no paywall note.
  const detail = page.getByTestId('article-detail');
  await expect(detail.getByText(/明清时期，科举考试分为院试/)).toBeVisible();
  // Checked after the later paragraph has appeared; on a page not yet drawn, a count of 0 would
  // pass for nothing.
  await expect(detail.getByText(/本文为付费内容/)).toHaveCount(0);
});

test('a hostile article body draws as text in the browser: nothing runs, nothing links', async ({ page }) => {
  // Each trap writes its own number to __hit, so a failing value tells which one ran: 1 is the
  // link, 3 the broken picture's onerror, 6 the mouseover.
  const hostile =
    '<p>前文<a href="javascript:window.__hit=1">点我</a></p><script>window.__hit=2</script>' +
    '<img src="x" onerror="window.__hit=3"><img src="javascript:window.__hit=4">' +
    '<iframe src="http://localhost:8020/share/index.html">框内</iframe><svg onload="window.__hit=5"></svg>' +
    '<p style="color:#ff0000" onmouseover="window.__hit=6">红字</p>';
  await page.route('**/api/article/getDetailsById**', async (route) => {
    const response = await route.fetch();
    const reply = await response.json();
    reply.data = { ...reply.data, content: hostile };
    await route.fulfill({ response, json: reply });
  });
  let dialogs = 0;
  // With a listener attached, Playwright no longer dismisses dialogs itself; left open, one would
  // block the page.
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });

  await page.goto('/');
  await page.getByText('输入课程名称或关键词搜索', { exact: true }).click();
  const field = page.getByPlaceholder('搜索课程名称或关键词');
  await field.fill('节气');
  await field.press('Enter');
  await page.getByRole('button', { name: /二十四节气/ }).click();

  const body = page.getByTestId('article-body');
  // The link's words run on from the text before it: the tag goes, its text stays.
  await expect(body.getByText('前文点我')).toBeVisible();
  // Hovering and clicking are what would set off traps 6 and 1; the others need no user action.
  await body.getByText('红字').hover();
  await body.getByText('前文点我').click();
  await expect(body.getByText('框内')).toBeVisible();
  // A plain picture is allowed, so the img with src "x" does not count here; only a javascript:
  // source does.
  await expect(body.locator('a, script, iframe, svg, img[src^="javascript"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  expect(dialogs).toBe(0);
});
