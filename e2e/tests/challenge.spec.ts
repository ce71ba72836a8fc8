import type { Page } from '@playwright/test';

import { scan } from '../helpers/axe';
import { expect, test } from '../helpers/fixtures';
import { loginAs } from '../helpers/login';

const USER = '13800138001';

type Served = { id: number; type: number; options: string[]; choiceAnswer: (number | string)[] };

/** A text option by its text; a picture option by its letter circle. */
const option = (page: Page, q: Served, index: number) =>
  /^https?:\/\//.test(q.options[0] ?? '') && q.type === 1
    ? page.getByRole('button', { name: `选项${'ABCD'[index]}`, exact: true })
    : page.getByRole('button', { name: q.options[index]!, exact: true });

test('a run from the points centre: five right and a miss, the booked points shown there and kept by the server', async ({
  page,
}) => {
  await page.goto('/points');
  await loginAs(page, USER);
  const total = page.getByTestId('points-total');
  await expect(total).toHaveText('60');

  const served = page.waitForResponse((r) => r.url().endsWith('/api/questionBank/getChallengeQuestion'));
  await page.getByRole('button', { name: '去完成' }).first().click();
  const questions = (await (await served).json()).data as Served[];
  await expect(page.getByText('· · · 今 日 剩 余 3 次 挑 战 · · ·')).toBeVisible();
  await scan(page, 'challenge start');
  await page.getByText('开始挑战', { exact: true }).click();

  for (let i = 0; i < 6; i++) {
    await expect(page.getByText(`第${i + 1}题`, { exact: true })).toBeVisible();
    if (i === 0) await scan(page, 'challenge question');
    const q = questions[i]!;
    const key = Number(q.choiceAnswer[0]);
    await option(page, q, i < 5 ? key : key === 0 ? 1 : 0).click();
  }
  await expect(page.getByText('本次答对5题~')).toBeVisible();
  await scan(page, 'challenge end dialog');
  const committed = page.waitForResponse((r) => r.url().endsWith('/api/questionBank/commitChallengeResult'));
  await page.getByText('结束本局', { exact: true }).click();
  const reply = await (await committed).json();
  expect(reply).toMatchObject({ code: 1000, data: { currentNumber: 5, points: 3, surplusTimes: 2 } });
  await expect(page.getByText('3分', { exact: true })).toBeVisible();
  await expect(page.getByText('本次连续答对：5 题')).toBeVisible();
  await scan(page, 'challenge result');

  // Outside a run the screen leaves without asking.
  await page
    .getByRole('button', { name: /返回|back/i })
    .first()
    .click();
  await expect(total).toHaveText('63');
  await page.reload();
  await expect(total).toHaveText('63');

  // The home card opens the quiz too.
  await page.goto('/');
  await page.getByText('挑战答题', { exact: true }).click();
  await expect(page.getByText('· · · 今 日 剩 余 2 次 挑 战 · · ·')).toBeVisible();
});
