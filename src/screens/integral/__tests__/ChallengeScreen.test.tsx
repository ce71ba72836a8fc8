/*
 * Drives the challenge screen against a fake backend on a fake clock, from the start page through
 * the cards and the end dialog to the booked result. The helpers build on each other: open()
 * mounts the screen with 50 stored points, start() begins a run, and playRight() or miss() moves
 * through the cards, each leaving the screen where the next expects it. A test changes a reply by
 * calling backend.on before the request it should answer. Checks compare what the page shows with
 * what was sent, and the last group calls the score functions directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NETWORKTIP, TIPPRE } from '@/api/envelope';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { navigationRef } from '@/navigation/navigationRef';
import { toast } from '@/utils/toast';
import { createFakeBackend, ok, refused, type FakeBackend, type FakeRequest } from '@test/fakeBackend';
import { makeStores, renderStack } from '@test/render';
import { settle } from '@test/settle';
import { ChallengeScreen } from '../ChallengeScreen';
import { runPoints, serverAnswers } from '../challenge';

let backend: FakeBackend;
const texts = () => toast.current().map((t) => t.text);

// Thirteen questions, alternating single choice and true/false; the right option's text says so.
const QUESTIONS = Array.from({ length: 13 }, (_, i) =>
  i % 2 === 0
    ? {
        id: 100 + i,
        type: 1,
        title: `单选${i + 1}`,
        options: [`错${i}a`, `对${i}`, `错${i}b`],
        choiceAnswer: [1],
      }
    : { id: 100 + i, type: 4, title: `判断${i + 1}`, options: [`对${i}`, `错${i}`], choiceAnswer: ['0'] },
);
// The server keeps the key: the questions reply goes out without it, and the judge reads it here.
const KEYS = new Map(QUESTIONS.map((q) => [q.id, Number(q.choiceAnswer[0])]));
const served = (questions: typeof QUESTIONS) => questions.map(({ choiceAnswer: _key, ...q }) => q);
/**
 * Judged from the request itself, so the reply fits whichever card was tapped. Keys went through
 * Number, so the true/false key '0' equals choice 0: question 101 with choice 0 comes back right.
 */
const verdict = (req: FakeRequest) => {
  const { questionId, choice } = req.body as { questionId: number; choice: number };
  const key = KEYS.get(questionId)!;
  return ok({ right: choice === key, choice, correctIndex: key, analysis: '' });
};
const rightOf = (i: number) => `对${i}`;
/**
 * Picks index 0 on a single choice card and index 1 on a true/false card, so a miss on card 4 must
 * reach the server as choice 0.
 */
const wrongOf = (i: number) => (i % 2 === 0 ? `错${i}a` : `错${i}`);

/**
 * The page turns proportion 0.375 into "37.50%". The default handler overwrites currentNumber with
 * the streak that was sent; the 4 stays only where a test spreads these figures itself.
 */
const RESULT = { currentNumber: 4, proportion: 0.375, mostNumber: 9, surplusTimes: 1 };

/**
 * answerPoint is what today had already earned before the run. A test that needs other replies
 * calls this again before open(), because the screen sends its queries as soon as it mounts.
 */
function setUp({
  answerPoint = 0,
  questions = QUESTIONS,
  booked,
}: { answerPoint?: number; questions?: typeof QUESTIONS; booked?: number } = {}) {
  backend = createFakeBackend()
    .on('POST /questionBank/getChallengeQuestion', ok(served(questions)))
    .on('POST /questionBank/commitChallengeAnswer', verdict)
    .on('GET /questionBank/getChallengeTime', ok(2))
    .on('POST /userPoints/getTodayPoints', ok({ answerPoint }))
    .on('POST /questionBank/decrChallengeTime', ok({ runId: 77, surplusTimes: 1 }))
    .on('POST /questionBank/commitChallengeResult', (req) => {
      // Echoes the run's own figures unless booked is given. The ?? matters: booked 0 has to stand
      // as "nothing booked" and not fall back to the points sent.
      const body = req.body as { numbers: number; points: number };
      return ok({ ...RESULT, currentNumber: body.numbers, points: booked ?? body.points });
    });
}

beforeEach(() => {
  // The fake clock has to be in place before the screen mounts, or the 30 s countdown and the 500
  // ms waits would run in real time.
  jest.useFakeTimers();
  setUp();
});

afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
});

/**
 * Lies under the challenge screen so that goBack has somewhere to go, which the leave guard test
 * relies on.
 */
const Home = () => null;

/**
 * Returns the stores so a test can read the total afterwards: 50 is the base, so 53 means that 3
 * points were booked.
 */
async function open() {
  const stores = makeStores();
  void stores.userStore.setUserInfo({
    token: 't',
    nickName: '小明',
    points: 50,
    completeCertification: true,
  });
  renderStack(
    [
      { name: 'Home', component: Home },
      { name: 'ChallengeScreen', component: ChallengeScreen as never },
    ],
    { stores, others: ['MainTabNavigator'] },
  );
  act(() => navigationRef.navigate('ChallengeScreen'));
  await settle();
  return stores;
}

async function start() {
  // One press runs a chain: questions, chances, the last run's pending result, then the chance is
  // spent. If one of these replies is delayed, this returns with the start page still showing.
  fireEvent.press(screen.getByText('开始挑战'));
  await settle();
}

/** Answers question i (0-based) right and waits for the next card. */
async function right(i: number) {
  // The next card comes 500 ms after the verdict and then runs for another 400 ms. Time sums in
  // the tests must count those 400 ms as already gone from its 30 s.
  await tap(rightOf(i));
  await settle(500);
  await settle(400);
}

async function playRight(n: number) {
  // Counts from card 0, so it only works at the beginning of a run; playRight(5) leaves the card
  // with index 5 open.
  for (let i = 0; i < n; i++) await right(i);
}

/**
 * Matches the start of the name, since a marked option also holds its 正确 or 错误 label. "对1" would
 * match "对10" too, but only one card is on screen at a time.
 */
const optionOf = (text: string) => screen.getByRole('button', { name: new RegExp(`^${text}`) });

