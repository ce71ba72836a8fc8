/*
 * Plays the timed quiz in the browser and checks that the points booked follow the server's own
 * judging, whatever the page was told. The beforeEach hook logs in and expects a balance of 60, on
 * which the later totals rest. A run begins in startRun, which joins the served questions with a
 * right and a wrong option index; the tests then tap by index through option and read the replies.
 * Two tests put a route on the verdict endpoint once the run has begun, one to rewrite replies and
 * one to hold requests back.
 */
import type { Page, Route } from '@playwright/test';

import { seedKeyOf } from '../../server/test/seedKey';
import { scan } from '../helpers/axe';
import { expect, test } from '../helpers/fixtures';
import { loginAs } from '../helpers/login';

const USER = '13800138001';
/**
 * The leading ** matches whatever origin the API is served from.
 */
const JUDGE = '**/api/questionBank/commitChallengeAnswer';

/**
 * Exactly these four keys may come over the wire; startRun fails if a reply carries one more, such
 * as the answer.
 */
type Served = { id: number; type: number; title: string; options: string[] };
/**
 * key is the right option's index and miss a wrong one, both worked out on the test's side.
 */
type Question = Served & { key: number; miss: number };

/** A text option by its text; a picture option by its letter circle. */
const option = (page: Page, q: Served, index: number) =>
  /^https?:\/\//.test(q.options[0] ?? '') && q.type === 1
    ? page.getByRole('button', { name: `选项${'ABCD'[index]}`, exact: true })
    : page.getByRole('button', { name: q.options[index]!, exact: true });

/** Opens the quiz from the points centre and starts a run; the keys come from the seed, not the reply. */
async function startRun(page: Page): Promise<Question[]> {
  // Set up before the tap: a quick reply could otherwise be over before anyone listens for it.
  const served = page.waitForResponse((r) => r.url().endsWith('/api/questionBank/getChallengeQuestion'));
  await page.getByRole('button', { name: '去完成' }).first().click();
  const questions = (await (await served).json()).data as Served[];
  for (const q of questions) expect(Object.keys(q).sort()).toEqual(['id', 'options', 'title', 'type']);
  // Needs an account with all three runs of the day left, so this helper fits only the first run
  // of a test.
  await expect(page.getByText('· · · 今 日 剩 余 3 次 挑 战 · · ·')).toBeVisible();
  await scan(page, 'challenge start');
  await page.getByText('开始挑战', { exact: true }).click();
  return questions.map((q) => {
    const key = seedKeyOf(q);
    // miss differs from key in both cases: key 0 gives 1, key 2 gives 0.
    return { ...q, key, miss: key === 0 ? 1 : 0 };
  });
}

const back = (page: Page) =>
  page
    .getByRole('button', { name: /返回|back/i })
    .first()
    .click();

test.beforeEach(async ({ page }) => {
  await page.goto('/points');
  await loginAs(page, USER);
  // Doubles as a wait: the tests start tapping only once the logged-in balance is on screen.
  await expect(page.getByTestId('points-total')).toHaveText('60');
});

test('a run to the end: five judged right and a miss, the booked points shown there and kept by the server', async ({
  page,
}) => {
  const total = page.getByTestId('points-total');
  const questions = await startRun(page);
  for (let i = 0; i < 6; i++) {
    // Waiting for the question's number keeps the tap from landing on the previous question's
    // options.
    await expect(page.getByText(`第${i + 1}题`, { exact: true })).toBeVisible();
    if (i === 0) await scan(page, 'challenge question');
    const q = questions[i]!;
    const verdict = page.waitForResponse((r) => r.url().endsWith('/api/questionBank/commitChallengeAnswer'));
    await option(page, q, i < 5 ? q.key : q.miss).click();
    // Taps 0 to 4 use the key and must be judged right, tap 5 uses miss and must not. The server's
    // correctIndex is compared with the seed's key in both cases.
    expect((await (await verdict).json()).data).toMatchObject({ right: i < 5, correctIndex: q.key });
  }
  // The miss is marked from the verdict: the tapped option wrong, the right one right.
  const marked = (index: number, mark: string) =>
    page.getByRole('button', { name: questions[5]!.options[index]! }).getByLabel(mark);
  await expect(marked(questions[5]!.miss, '错误')).toBeVisible();
  await expect(marked(questions[5]!.key, '正确')).toBeVisible();
  await expect(page.getByText('本次答对5题~')).toBeVisible();
  await scan(page, 'challenge end dialog');
  const committed = page.waitForResponse((r) => r.url().endsWith('/api/questionBank/commitChallengeResult'));
  await page.getByText('结束本局', { exact: true }).click();
  const reply = await (await committed).json();
  // Five right answers book 3 points, so 60 becomes 63 below, and one run of three is spent, which
  // leaves 2.
  expect(reply).toMatchObject({ code: 1000, data: { currentNumber: 5, points: 3, surplusTimes: 2 } });
  await expect(page.getByText('3分', { exact: true })).toBeVisible();
  await expect(page.getByText('本次连续答对：5 题')).toBeVisible();
  await scan(page, 'challenge result');

  // Outside a run the screen leaves without asking.
  await back(page);
  await expect(total).toHaveText('63');
  // After the reload the total can no longer come from the page's memory.
  await page.reload();
  await expect(total).toHaveText('63');

  // The home card opens the quiz too.
  await page.goto('/');
  await page.getByText('挑战答题', { exact: true }).click();
  await expect(page.getByText('· · · 今 日 剩 余 2 次 挑 战 · · ·')).toBeVisible();
});

