import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { CODE, S, obj, refuse, route } from '../http';
import { dayKey, now } from '../clock';
import { count } from '../content';
import { parseJsonList } from '../media';
import { type QuestionRow, questionItem, rightIndex, shuffled } from '../questions';
import { BT, award, todayPoints } from '../points';

export const CHALLENGE_TIMES = 3;
export const CHALLENGE_SIZE = 15;
const DAILY_CAP = 6;
/** Each question has 30 s; the margin covers the half-second pauses, the slides and the dialogs. */
export const QUESTION_MS = 30000;
export const RESULT_MARGIN_MS = 60000;
/** After a right tap the app waits 500 ms before the next question, so a streak takes at least that. */
export const MIN_RIGHT_MS = 500;
/**
 * A tap is judged within its question's 30 s, counted from the start of the run or the previous right
 * verdict; the grace covers the pause and slide before the next question shows and the trip both ways.
 */
export const JUDGE_GRACE_MS = 5000;
/** What a time-out sends as its choice. */
const NO_CHOICE = 9;

type Judged = { seq: number; question_id: number; choice: number; correct: number; create_time: number };

export type ChallengeAnswer = { questionId: number; choice: number };

export const challengePoints = (streak: number): number => (streak >= 10 ? 6 : streak >= 5 ? 3 : 0);

/**
 * The streak of a run from its answers, or null when they cannot be the answers of that run: they must
 * follow the served questions in order, and only the last may miss (a run ends there), unless every
 * question was answered right.
 */
export function judgedStreak(
  served: readonly number[],
  answers: readonly ChallengeAnswer[],
  rightChoice: (questionId: number) => number | null,
): number | null {
  if (answers.length === 0 || answers.length > served.length) return null;
  let streak = 0;
  for (const [i, a] of answers.entries()) {
    if (a.questionId !== served[i]) return null;
    const right = rightChoice(a.questionId);
    if (right !== null && a.choice === right) streak += 1;
    else if (i !== answers.length - 1) return null;
  }
  // All right but short of the list: the run cannot have ended there.
  if (streak === answers.length && answers.length < served.length) return null;
  return streak;
}

