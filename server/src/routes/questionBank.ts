import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { CODE, S, obj, refuse, route } from '../http';
import { dayKey, now } from '../clock';
import { count } from '../content';
import { type QuestionRow, questionItem, shuffled } from '../questions';
import { BT, award, todayPoints } from '../points';

export const CHALLENGE_TIMES = 3;
export const CHALLENGE_SIZE = 15;
const DAILY_CAP = 6;

export const challengePoints = (streak: number): number => (streak >= 10 ? 6 : streak >= 5 ? 3 : 0);

export function questionBankRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, config } = ctx;

  const runsToday = (uid: number) =>
    count(store, 'SELECT COUNT(*) AS n FROM challenge_runs WHERE user_id = ? AND day = ?', [uid, dayKey()]);

  route(app, ctx, '/questionBank/getChallengeQuestion', {
    methods: ['GET', 'POST'],
    auth: 'required',
    handle: () => {
      const pool = store.all<QuestionRow>(
        "SELECT id, type, title, options, answer, analysis FROM questions WHERE pool = 'challenge' AND type IN (1, 4) ORDER BY sort, id",
      );
      return shuffled(pool)
        .slice(0, CHALLENGE_SIZE)
        .map((q) => questionItem(config, q));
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
        store.run('INSERT INTO challenge_runs (user_id, day, create_time) VALUES (?, ?, ?)', [
          user!.id,
          dayKey(),
          now(),
        ]);
        return CHALLENGE_TIMES - used - 1;
      }),
  });

  route<{ businessType: number; numbers: number; points: number }>(
    app,
    ctx,
    '/questionBank/commitChallengeResult',
    {
      auth: 'required',
      input: obj(
        { businessType: S.oneOf([BT.CHALLENGE]), numbers: S.int(0, CHALLENGE_SIZE), points: S.int(0, 6) },
        ['numbers', 'points'],
      ),
      handle: ({ input, user }) => {
        const uid = user!.id;
        const expected = challengePoints(input.numbers);
        // 0 is what the app sends once it knows today's cap is reached; anything else must match the streak.
        if (input.points !== expected && input.points !== 0) refuse(CODE.BAD_REQUEST, '积分数值有误');
        const earned = store.tx(() => {
          const run = store.get<{ id: number }>(
            'SELECT id FROM challenge_runs WHERE user_id = ? AND day = ? AND numbers IS NULL ORDER BY id DESC LIMIT 1',
            [uid, dayKey()],
          );
          if (!run) refuse(CODE.CONFLICT, '没有进行中的挑战，请先开始挑战');
          const room = Math.max(0, DAILY_CAP - todayPoints(store, uid).answerPoint);
          const points = Math.min(input.points, room);
          store.run('UPDATE challenge_runs SET numbers = ?, points = ? WHERE id = ?', [
            input.numbers,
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
    },
  );
}
