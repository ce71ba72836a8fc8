/*
 * Checks how an exam result is judged. Fetching a paper opens a session, and a commit is accepted
 * only after a minimum time and only if the claimed score matches the answers. The paper list then
 * shows the best score booked. Tests age the session by moving the shared clock, which is put back
 * after each one.
 */
import { paperAnswers, USER_1, withStandIn, type Client, type PaperQuestion } from './helpers';
import { advance, now, setNow } from '../src/clock';
import { minExamMs } from '../src/routes/examinPaper';

let api: Client;
withStandIn((_s, c) => {
  api = c;
});

// The first seeded paper is owned by USER_1: 7 questions, 6 of them objective.
const PAPER = 1;

let moved = 0;
/**
 * No real time passes; the sum of the moves is kept so that afterEach can undo them.
 */
const wait = (ms: number) => {
  advance(ms);
  moved += ms;
};
afterEach(() => {
  // A frozen clock takes the step back itself, then lets go.
  advance(-moved);
  setNow(null);
  moved = 0;
});

async function open(token: string): Promise<PaperQuestion[]> {
  const r = await api.get('/examinPaper/getTestPaperDetail', { paperId: PAPER }, token);
  expect(r.code).toBe(1000);
  return r.data;
}

/**
 * The body is spread last, so a caller could also override the paper id.
 */
const commit = (token: string, body: object) =>
  api.post('/examinPaper/commitTestResult', { paperId: PAPER, ...body }, token);

/**
 * Reads the score back from the list rather than the commit reply, to prove what was stored. The
 * paper must be on the first page of this grade, or the find yields undefined and the line throws.
 */
async function results(token: string) {
  const list = (
    await api.post('/examinPaper/getPageList', { gradeCode: 'DYCS', pageNum: 1, pageSize: 8 }, token)
  ).data.list;
  return list.find((p: { id: number }) => p.id === PAPER).score as number;
}

describe('an exam result', () => {
  it('is worked out from the answers, booked once, and answered with the booked score', async () => {
    const token = await api.login(USER_1);
    const questions = await open(token);
    expect(questions).toHaveLength(7);
    // The minimum depends on the number of questions, and all 7 are counted, the material one
    // included.
    wait(minExamMs(questions.length));
    const answers = paperAnswers(questions, 6);
    const r = await commit(token, { score: 6, answers });
    expect(r.code).toBe(1000);
    expect(r.data).toMatchObject({ score: 6, total: 6, bestScore: 6 });
    expect(await results(token)).toBe(6);
    // The same session again: refused, nothing more booked.
    const again = await commit(token, { score: 6, answers });
    expect(again.code).toBe(4090);
    // A new fetch opens a new session.
    await open(token);
    wait(minExamMs(questions.length));
    expect((await commit(token, { score: 2, answers: paperAnswers(questions, 2) })).data.score).toBe(2);
    // The later score of 2 was booked but does not replace the best one, 6.
    expect(await results(token)).toBe(6);
  });

  it('digit texts in the key and any order of the chosen options count the same', async () => {
    const token = await api.login(USER_1);
    const questions = await open(token);
    wait(minExamMs(questions.length));
    // A chosen set such as [1, 3] goes out as [3, 1]. The copy keeps reverse from changing the
    // original array.
    const answers = paperAnswers(questions, 6).map((a) => ({ ...a, answer: [...a.answer].reverse() }));
    expect((await commit(token, { score: 6, answers })).data.score).toBe(6);
  });

  it('a material question never scores, whatever is sent for it', async () => {
    const token = await api.login(USER_1);
    const questions = await open(token);
    wait(minExamMs(questions.length));
    const material = questions.find((q) => q.type === 2)!;
    // The marker [10] is replaced by an ordinary option number, to see whether it could earn a
    // seventh point.
    const answers = paperAnswers(questions, 6).map((a) =>
      a.questionId === material.id ? { ...a, answer: [0] } : a,
    );
    expect((await commit(token, { score: 7, answers })).code).toBe(4000);
    // The same answers pass with the claim of 6, so the refused claim did not use up the session.
    expect((await commit(token, { score: 6, answers })).data.score).toBe(6);
  });

  type Refusal = [string, (q: PaperQuestion[]) => object, number];
  // Bodies are functions because the question ids are known only after the fetch. In the last row
  // each copy earns 1, so the claimed 2 is what counting the question twice would give.
  const refusals: Refusal[] = [
    ['a forged score', (q) => ({ score: 6, answers: paperAnswers(q, 2) }), 4000],
    ['a score above the objective questions', (q) => ({ score: 7, answers: paperAnswers(q, 6) }), 4000],
    ['no answers', () => ({ score: 0 }), 4000],
    [
      'a question of another paper',
      (q) => ({ score: 0, answers: [{ questionId: 1, answer: [0] }, ...paperAnswers(q, 0)] }),
      4000,
    ],
    [
      'a question answered twice',
      (q) => ({ score: 2, answers: [...paperAnswers(q, 1), ...paperAnswers(q, 1)] }),
      4000,
    ],
  ];
  it.each(refusals)('%s is refused and nothing is booked', async (_name, body, code) => {
    const token = await api.login(USER_1);
    const before = await results(token);
    const questions = await open(token);
    wait(minExamMs(questions.length));
    const r = await commit(token, body(questions));
    expect(r.code).toBe(code);
    // The message must contain at least one Chinese character.
    expect(r.message).toMatch(/[\u4e00-\u9fa5]/);
    expect(await results(token)).toBe(before);
    // The session is still open for the honest result.
    expect((await commit(token, { score: 1, answers: paperAnswers(questions, 1) })).code).toBe(1000);
  });

  it('is refused before the minimum time, and accepted just after it', async () => {
    const token = await api.login(USER_1);
    // Freezing the clock keeps the test's own running time out of the count, so one millisecond
    // decides between refused and accepted.
    setNow(now());
    const questions = await open(token);
    const answers = paperAnswers(questions, 6);
    wait(minExamMs(questions.length) - 1);
    expect((await commit(token, { score: 6, answers })).code).toBe(4090);
    wait(1);
    expect((await commit(token, { score: 6, answers })).code).toBe(1000);
  });

  it('without a session (questions never fetched) is refused', async () => {
    const token = await api.login(USER_1);
    const before = await results(token);
    // Ten minutes rules out the minimum time as the reason for the refusal.
    wait(600000);
    const r = await commit(token, { score: 0, answers: [] });
    expect(r.code).toBe(4090);
    expect(await results(token)).toBe(before);
  });
});
