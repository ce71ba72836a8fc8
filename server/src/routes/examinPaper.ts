/*
 * Sells exam papers, hands out their questions and marks the submitted answers. A user buys a
 * paper with beans or points, fetches its questions, which opens a session, and then submits; the
 * submission is checked against that session and closes it. Open sessions are the paper_sessions
 * rows whose result_id is NULL, and this state links the fetch to the submission. The stored
 * results then feed the best score in the paper list and the comparison with other users.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { CODE, S, obj, offset, page, refuse, route } from '../http';
import { dayStart, now } from '../clock';
import { count, owns } from '../content';
import { mediaUrl } from '../media';
import { type QuestionRow, answeredRight, questionItem } from '../questions';
import { BT, spendBeans, spendPoints } from '../points';
import { insertOrder } from '../orders';
import { loadUser } from '../users';

/**
 * A row of the papers table. price_type selects the currency of price: 1 is paid in beans and 2 in
 * points.
 */
interface PaperRow {
  id: number;
  paper_name: string;
  course_image: string;
  price: number;
  price_type: number;
  paper_type: string;
  recommend: number;
}

/** No honest exam ends sooner: the 3-second countdown, then at least a second a question. */
export const minExamMs = (questions: number): number => 3000 + 1000 * questions;

/**
 * One answered question. By the submit schema, answer holds up to 10 integers from 0 to 10.
 */
export interface PaperAnswer {
  questionId: number;
  answer: number[];
}