test('forged verdicts of right answers: the app plays on, the server refuses the result and books nothing', async ({
  page,
}) => {
  const questions = await startRun(page);
  // Wrong taps, each reply rewritten to say right; the sixth is let through as the server gave it.
  let taps = 0;
  // Registered after startRun and before the first tap. route.fetch still sends the real request,
  // so the server sees the wrong choice while the page reads a right one.
  await page.route(JUDGE, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.json();
    // The counter rises before the comparison: replies 1 to 5 are rewritten, reply 6 passes with
    // its own body.
    const forged = ++taps <= 5;
    const json = forged ? { code: 1000, message: 'success', data: { right: true, analysis: '' } } : body;
    await route.fulfill({ response, json });
  });
  for (let i = 0; i < 5; i++) {
    await expect(page.getByText(`第${i + 1}题`, { exact: true })).toBeVisible();
    await option(page, questions[i]!, questions[i]!.miss).click();
  }
  await expect(page.getByText('第6题', { exact: true })).toBeVisible();
  // The real judge knows the run ended at the first wrong tap.
  await option(page, questions[5]!, questions[5]!.key).click();
  await expect(page.getByText('本局挑战已结束')).toBeVisible();
  await expect(page.getByText('本次答对5题~')).toBeVisible();
  const committed = page.waitForResponse((r) => r.url().endsWith('/api/questionBank/commitChallengeResult'));
  await page.getByText('结束本局', { exact: true }).click();
  // The page counted five, but the result is checked against the server's record of the run, so
  // the commit is refused.
  expect(await (await committed).json()).toMatchObject({ code: 4000, message: '挑战记录有误' });
  // The result screen shows no points and a dash, although the dialog before it said five.
  await expect(page.getByText('0分', { exact: true })).toBeVisible();
  await expect(page.getByText('本次连续答对：- 题')).toBeVisible();
  await back(page);
  await page.reload();
  await expect(page.getByTestId('points-total')).toHaveText('60');
});

test('a slow verdict at the 30 s edge: just before the end it counts, just after it is a time-out', async ({
  page,
}) => {
  // Installed before the run starts, so the question's countdown is set on the clock the test can
  // move. That clock keeps running by itself; the 29 s jump leaves about a second for real time
  // spent.
  await page.clock.install();
  const questions = await startRun(page);
  // The verdicts are held until the page's clock has been moved to the edge.
  const held: (() => Promise<void>)[] = [];
  // The handler only stores a way to continue, so the request stays pending until the test calls
  // it.
  await page.route(JUDGE, (route: Route) => {
    held.push(() => route.continue());
  });
  // Has to be called with i = 0, then 1, because the poll expects i + 1 held requests. That poll
  // proves the tap went out before the clock jumps; 29 becomes 29,000 ms.
  const tapAndHold = async (i: number, seconds: number) => {
    await expect(page.getByText(`第${i + 1}题`, { exact: true })).toBeVisible();
    await option(page, questions[i]!, questions[i]!.key).click();
    await expect.poll(() => held.length).toBe(i + 1);
    await page.clock.fastForward(seconds * 1000);
  };

  await tapAndHold(0, 29);
  await expect(page.getByText('挑战结束')).toBeHidden();
  await held[0]!();
  await expect(page.getByText('第2题', { exact: true })).toBeVisible();

  // At 31 s the countdown ends with the verdict still held, so the count stays at the one answer
  // from before.
  await tapAndHold(1, 31);
  await expect(page.getByText('本次答对1题~')).toBeVisible();
  // The server judged it right in its own time; the app had already counted the time-out.
  await held[1]!();
  // The late verdict says right, yet the ended question must not be marked.
  await expect(page.getByLabel('正确')).toBeHidden();
  const committed = page.waitForResponse((r) => r.url().endsWith('/api/questionBank/commitChallengeResult'));
  await page.getByText('结束本局', { exact: true }).click();
  // What the app sent is checked too: the timed-out question goes out as choice 9, not as the
  // option that was tapped.
  const sent = (await committed).request().postDataJSON();
  expect(sent.answers).toEqual([
    { questionId: questions[0]!.id, choice: questions[0]!.key },
    { questionId: questions[1]!.id, choice: 9 },
  ]);
  expect(await (await committed).json()).toMatchObject({ code: 1000, data: { currentNumber: 1, points: 0 } });
});
