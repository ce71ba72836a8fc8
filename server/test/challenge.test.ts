/*
 * Plays challenge runs through the API, judging one tap at a time and then committing a result.
 * The tests check that the verdicts recorded by the judge, and not the client's claims, decide
 * what a commit may book. They also cover the time limit for each question, repeated taps and taps
 * that do not fit the run. Refusals are checked by comparing points and recorded taps before and
 * after.
 */
import { startChallenge, USER_1, USER_VIP, withStandIn, type Client } from './helpers';
import type { StandIn } from '../src/standIn';
import { advance, setNow } from '../src/clock';
import { JUDGE_GRACE_MS, QUESTION_MS } from '../src/routes/questionBank';

let s: StandIn;
let api: Client;
withStandIn((standIn, c) => {
  s = standIn;
  api = c;
});

const JUDGE = '/questionBank/commitChallengeAnswer';
const COMMIT = '/questionBank/commitChallengeResult';
/**
 * The longest wait that is still accepted: the time for a question plus the judge's grace. One
 * millisecond more is late.
 */
const WINDOW = QUESTION_MS + JUDGE_GRACE_MS;

/**
 * Points belong to the token's user, but taps counts the rows of every run, so a tap recorded for
 * another run shows too.
 */
const booked = async (token: string) => ({
  points: (await api.post('/userBase/getUserInfo', {}, token)).data.points as number,
  taps: s.ctx.store.all('SELECT run_id FROM challenge_answers').length,
});

// The clock stands still between calls, so a limit can be hit to the millisecond.
beforeEach(() => setNow(Date.now()));
afterEach(() => setNow(null));
const wait = (ms: number) => advance(ms);