export function examinPaperRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, config } = ctx;

  // Callers get a row or the request ends in a refusal, so they need no check of their own. Some
  // call it only for that refusal.
  const loadPaper = (id: number): PaperRow =>
    store.get<PaperRow>('SELECT * FROM papers WHERE id = ?', [id]) ??
    refuse(CODE.NOT_FOUND, '试卷不存在或已下架');

  // Used both to show a paper and to mark it, so the two work from the same set of questions. The
  // pool condition keeps out questions that belong to other pools.
  const paperQuestions = (paperId: number) =>
    store.all<QuestionRow>(
      "SELECT id, type, title, options, answer, analysis FROM questions WHERE pool = 'paper' AND paper_id = ? ORDER BY sort, id",
      [paperId],
    );

  route(app, ctx, '/examinPaper/selectPaperType', {
    methods: ['GET', 'POST'],
    auth: 'public',
    handle: () =>
      store.all<{ code: string; name: string }>('SELECT code, name FROM paper_types ORDER BY sort'),
  });

  route<{ gradeCode?: string; pageNum: number; pageSize: number }>(app, ctx, '/examinPaper/getPageList', {
    auth: 'public',
    input: obj({ gradeCode: S.str(20), pageNum: S.pageNum(), pageSize: S.pageSize(50, 8) }),
    handle: ({ input, user }) => {
      // The clause and its parameter depend on the same test and must change together, or the
      // placeholders no longer match the values.
      const where = input.gradeCode ? 'WHERE paper_type = ?' : '';
      const params = input.gradeCode ? [input.gradeCode] : [];
      const total = count(store, `SELECT COUNT(*) AS n FROM papers ${where}`, params);
      // The subquery's placeholder comes first in the SQL text, so the user id must lead the
      // parameters: user, then the paper type if given, then size and offset. Without a login it
      // is user 0.
      const rows = store.all<PaperRow & { best: number | null }>(
        `SELECT p.*, (SELECT MAX(score) FROM paper_results r WHERE r.paper_id = p.id AND r.user_id = ?) AS best
           FROM papers p ${where} ORDER BY sort, id LIMIT ? OFFSET ?`,
        [user?.id ?? 0, ...params, input.pageSize, offset(input.pageNum, input.pageSize)],
      );
      // A paper never taken has no best score and shows 0, the same as a paper taken with no right
      // answer.
      const list = rows.map((p) => ({
        id: Number(p.id),
        paperName: p.paper_name,
        courseImage: mediaUrl(config, p.course_image),
        price: Number(p.price),
        priceType: Number(p.price_type),
        own: owns(store, user?.id, 'paper', Number(p.id)),
        score: Number(p.best ?? 0),
        recommend: Number(p.recommend) === 1,
        paperType: p.paper_type,
        questionCount: count(
          store,
          "SELECT COUNT(*) AS n FROM questions WHERE pool = 'paper' AND paper_id = ?",
          [p.id],
        ),
      }));
      return page(list, input.pageNum, input.pageSize, total);
    },
  });

  route<{ paperId: number; priceType: number; totalPrice: number }>(app, ctx, '/examinPaper/buyExamPaper', {
    auth: 'required',
    input: obj({ paperId: S.id(), priceType: S.oneOf([1, 2]), totalPrice: S.int(0, 1000000) }, [
      'paperId',
      'priceType',
      'totalPrice',
    ]),
    // The charge, the ownership row and the order belong together, so they share one transaction
    // with the checks before them.
    handle: ({ input, user }) =>
      store.tx(() => {
        const paper = loadPaper(input.paperId);
        // Comes before any charge, so a repeated request for an owned paper is refused instead of
        // being paid twice.
        if (owns(store, user!.id, 'paper', input.paperId)) refuse(CODE.CONFLICT, '您已购买过该试卷');
        // The client sends the price and currency it showed the user. If either differs from the
        // stored paper, the purchase stops, so nobody pays an amount they did not see.
        if (input.priceType !== Number(paper.price_type) || input.totalPrice !== Number(paper.price)) {
          refuse(CODE.BAD_REQUEST, '价格已变动，请刷新后重试');
        }
        const price = Number(paper.price);
        // The schema admits only 1 and 2, and the check above tied the request to the stored type,
        // so the else branch means points.
        if (Number(paper.price_type) === 1) spendBeans(store, user!.id, price, 'paper', paper.id);
        else spendPoints(store, user!.id, BT.BUY_PAPER, price, input.paperId);
        store.run('INSERT INTO ownership (user_id, kind, item_id, create_time) VALUES (?, ?, ?, ?)', [
          user!.id,
          'paper',
          input.paperId,
          now(),
        ]);
        // Paid in points, the order still records the figure; unitPrice says what was paid.
        const order = insertOrder(store, {
          userId: user!.id,
          orderType: '2',
          itemId: input.paperId,
          goodsName: paper.paper_name,
          coverImage: paper.course_image,
          number: 1,
          unitPrice: price,
          status: 4,
        });
        // Loaded after the spending, so the answer carries the new balances.
        const u = loadUser(store, user!.id);
        return { orderNo: order.orderNo, beansCount: Number(u.beans), points: Number(u.points) };
      }),
  });

  // Fetching the questions opens an exam: its result is accepted once, and not before the exam
  // could have been taken. A fetch again (a reload, "再来一局") starts afresh.
  route<{ paperId: number }>(app, ctx, '/examinPaper/getTestPaperDetail', {
    methods: ['GET', 'POST'],
    auth: 'required',
    input: obj({ paperId: S.id() }, ['paperId']),
    handle: ({ input, user }) => {
      // Called for its refusal alone: an unknown paper gets "not found" rather than a request to
      // buy it.
      loadPaper(input.paperId);
      if (!owns(store, user!.id, 'paper', input.paperId)) refuse(CODE.FORBIDDEN, '请先购买该试卷');
      const questions = paperQuestions(input.paperId);
      // Deleting the open session before inserting the new one leaves a single open session per
      // user and paper, with a fresh start time. Sessions that already have a result are kept.
      store.tx(() => {
        store.run('DELETE FROM paper_sessions WHERE user_id = ? AND paper_id = ? AND result_id IS NULL', [
          user!.id,
          input.paperId,
        ]);
        store.run('INSERT INTO paper_sessions (user_id, paper_id, start_time) VALUES (?, ?, ?)', [
          user!.id,
          input.paperId,
          now(),
        ]);
      });
      return questions.map((q) => questionItem(config, q));
    },
  });

  // The score is worked out here from the answers, never taken from the client: `score` must agree.
  route<{ paperId: number; score: number; answers: PaperAnswer[] }>(
    app,
    ctx,
    '/examinPaper/commitTestResult',
    {
      auth: 'required',
      input: obj(
        {
          paperId: S.id(),
          score: S.int(0, 1000),
          answers: {
            type: 'array',
            maxItems: 500,
            items: obj({ questionId: S.id(), answer: { type: 'array', maxItems: 10, items: S.int(0, 10) } }, [
              'questionId',
              'answer',
            ]),
          },
        },
        ['paperId', 'score', 'answers'],
      ),
      handle: ({ input, user }) => {
        const uid = user!.id;
        // Finding the session, marking, storing the result and closing the session form one
        // transaction, so that a session yields a single result. A refusal at any check comes
        // before the first write.
        const booked = store.tx(() => {
          loadPaper(input.paperId);
          if (!owns(store, uid, 'paper', input.paperId)) refuse(CODE.FORBIDDEN, '请先购买该试卷');
          const session = store.get<{ id: number; start_time: number }>(
            'SELECT id, start_time FROM paper_sessions WHERE user_id = ? AND paper_id = ? AND result_id IS NULL ORDER BY id DESC LIMIT 1',
            [uid, input.paperId],
          );
          if (!session) refuse(CODE.CONFLICT, '没有进行中的考试，请重新开始考试');
          const questions = paperQuestions(input.paperId);
          // For 20 questions the minimum is 3000 + 20 × 1000 = 23000 ms. A submission after 22999
          // ms is refused, and one at exactly 23000 ms is accepted.
          if (now() - Number(session!.start_time) < minExamMs(questions.length)) {
            refuse(CODE.CONFLICT, '交卷太快了，请认真作答后再提交');
          }
          // Looking answers up here ties them to this paper: an id from another paper is not found
          // and the submission is refused.
          const byId = new Map(questions.map((q) => [Number(q.id), q]));
          // Without this set, sending one right answer several times would score it each time.
          const seen = new Set<number>();
          let score = 0;
          // Questions left out of the list simply earn nothing, so an empty list is valid and
          // scores 0.
          for (const a of input.answers) {
            const q = byId.get(a.questionId);
            if (!q || seen.has(a.questionId)) refuse(CODE.BAD_REQUEST, '答案有误，请重新考试');
            seen.add(a.questionId);
            if (answeredRight(q!, a.answer)) score += 1;
          }
          // A client that counted 8 where the marking gives 7 is refused. Nothing has been written
          // yet, so the session stays open.
          if (score !== input.score) refuse(CODE.BAD_REQUEST, '成绩有误，请重新考试');
          const result = store.run(
            'INSERT INTO paper_results (user_id, paper_id, score, create_time) VALUES (?, ?, ?, ?)',
            [uid, input.paperId, score, now()],
          );
          // Setting result_id takes the session out of the IS NULL lookup above, so a second
          // submission finds no open exam until the questions are fetched again.
          store.run('UPDATE paper_sessions SET result_id = ? WHERE id = ?', [result.lastId, session!.id]);
          // Questions of type 2 are left out of the total: 10 questions with 2 of that type give
          // 8.
          return { score, total: questions.filter((q) => Number(q.type) !== 2).length };
        });
        // The share of students beaten today: other users' best scores on this paper since midnight.
        const others = store.all<{ best: number }>(
          'SELECT MAX(score) AS best FROM paper_results WHERE paper_id = ? AND user_id <> ? AND create_time >= ? GROUP BY user_id',
          [input.paperId, uid, dayStart()],
        );
        // Strictly lower scores count as beaten; a tie does not.
        const beaten = others.filter((o) => Number(o.best) < booked.score).length;
        // Runs after the transaction, so it includes the result just stored. Unlike the
        // comparison, it spans all days.
        const best = count(
          store,
          'SELECT MAX(score) AS n FROM paper_results WHERE paper_id = ? AND user_id = ?',
          [input.paperId, uid],
        );
        // The share is rounded to four decimals: 1 beaten out of 3 gives 0.3333. With nobody to
        // compare against today, any score above 0 gives 1 and a score of 0 gives 0.
        return {
          proportion: others.length
            ? Math.round((beaten / others.length) * 10000) / 10000
            : booked.score > 0
              ? 1
              : 0,
          score: booked.score,
          total: booked.total,
          bestScore: best,
        };
      },
    },
  );
}