export function questionBankRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, config } = ctx;

  const keyOf = (id: number) => {
    const row = store.get<{ answer: string; options: string; analysis: string }>(
      "SELECT answer, options, analysis FROM questions WHERE id = ? AND pool = 'challenge'",
      [id],
    );
    if (!row) return null;
    return {
      right: rightIndex(row.answer),
      options: parseJsonList(row.options).length,
      analysis: row.analysis,
    };
  };

  const judgedOf = (runId: number) =>
    store.all<Judged>(
      'SELECT seq, question_id, choice, correct, create_time FROM challenge_answers WHERE run_id = ? ORDER BY seq',
      [runId],
    );

  type Run = { id: number; numbers: number | null; create_time: number; questions: string | null };
  const runOf = (runId: number, uid: number) =>
    store.get<Run>(
      'SELECT id, numbers, create_time, questions FROM challenge_runs WHERE id = ? AND user_id = ?',
      [runId, uid],
    );

  const runsToday = (uid: number) =>
    count(store, 'SELECT COUNT(*) AS n FROM challenge_runs WHERE user_id = ? AND day = ?', [uid, dayKey()]);

  route(app, ctx, '/questionBank/getChallengeQuestion', {
    methods: ['GET', 'POST'],
    auth: 'required',
    handle: ({ user }) => {
      const pool = store.all<QuestionRow>(
        "SELECT id, type, title, options, answer, analysis FROM questions WHERE pool = 'challenge' AND type IN (1, 4) ORDER BY sort, id",
      );
      const served = shuffled(pool).slice(0, CHALLENGE_SIZE);
      // The next run is judged against exactly this list.
      store.run(
        'INSERT INTO challenge_served (user_id, questions, create_time) VALUES (?, ?, ?) ON CONFLICT (user_id) DO UPDATE SET questions = excluded.questions, create_time = excluded.create_time',
        [user!.id, JSON.stringify(served.map((q) => Number(q.id))), now()],
      );
      // The key and the explanation (which names the right option) come only with a tap's verdict.
      return served.map((q) => {
        const { choiceAnswer: _key, analysis: _analysis, ...shown } = questionItem(config, q);
        return shown;
      });
    },
  });

  route(app, ctx, '/questionBank/getChallengeTime', {
    methods: ['GET', 'POST'],
    auth: 'required',
    handle: ({ user }) => Math.max(0, CHALLENGE_TIMES - runsToday(user!.id)),
  });

  // POST only: it spends a chance, which a GET (or the HEAD that comes with it) must never do.
  route(app, ctx, '/questionBank/decrChallengeTime', {
    auth: 'required',
    handle: ({ user }) =>
      store.tx(() => {
        const used = runsToday(user!.id);
        if (used >= CHALLENGE_TIMES) refuse(CODE.CONFLICT, '今日已经完成了所有挑战，明日再来哟~');
        const served = store.get<{ questions: string }>(
          'SELECT questions FROM challenge_served WHERE user_id = ?',
          [user!.id],
        );
        if (!served) refuse(CODE.CONFLICT, '试题还在筹备中哟~');
        // Taken by this run: the next one needs a freshly served list.
        store.run('DELETE FROM challenge_served WHERE user_id = ?', [user!.id]);
        const run = store.run(
          'INSERT INTO challenge_runs (user_id, day, create_time, questions) VALUES (?, ?, ?, ?)',
          [user!.id, dayKey(), now(), served!.questions],
        );
        return { runId: Number(run.lastId), surplusTimes: CHALLENGE_TIMES - used - 1 };
      }),
  });

  route<{ runId: number; questionId: number; choice: number }>(
    app,
    ctx,
    '/questionBank/commitChallengeAnswer',
    {
      auth: 'required',
      input: obj({ runId: S.id(), questionId: S.id(), choice: S.int(0, NO_CHOICE - 1) }, [
        'runId',
        'questionId',
        'choice',
      ]),
      handle: ({ input, user }) => {
        // Another user's run is no run of this one.
        const run = runOf(input.runId, user!.id);
        if (!run) refuse(CODE.CONFLICT, '没有进行中的挑战，请先开始挑战');
        const ids = parseJsonList(run!.questions ?? '[]').map(Number);
        const judged = judgedOf(run!.id);
        const verdict = (questionId: number, choice: number, correct: boolean) => {
          const key = keyOf(questionId);
          return { right: correct, choice, correctIndex: key?.right ?? -1, analysis: key?.analysis ?? '' };
        };
        // A repeat (a reply lost on the way) hears the first verdict again; it changes nothing.
        const before = judged.find((j) => Number(j.question_id) === input.questionId);
        if (before) return verdict(input.questionId, Number(before.choice), Number(before.correct) === 1);
        if (run!.numbers !== null) refuse(CODE.CONFLICT, '本局挑战已经提交过了');
        const last = judged.at(-1);
        if (last && Number(last.correct) !== 1) refuse(CODE.CONFLICT, '本局挑战已结束');
        if (ids[judged.length] !== input.questionId) refuse(CODE.BAD_REQUEST, '题目与本局挑战不符');
        const opened = last ? Number(last.create_time) : Number(run!.create_time);
        const at = now();
        if (at > opened + QUESTION_MS + JUDGE_GRACE_MS) refuse(CODE.CONFLICT, '本题作答已超时');
        const key = keyOf(input.questionId);
        if (!key || input.choice >= key.options) refuse(CODE.BAD_REQUEST, '请求参数有误：choice');
        const correct = input.choice === key!.right;
        store.run(
          'INSERT INTO challenge_answers (run_id, seq, question_id, choice, correct, create_time) VALUES (?, ?, ?, ?, ?, ?)',
          [run!.id, judged.length, input.questionId, input.choice, correct ? 1 : 0, at],
        );
        return verdict(input.questionId, input.choice, correct);
      },
    },
  );

  route<{
    businessType: number;
    numbers: number;
    points: number;
    runId?: number;
    answers?: ChallengeAnswer[];
  }>(app, ctx, '/questionBank/commitChallengeResult', {
    auth: 'required',
    input: obj(
      {
        businessType: S.oneOf([BT.CHALLENGE]),
        numbers: S.int(0, CHALLENGE_SIZE),
        points: S.int(0, 6),
        runId: S.id(),
        answers: {
          type: 'array',
          maxItems: CHALLENGE_SIZE,
          items: obj({ questionId: S.id(), choice: S.int(0, NO_CHOICE) }, ['questionId', 'choice']),
        },
      },
      ['numbers', 'points'],
    ),
    handle: ({ input, user }) => {
      const uid = user!.id;
      const earned = store.tx(() => {
        // Without a run id: the latest run of today still open, as before run ids existed.
        const run = store.get<{
          id: number;
          numbers: number | null;
          create_time: number;
          questions: string | null;
        }>(
          input.runId !== undefined
            ? 'SELECT id, numbers, create_time, questions FROM challenge_runs WHERE id = ? AND user_id = ?'
            : 'SELECT id, numbers, create_time, questions FROM challenge_runs WHERE user_id = ? AND day = ? AND numbers IS NULL ORDER BY id DESC LIMIT 1',
          input.runId !== undefined ? [input.runId, uid] : [uid, dayKey()],
        );
        if (!run) refuse(CODE.CONFLICT, '没有进行中的挑战，请先开始挑战');
        if (run!.numbers !== null) refuse(CODE.CONFLICT, '本局挑战已经提交过了');
        const ids = parseJsonList(run!.questions ?? '[]').map(Number);
        // Right is only what the server judged right when it was tapped.
        const rightTaps = new Map(
          judgedOf(Number(run!.id))
            .filter((j) => Number(j.correct) === 1)
            .map((j) => [Number(j.question_id), Number(j.choice)]),
        );
        const streak = judgedStreak(ids, input.answers ?? [], (id) => rightTaps.get(id) ?? null);
        if (streak === null || streak !== input.numbers) refuse(CODE.BAD_REQUEST, '挑战记录有误');
        const expected = challengePoints(streak!);
        // 0 is what the app sends once it knows today's cap is reached; anything else must match the streak.
        if (input.points !== expected && input.points !== 0) refuse(CODE.BAD_REQUEST, '积分数值有误');
        const elapsed = now() - Number(run!.create_time);
        if (elapsed < streak! * MIN_RIGHT_MS) refuse(CODE.CONFLICT, '答题太快了，请认真作答');
        if (elapsed > ids.length * QUESTION_MS + RESULT_MARGIN_MS) refuse(CODE.CONFLICT, '本局挑战已超时');
        const room = Math.max(0, DAILY_CAP - todayPoints(store, uid).answerPoint);
        const points = Math.min(input.points, room);
        store.run('UPDATE challenge_runs SET numbers = ?, points = ? WHERE id = ?', [
          streak,
          points,
          run!.id,
        ]);
        if (points > 0) award(store, uid, BT.CHALLENGE, points, { topicId: Number(run!.id) });
        return points;
      });
      // The share of students beaten today: other users' best runs of the day.
      const others = store.all<{ best: number }>(
        'SELECT MAX(numbers) AS best FROM challenge_runs WHERE day = ? AND numbers IS NOT NULL AND user_id <> ? GROUP BY user_id',
        [dayKey(), uid],
      );
      const beaten = others.filter((o) => Number(o.best) < input.numbers).length;
      const best = count(
        store,
        'SELECT COALESCE(MAX(numbers), 0) AS n FROM challenge_runs WHERE user_id = ?',
        [uid],
      );
      return {
        currentNumber: input.numbers,
        proportion: others.length
          ? Math.round((beaten / others.length) * 10000) / 10000
          : input.numbers > 0
            ? 1
            : 0,
        mostNumber: best,
        surplusTimes: Math.max(0, CHALLENGE_TIMES - runsToday(uid)),
        points: earned,
      };
    },
  });
}