describe('the judge of a challenge tap', () => {
  it('the questions carry no key nor explanation; a tap hears right or wrong, the right option and why', async () => {
    const token = await api.login(USER_1);
    const served = (await api.get('/questionBank/getChallengeQuestion', {}, token)).data;
    for (const q of served) {
      // Comparing the full list of keys makes the test fail if any further field, such as the
      // right option, is ever served.
      expect(Object.keys(q).sort()).toEqual(['id', 'options', 'title', 'type']);
    }
    const run = await startChallenge(api, token);
    const [first, second] = run.questions;
    const right = await api.post(
      JUDGE,
      { runId: run.runId, questionId: first!.id, choice: first!.key },
      token,
    );
    expect(right).toMatchObject({ code: 1000, data: { right: true, correctIndex: first!.key } });
    // Picks an option that is certainly wrong: 1 when the key is 0, otherwise 0.
    const miss = second!.key === 0 ? 1 : 0;
    const wrong = await api.post(JUDGE, { runId: run.runId, questionId: second!.id, choice: miss }, token);
    expect(wrong.data).toMatchObject({ right: false, choice: miss, correctIndex: second!.key });
    expect(wrong.data.analysis).toEqual(expect.any(String));
    expect(wrong.data.analysis.length).toBeGreaterThan(0);
  });

  it('a forged claim of right answers is refused and books nothing', async () => {
    const token = await api.login(USER_1);
    const run = await startChallenge(api, token);
    // The first tap judged wrong, then the keys claimed as the taps.
    await run.judge(0);
    wait(5000);
    // Read after the judged tap, so that tap's own row is part of the baseline.
    const before = await booked(token);
    const claim = { businessType: 2, numbers: 5, points: 3, runId: run.runId, answers: run.answers(5) };
    expect((await api.post(COMMIT, claim, token)).code).toBe(4000);
    // ...and the same claim for a run never tapped through the judge.
    const other = await startChallenge(api, token);
    wait(5000);
    const untapped = { ...claim, runId: other.runId, answers: other.answers(5) };
    expect((await api.post(COMMIT, untapped, token)).code).toBe(4000);
    // One comparison covers both refused commits, since neither may change points or add a tap.
    expect(await booked(token)).toEqual(before);
  });

  // The columns are the question index, the wait before its tap and the expected code. An index of
  // 2 means two questions are answered correctly first.
  it.each([
    ['at the last moment of the first question', 0, WINDOW, 1000],
    ['just past it', 0, WINDOW + 1, 4090],
    ['at the last moment of the third, counted from the second verdict', 2, WINDOW, 1000],
    ['just past that', 2, WINDOW + 1, 4090],
  ])('a tap %s', async (_name, index, after, code) => {
    const token = await api.login(USER_1);
    const run = await startChallenge(api, token);
    const answers = run.answers(index);
    for (const a of answers.slice(0, index)) {
      // The two earlier taps take 20 seconds each, so the third comes 40000 ms plus WINDOW after
      // the start and is still accepted. The limit therefore runs from the last verdict, not from
      // the start of the run.
      wait(20000);
      expect((await api.post(JUDGE, { runId: run.runId, ...a }, token)).data.right).toBe(true);
    }
    wait(after);
    const q = run.questions[index]!;
    const reply = await api.post(JUDGE, { runId: run.runId, questionId: q.id, choice: q.key }, token);
    expect(reply.code).toBe(code);
    if (code !== 1000) {
      expect(reply.message).toBe('本题作答已超时');
      // Late is a time-out: the run ends there with what was right before it.
      const commit = {
        businessType: 2,
        numbers: index,
        points: 0,
        runId: run.runId,
        answers: [...answers.slice(0, index), { questionId: q.id, choice: 9 }],
      };
      // The commit still goes through after a time-out and credits the earlier right answers: 0
      // for the first question, 2 for the third.
      expect((await api.post(COMMIT, commit, token)).data).toMatchObject({ currentNumber: index, points: 0 });
    }
  });

  it('a second call for the same question hears the first verdict and is not counted again', async () => {
    const token = await api.login(USER_1);
    const run = await startChallenge(api, token);
    const [a, b] = run.questions;
    const tap = (q: typeof a, choice: number) =>
      api.post(JUDGE, { runId: run.runId, questionId: q!.id, choice }, token);
    const missA = a!.key === 0 ? 1 : 0;
    expect((await tap(a, a!.key)).data.right).toBe(true);
    // A repeat with another choice cannot turn a verdict either way.
    expect((await tap(a, missA)).data).toMatchObject({ right: true, choice: a!.key });
    expect(
      (await api.post(JUDGE, { runId: run.runId, questionId: b!.id, choice: b!.key === 0 ? 1 : 0 }, token))
        .data.right,
    ).toBe(false);
    // The same rule the other way: the right option sent after a miss does not repair it.
    expect((await tap(b, b!.key)).data).toMatchObject({ right: false });
    // Four calls were made for two questions, and only the first call for each left a row.
    expect(s.ctx.store.all('SELECT seq FROM challenge_answers WHERE run_id = ?', [run.runId])).toHaveLength(
      2,
    );
    // After the miss the run is over: the next question cannot be judged.
    const c = run.questions[2]!;
    expect((await tap(c, c.key)).code).toBe(4090);
    wait(2000);
    const honest = { businessType: 2, numbers: 1, points: 0, runId: run.runId, answers: run.answers(1) };
    // The inflated claim goes first: two right answers are refused because one was judged right.
    // The honest commit then has to succeed, which shows that the refusal did not use up the run.
    expect((await api.post(COMMIT, { ...honest, numbers: 2 }, token)).code).toBe(4000);
    expect((await api.post(COMMIT, honest, token)).data).toMatchObject({ currentNumber: 1 });
  });

  it.each([
    ["another user's run", 'other', 0, 4090],
    ['a question out of order', 'mine', 1, 4000],
    ['an option the question does not have', 'mine', 'beyond', 4000],
  ] as const)('%s is refused and writes nothing', async (_name, whose, index, code) => {
    const token = await api.login(USER_1);
    const run = await startChallenge(api, token);
    const other = await api.login(USER_VIP);
    const q = run.questions[index === 'beyond' ? 0 : index]!;
    // Options count from 0, so the length is the first index past the last option.
    const choice = index === 'beyond' ? q.options.length : q.key;
    // The other user's token is valid and the answer is right, so only the ownership of the run
    // can cause that refusal.
    const reply = await api.post(
      JUDGE,
      { runId: run.runId, questionId: q.id, choice },
      whose === 'other' ? other : token,
    );
    expect(reply.code).toBe(code);
    // The count spans all runs, so zero shows that nothing was recorded for either user.
    expect((await booked(token)).taps).toBe(0);
  });
});
