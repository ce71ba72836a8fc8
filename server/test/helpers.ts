import type { FastifyInstance, InjectOptions } from 'fastify';
import { testConfig, type Config } from '../src/config';
import { createStandIn, type StandIn } from '../src/standIn';
import { seedKeyOf } from './seedKey';

// Test replies are read field by field, so their data defaults to any.
export interface Reply<T = any> {
  code: number;
  message: string;
  data: T;
}

export async function startStandIn(overrides: Partial<Config> = {}): Promise<StandIn> {
  return createStandIn(testConfig({ devSmsCode: '1234', ...overrides }), { log: () => {} });
}

/** Calls the API like the app does: JSON bodies, the token header, envelope replies. */
export function client(app: FastifyInstance) {
  async function call<T = any>(
    method: 'GET' | 'POST',
    path: string,
    input?: unknown,
    token?: string,
  ): Promise<Reply<T>> {
    const opts: InjectOptions = {
      method,
      url: `/api${path}`,
      headers: { 'content-type': 'application/json; charset=UTF-8', ...(token ? { token } : {}) },
    };
    if (method === 'GET') opts.query = (input ?? {}) as Record<string, string>;
    else opts.payload = JSON.stringify(input ?? {});
    const res = await app.inject(opts);
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${path}: ${res.body}`);
    return res.json() as Reply<T>;
  }
  return {
    post: <T = any>(path: string, body?: unknown, token?: string) => call<T>('POST', path, body, token),
    get: <T = any>(path: string, query?: unknown, token?: string) => call<T>('GET', path, query, token),
    async login(phone: string): Promise<string> {
      const r = await call('POST', '/userLogin/login', { phone, verificationCode: '1234' });
      if (r.code !== 1000) throw new Error(`login refused: ${r.message}`);
      return r.data.token as string;
    },
  };
}

export const USER_1 = '13800138001';
export const USER_VIP = '13800138002';
export const USER_POOR = '13800138003';

export type Client = ReturnType<typeof client>;

/** One stand-in for the file, its database back to the seed before each test. */
export function withStandIn(ready: (standIn: StandIn, api: Client) => void): void {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn();
    ready(standIn, client(standIn.api));
  });
  afterAll(() => standIn?.close());
  beforeEach(() => standIn?.ctx.reset());
}

export interface PaperQuestion {
  id: number;
  type: number;
  choiceAnswer: (number | string)[];
}

/**
 * Answers for a fetched paper with the first `right` objective questions answered right and the others
 * wrong (material questions get their marker), as the app sends them.
 */
export function paperAnswers(questions: PaperQuestion[], right: number) {
  let left = right;
  return questions.map((q) => {
    if (q.type === 2) return { questionId: q.id, answer: [10] };
    const key = q.choiceAnswer.map(Number);
    const answer = left-- > 0 ? key : [key.includes(0) ? 1 : 0];
    return { questionId: q.id, answer };
  });
}

export interface ChallengeQuestion {
  id: number;
  type: number;
  title: string;
  options: string[];
  /** The right option, from the seed: the reply does not tell it. */
  key: number;
}

export interface ChallengeRun {
  runId: number;
  questions: ChallengeQuestion[];
  /** Answers with the first `right` right, then one miss unless every question was right. */
  answers: (right: number) => { questionId: number; choice: number }[];
  /** Taps those answers through the judge, as the app does, and gives its replies. */
  judge: (right: number) => Promise<Reply[]>;
}

/** Fetches the challenge questions and starts a run, as the start page does. */
export async function startChallenge(api: Client, token: string): Promise<ChallengeRun> {
  const served = (await api.get('/questionBank/getChallengeQuestion', {}, token)).data as Omit<
    ChallengeQuestion,
    'key'
  >[];
  const questions = served.map((q) => ({ ...q, key: seedKeyOf(q) }));
  const start = await api.post('/questionBank/decrChallengeTime', {}, token);
  if (start.code !== 1000) throw new Error(`start refused: ${start.message}`);
  const runId = start.data.runId as number;
  const answers = (right: number) =>
    questions
      .slice(0, Math.min(right + 1, questions.length))
      .map((q, i) => ({ questionId: q.id, choice: i < right ? q.key : q.key === 0 ? 1 : 0 }));
  return {
    runId,
    questions,
    answers,
    judge: async (right) => {
      const replies: Reply[] = [];
      for (const a of answers(right)) {
        replies.push(await api.post('/questionBank/commitChallengeAnswer', { runId, ...a }, token));
      }
      return replies;
    },
  };
}
