import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { CODE, S, obj, offset, page, refuse, route } from '../http';
import { dayStart, now } from '../clock';
import { count, owns } from '../content';
import { mediaUrl } from '../media';
import { type QuestionRow, questionItem } from '../questions';
import { BT, spendBeans, spendPoints } from '../points';
import { insertOrder } from '../orders';
import { loadUser } from '../users';

interface PaperRow {
  id: number;
  paper_name: string;
  course_image: string;
  price: number;
  price_type: number;
  paper_type: string;
  recommend: number;
}

export function examinPaperRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, config } = ctx;

  const loadPaper = (id: number): PaperRow =>
    store.get<PaperRow>('SELECT * FROM papers WHERE id = ?', [id]) ??
    refuse(CODE.NOT_FOUND, '试卷不存在或已下架');

  const objectiveCount = (paperId: number) =>
    count(store, "SELECT COUNT(*) AS n FROM questions WHERE pool = 'paper' AND paper_id = ? AND type <> 2", [
      paperId,
    ]);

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
      const where = input.gradeCode ? 'WHERE paper_type = ?' : '';
      const params = input.gradeCode ? [input.gradeCode] : [];
      const total = count(store, `SELECT COUNT(*) AS n FROM papers ${where}`, params);
      const rows = store.all<PaperRow & { best: number | null }>(
        `SELECT p.*, (SELECT MAX(score) FROM paper_results r WHERE r.paper_id = p.id AND r.user_id = ?) AS best
           FROM papers p ${where} ORDER BY sort, id LIMIT ? OFFSET ?`,
        [user?.id ?? 0, ...params, input.pageSize, offset(input.pageNum, input.pageSize)],
      );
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
    handle: ({ input, user }) =>
      store.tx(() => {
        const paper = loadPaper(input.paperId);
        if (owns(store, user!.id, 'paper', input.paperId)) refuse(CODE.CONFLICT, '您已购买过该试卷');
        if (input.priceType !== Number(paper.price_type) || input.totalPrice !== Number(paper.price)) {
          refuse(CODE.BAD_REQUEST, '价格已变动，请刷新后重试');
        }
        const price = Number(paper.price);
        if (Number(paper.price_type) === 1) spendBeans(store, user!.id, price);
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
        const u = loadUser(store, user!.id);
        return { orderNo: order.orderNo, beansCount: Number(u.beans), points: Number(u.points) };
      }),
  });

  route<{ paperId: number }>(app, ctx, '/examinPaper/getTestPaperDetail', {
    methods: ['GET', 'POST'],
    auth: 'required',
    input: obj({ paperId: S.id() }, ['paperId']),
    handle: ({ input, user }) => {
      loadPaper(input.paperId);
      if (!owns(store, user!.id, 'paper', input.paperId)) refuse(CODE.FORBIDDEN, '请先购买该试卷');
      return store
        .all<QuestionRow>(
          "SELECT id, type, title, options, answer, analysis FROM questions WHERE pool = 'paper' AND paper_id = ? ORDER BY sort, id",
          [input.paperId],
        )
        .map((q) => questionItem(config, q));
    },
  });

  route<{ paperId: number; score: number }>(app, ctx, '/examinPaper/commitTestResult', {
    auth: 'required',
    input: obj({ paperId: S.id(), score: S.int(0, 1000) }, ['paperId', 'score']),
    handle: ({ input, user }) => {
      loadPaper(input.paperId);
      if (!owns(store, user!.id, 'paper', input.paperId)) refuse(CODE.FORBIDDEN, '请先购买该试卷');
      // The score counts right objective questions, so it can never exceed their number.
      const max = objectiveCount(input.paperId);
      if (input.score > max) refuse(CODE.BAD_REQUEST, `成绩有误：本卷客观题共${max}题`);
      store.run('INSERT INTO paper_results (user_id, paper_id, score, create_time) VALUES (?, ?, ?, ?)', [
        user!.id,
        input.paperId,
        input.score,
        now(),
      ]);
      // The share of students beaten today: other users' best scores on this paper since midnight.
      const others = store.all<{ best: number }>(
        'SELECT MAX(score) AS best FROM paper_results WHERE paper_id = ? AND user_id <> ? AND create_time >= ? GROUP BY user_id',
        [input.paperId, user!.id, dayStart()],
      );
      const beaten = others.filter((o) => Number(o.best) < input.score).length;
      const best = count(
        store,
        'SELECT MAX(score) AS n FROM paper_results WHERE paper_id = ? AND user_id = ?',
        [input.paperId, user!.id],
      );
      return {
        proportion: others.length
          ? Math.round((beaten / others.length) * 10000) / 10000
          : input.score > 0
            ? 1
            : 0,
        score: input.score,
        total: max,
        bestScore: best,
      };
    },
  });
}