/** A tap, and its verdict in. */
async function tap(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

async function miss(i: number) {
  // The end dialog opens 500 ms after a wrong verdict; it is left open for the test to choose a
  // button.
  await tap(wrongOf(i));
  await settle(500);
}

/**
 * Holds the bodies in sending order, so comparing with a one-item list also proves that nothing
 * was sent twice.
 */
const commits = () => backend.calls('/questionBank/commitChallengeResult').map((c) => c.body);

describe('a question', () => {
  it('counts 30 s from the start: 1 after 29 s, the end dialog at exactly 30 s, and no tap after it', async () => {
    await open();
    await start();
    expect(screen.getByText('第1题')).toBeTruthy();
    expect(screen.getByText('30')).toBeTruthy();
    await settle(29000);
    expect(screen.getByText('1')).toBeTruthy();
    expect(ConfirmDialog.isOpen()).toBe(false);
    await settle(1000);
    expect(screen.getByText('挑战结束')).toBeTruthy();
    expect(screen.getByText('本次答对0题~')).toBeTruthy();
    // The time is up: a late tap changes nothing.
    fireEvent.press(screen.getByText(rightOf(0)));
    // Longer than the 500 ms a right answer needs to bring the next card, so an accepted tap would
    // have shown 第2题 by now.
    await settle(1000);
    expect(screen.queryByText('第2题')).toBeNull();
  });

  it('a right tap at 29.6 s stops the clock: the next question, never a time-out as well', async () => {
    await open();
    await start();
    await settle(29600);
    await tap(rightOf(0));
    // These 900 ms carry the run from 29.6 s to 30.5 s, past the first card's end: a clock still
    // running would have opened the dialog.
    await settle(500);
    await settle(400);
    expect(screen.getByText('第2题')).toBeTruthy();
    expect(ConfirmDialog.isOpen()).toBe(false);
    // The new question has its own 30 s.
    expect(screen.getByText('30')).toBeTruthy();
    await settle(29000);
    expect(ConfirmDialog.isOpen()).toBe(false);
  });

  it('a second tap is ignored; a wrong one marks both options from the verdict and opens the dialog after 500 ms', async () => {
    await open();
    await start();
    // Both taps land before any verdict is in, so the second has to be dropped while the first is
    // still being judged.
    fireEvent.press(screen.getByText(wrongOf(0)));
    fireEvent.press(screen.getByText(rightOf(0)));
    await settle();
    expect(backend.calls('/questionBank/commitChallengeAnswer').map((c) => c.body)).toEqual([
      { runId: 77, questionId: 100, choice: 0 },
    ]);
    await settle(400);
    expect(ConfirmDialog.isOpen()).toBe(false);
    expect(screen.getByLabelText('错误')).toBeTruthy();
    expect(screen.getByLabelText('正确')).toBeTruthy();
    await settle(100);
    expect(screen.getByText('本次答对0题~')).toBeTruthy();
  });

  it('the marks follow the verdict, not a key of its own: the server names the right option', async () => {
    await open();
    await start();
    // The server says the third option was right, which the screen could not have known.
    backend.on(
      'POST /questionBank/commitChallengeAnswer',
      ok({ right: false, correctIndex: 2, analysis: '' }),
    );
    await tap(rightOf(0));
    expect(within(optionOf('错0b')).getByLabelText('正确')).toBeTruthy();
    expect(within(optionOf(rightOf(0))).getByLabelText('错误')).toBeTruthy();
    await settle(500);
    expect(screen.getByText('本次答对0题~')).toBeTruthy();
  });

  it.each([
    // The third card has shown for 400 ms when the wait begins: its taps go out at 28 s.
    ['just before the end counts', 27600, 1900, 'next'],
    ['just after the end is a time-out, and the late verdict changes nothing', 27600, 2100, 'timeout'],
  ])('a verdict arriving %s', async (_name, tapAt, delayMs, outcome) => {
    await open();
    await start();
    // Two cards leave the third 400 ms old. With 27600 ms more the tap goes out at 28 s, so its
    // verdict lands at 29.9 s or at 30.1 s, on either side of the end.
    await playRight(2);
    backend.on('POST /questionBank/commitChallengeAnswer', (req: FakeRequest) => ({
      ...verdict(req),
      delayMs,
    }));
    await settle(tapAt);
    await tap(rightOf(2));
    // On its way: the tapped option shows it was taken, and the clock runs on.
    expect(optionOf(rightOf(2))).toBeSelected();
    await settle(delayMs);
    await settle();
    await settle(600);
    if (outcome === 'next') {
      expect(ConfirmDialog.isOpen()).toBe(false);
      expect(screen.getByText('第4题')).toBeTruthy();
      return;
    }
    expect(screen.getByText('本次答对2题~')).toBeTruthy();
    expect(screen.queryByLabelText('正确')).toBeNull();
    expect(screen.queryByText('第4题')).toBeNull();
    fireEvent.press(screen.getByText('结束本局'));
    await settle(600);
    // The third card was tapped with choice 1, yet it goes out as 9: a tap without a verdict in
    // time counts as no choice.
    expect(commits()).toMatchObject([
      { numbers: 2, answers: [{ choice: 1 }, { choice: 0 }, { questionId: 102, choice: 9 }] },
    ]);
  });

  it.each([
    ['a failed call shows the network tip', { networkError: true }, NETWORKTIP],
    ['a refusal shows its message', refused(4090, '本题作答已超时'), '本题作答已超时'],
  ])(
    '%s and ends the run at once; the result goes out once, the tap never twice',
    async (_name, reply, tip) => {
      await open();
      await start();
      await playRight(5);
      backend.on('POST /questionBank/commitChallengeAnswer', reply);
      await tap(rightOf(5));
      expect(texts()).toContain(tip);
      expect(screen.getByText('本次答对5题~')).toBeTruthy();
      expect(screen.queryByLabelText('正确')).toBeNull();
      fireEvent.press(screen.getByText('结束本局'));
      await settle(600);
      // Five right taps and the failed one make six, so a retry would show up here as a seventh.
      expect(backend.calls('/questionBank/commitChallengeAnswer')).toHaveLength(6);
      expect(commits()).toHaveLength(1);
      expect(commits()[0]).toMatchObject({ numbers: 5, points: 3 });
      expect((commits()[0] as { answers: unknown[] }).answers.at(-1)).toEqual({ questionId: 105, choice: 9 });
    },
  );
});

describe('a run', () => {
  it('four right then a miss, "结束本局": 0 points, the answers sent once with the run id', async () => {
    const stores = await open();
    await start();
    await playRight(4);
    await miss(4);
    expect(screen.getByText('本次答对4题~')).toBeTruthy();
    fireEvent.press(screen.getByText('结束本局'));
    await settle(600);
    expect(screen.getByText('0分')).toBeTruthy();
    expect(screen.getByText('本次获得积分')).toBeTruthy();
    expect(screen.getByText('本次连续答对：4 题')).toBeTruthy();
    expect(screen.getByText('666，今日击败了全网37.50%的同学')).toBeTruthy();
    expect(screen.getByText('/ / / / / /本日剩余挑战机会 1 次/ / / / / /')).toBeTruthy();
    // An exact match: the list stops at the fifth card although 13 were loaded. The screen's own
    // body has no businessType; it is added on the way to the request.
    expect(commits()).toEqual([
      {
        businessType: 2,
        numbers: 4,
        points: 0,
        runId: 77,
        answers: [
          { questionId: 100, choice: 1 },
          { questionId: 101, choice: 0 },
          { questionId: 102, choice: 1 },
          { questionId: 103, choice: 0 },
          { questionId: 104, choice: 0 },
        ],
      },
    ]);
    expect(stores.userStore.userInfo.points).toBe(50);
  });

  it('four right then a miss, "继续挑战": nothing sent, the start page loads afresh and guards the next run', async () => {
    await open();
    await start();
    await playRight(4);
    await miss(4);
    fireEvent.press(screen.getByText('继续挑战'));
    await settle();
    // A streak of 4 is worth 0 points, and on this button a run worth nothing is dropped without a
    // request.
    expect(commits()).toEqual([]);
    expect(screen.getByText('开始挑战')).toBeTruthy();
    // The query keys carry the load counter, so the reload asks again and does not reuse the first
    // page's replies.
    expect(backend.calls('/questionBank/getChallengeQuestion')).toHaveLength(2);
    expect(backend.calls('/questionBank/getChallengeTime')).toHaveLength(2);
    await start();
    expect(backend.calls('/questionBank/decrChallengeTime')).toHaveLength(2);
    act(() => navigationRef.goBack());
    expect(screen.getByText('正在挑战答题，您确定要退出吗?~')).toBeTruthy();
  });

  it('five right and a time-out, "继续挑战": the result is booked before the next run takes a chance', async () => {
    const stores = await open();
    await start();
    await playRight(5);
    // The sixth card is already 400 ms old, so 30 s more takes it past its end.
    await settle(30000);
    expect(screen.getByText('本次答对5题~')).toBeTruthy();
    backend.on('POST /questionBank/commitChallengeResult', {
      body: { code: 1000, message: '', data: { ...RESULT, points: 3 } },
      delayMs: 2000,
    });
    fireEvent.press(screen.getByText('继续挑战'));
    await settle();
    expect(commits()).toMatchObject([{ numbers: 5, points: 3, runId: 77 }]);
    expect((commits()[0] as { answers: unknown[] }).answers.at(-1)).toEqual({ questionId: 105, choice: 9 });
    fireEvent.press(screen.getByText('开始挑战'));
    await settle();
    // Still only the first run's chance: the press is held until the 2 s result reply is in.
    expect(backend.calls('/questionBank/decrChallengeTime')).toHaveLength(1);
    await settle(2000);
    await settle();
    expect(backend.calls('/questionBank/decrChallengeTime')).toHaveLength(2);
    // The points arrive even though the page that sent the result has been replaced, because they
    // go to the store and not to page state.
    expect(stores.userStore.userInfo.points).toBe(53);
  });

  it('every question right: the result page follows the last one without a dialog; the booked points count', async () => {
    setUp({ questions: QUESTIONS.slice(0, 6), booked: 0 });
    const stores = await open();
    await start();
    await playRight(6);
    expect(ConfirmDialog.isOpen()).toBe(false);
    expect(commits()).toMatchObject([{ numbers: 6, points: 3 }]);
    // The server booked nothing (its own cap): that is what shows and counts.
    expect(screen.getByText('0分')).toBeTruthy();
    expect(stores.userStore.userInfo.points).toBe(50);
  });

  // Columns: today's points, streak, text shown, points sent, new total. Only a day already at 6
  // is capped; at 5, a streak of 12 still earns the full 6 and is not trimmed to the 1 left.
  it.each([
    [6, 5, '-', 0, 50],
    [3, 5, '3分', 3, 53],
    [5, 12, '6分', 6, 56],
  ])(
    'today at %i, a streak of %i shows %s and sends %i points',
    async (answerPoint, streak, shown, sent, total) => {
      setUp({ answerPoint });
      const stores = await open();
      await start();
      await playRight(streak);
      // After a streak of 12 this misses index 12, the last of the 13 questions, so a longer
      // streak would need more of them.
      await miss(streak);
      fireEvent.press(screen.getByText('结束本局'));
      await settle(600);
      expect(screen.getByText(shown)).toBeTruthy();
      if (shown === '-') expect(screen.getByText('今日已达积分上限')).toBeTruthy();
      expect(commits()).toMatchObject([{ numbers: streak, points: sent }]);
      expect(stores.userStore.userInfo.points).toBe(total);
    },
  );

  it('a result the server refuses shows 0 points and the server figures empty; nothing is added', async () => {
    const stores = await open();
    await start();
    await playRight(5);
    await miss(5);
    backend.on('POST /questionBank/commitChallengeResult', refused(4000, '挑战记录有误'));
    fireEvent.press(screen.getByText('结束本局'));
    await settle(600);
    expect(texts()).toContain('挑战记录有误');
    // The app had worked out 3 points for this streak; a refusal puts 0 in their place.
    expect(screen.getByText('0分')).toBeTruthy();
    expect(screen.getByText('本次连续答对：- 题')).toBeTruthy();
    expect(stores.userStore.userInfo.points).toBe(50);
  });

  it('at the cap, "继续挑战" sends nothing', async () => {
    setUp({ answerPoint: 6 });
    await open();
    await start();
    await playRight(5);
    await miss(5);
    fireEvent.press(screen.getByText('继续挑战'));
    await settle();
    // "结束本局" at the same cap does send the run, with 0 points; this button skips it.
    expect(commits()).toEqual([]);
  });
});

describe('the start', () => {
  it('waits for the chances reply instead of guessing, and spends one chance per press', async () => {
    setUp();
    backend.on('GET /questionBank/getChallengeTime', {
      body: { code: 1000, message: '', data: 1 },
      delayMs: 1500,
    });
    await open();
    // The dash stands for a count not yet known, which must not be read as 0 chances.
    expect(screen.getByText('· · · 今 日 剩 余 - 次 挑 战 · · ·')).toBeTruthy();
    fireEvent.press(screen.getByText('开始挑战'));
    fireEvent.press(screen.getByText('开始挑战'));
    await settle();
    expect(texts()).not.toContain(`${TIPPRE}今日已经完成了所有挑战，明日再来哟~`);
    await settle(1500);
    await settle();
    expect(backend.calls('/questionBank/decrChallengeTime')).toHaveLength(1);
    expect(screen.getByText('第1题')).toBeTruthy();
  });

  it.each([
    ['no questions', { questions: [] }, `${TIPPRE}试题还在筹备中哟~`],
    ['no chances', {}, `${TIPPRE}今日已经完成了所有挑战，明日再来哟~`],
  ])('%s: a tip and no chance spent', async (name, options, tip) => {
    setUp(options);
    // Set after setUp, whose default reply grants 2 chances, and before open(), which asks for
    // them.
    if (name === 'no chances') backend.on('GET /questionBank/getChallengeTime', ok(0));
    await open();
    await start();
    expect(texts()).toContain(tip);
    expect(backend.calls('/questionBank/decrChallengeTime')).toHaveLength(0);
  });
});

describe('the run figures', () => {
  it('work out the streak and points, and name each answer for the server', () => {
    const q = QUESTIONS.slice(0, 3).map((x) => ({ ...x, analysis: '', type: x.type as 1 | 4 }));
    // An entry of [10] counts as right and [9] ends the streak, giving 2, too short to earn
    // points.
    expect(runPoints([[10], [10], [9]], 0)).toEqual({ streak: 2, points: 0, capped: false });
    expect(runPoints(Array(10).fill([10]), 5)).toEqual({ streak: 10, points: 6, capped: false });
    // Choices pair with questions by position, so the third choice, 2, goes out under id 102,
    // whether it was right or not.
    expect(serverAnswers(q, [1, 0, 2])).toEqual([
      { questionId: 100, choice: 1 },
      { questionId: 101, choice: 0 },
      { questionId: 102, choice: 2 },
    ]);
  });
});
