/*
 * Books points that users claim for signing in, watching, reading and sharing, and serves today's
 * totals, the points history and the ranking. A claim passes through bookOnce to bookAward, which
 * checks the claimed amount and the conditions of its business type before calling award. The
 * history reads points_flow, while the ranking reads the points and membership columns of the
 * users table.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { CODE, S, obj, offset, page, refuse, route } from '../http';
import { dayKey } from '../clock';
import { count, loadArticle, loadCourse, owns } from '../content';
import { mediaUrl } from '../media';
import { BT, award, todayPoints } from '../points';
import { loadUser, memberType } from '../users';
import { bookOnce } from '../requestOnce';

/**
 * Share points a user can earn in a day; at 1 point a share, that is five shares.
 */
const SHARE_CAP = 5;

export function pointsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, config } = ctx;

  route(app, ctx, '/userPoints/getTodayPoints', {
    methods: ['GET', 'POST'],
    auth: 'required',
    handle: ({ user }) => todayPoints(store, user!.id),
  });

  type AwardInput = { businessType: number; points: number; topicId?: number; requestId?: string };
  route<AwardInput>(app, ctx, '/userPoints/commitPoints', {
    auth: 'required',
    input: obj(
      {
        businessType: S.int(0, 100),
        points: S.int(-1000, 1000),
        topicId: S.id(),
        requestId: S.requestId(),
      },
      ['businessType', 'points'],
    ),
    handle: ({ input, user }) => {
      const uid = user!.id;
      bookOnce(store, uid, input.requestId, 'award', () => bookAward(input, uid));
      // Both totals are read back after the booking, so the reply shows what is stored rather than
      // a sum worked out from the claim.
      return { points: Number(loadUser(store, uid).points), todayPoints: todayPoints(store, uid) };
    },
  });

  // Every award refuses what it may not book; what passes is booked in the caller's transaction.
  function bookAward(input: AwardInput, uid: number): void {
    // The client's amount is only compared, never booked: award gets the fixed number written in
    // each case. A sign-in claiming 2 is refused, not cut down to 1.
    const expect = (points: number) => {
      if (input.points !== points) refuse(CODE.BAD_REQUEST, '积分数值有误');
    };
    // The schema leaves topicId optional because sign-in and share have no topic; the cases that
    // need one call this and refuse when it is missing.
    const topic = () => input.topicId ?? refuse(CODE.BAD_REQUEST, '请求参数有误：缺少 topicId');
    switch (input.businessType) {
      case BT.SIGN_IN:
        expect(1);
        // The key holds the day, so tomorrow's sign-in has a new one. Video and article keys hold
        // just the id, such as `5:42` for courseware 42, and stay the same on every later day.
        award(store, uid, BT.SIGN_IN, 1, { awardKey: `1:${dayKey()}`, duplicate: '今日已签到' });
        break;
      case BT.VIDEO: {
        expect(2);
        const wareId = topic();
        const ware = store.get<{ course_id: number }>('SELECT course_id FROM coursewares WHERE id = ?', [
          wareId,
        ]);
        if (!ware) refuse(CODE.NOT_FOUND, '视频不存在');
        const course = loadCourse(store, Number(ware!.course_id));
        // Both conditions must hold: the course has a price and the user's member type is 2. A
        // free course earns nothing even for such a member.
        if (Number(course.price) === 0 || memberType(loadUser(store, uid)) !== 2) {
          refuse(CODE.FORBIDDEN, 'VIP会员观看付费课程才能获得积分');
        }
        award(store, uid, BT.VIDEO, 2, {
          topicId: wareId,
          awardKey: `5:${wareId}`,
          duplicate: '该视频已获得过积分',
        });
        break;
      }
      case BT.ARTICLE: {
        expect(2);
        const articleId = topic();
        const article = loadArticle(store, articleId);
        // A paid article read before buying shows only its opening: that is no reading to reward.
        if (Number(article.price) > 0 && !owns(store, uid, 'article', articleId)) {
          refuse(CODE.FORBIDDEN, '购买后阅读全文才能获得积分');
        }
        award(store, uid, BT.ARTICLE, 2, {
          topicId: articleId,
          awardKey: `6:${articleId}`,
          duplicate: '该文章已获得过积分',
        });
        break;
      }
      case BT.SHARE: {
        expect(1);
        store.tx(() => {
          // The cap check and the award share one transaction, so the total cannot change between
          // them. A total of 4 passes and becomes 5; the next share is refused. With no awardKey,
          // this check is what limits repeats.
          if (todayPoints(store, uid).sharePoint >= SHARE_CAP) refuse(CODE.CONFLICT, '今日分享积分已达上限');
          award(store, uid, BT.SHARE, 1);
        });
        break;
      }
      // The schema lets through any businessType from 0 to 100, so unknown ones end here. So does
      // BT.CHALLENGE, whose points are booked when a challenge result is committed.
      default:
        refuse(CODE.BAD_REQUEST, '不支持的积分类型');
    }
  }

  route<{ flowType: number; pageNum: number; pageSize: number }>(app, ctx, '/userPoints/getPointsFlowList', {
    auth: 'required',
    input: obj({ flowType: S.oneOf([1, 2]), pageNum: S.pageNum(), pageSize: S.pageSize(50, 10) }, [
      'flowType',
    ]),
    handle: ({ input, user }) => {
      // Uses the same user and flow type filter as the list below, so the total matches what
      // paging can reach.
      const total = count(
        store,
        'SELECT COUNT(*) AS n FROM points_flow WHERE user_id = ? AND flow_type = ?',
        [user!.id, input.flowType],
      );
      const list = store
        .all<{
          id: number;
          business_type: number;
          flow_type: number;
          flow_number: number;
          create_time: number;
        }>(
          `SELECT id, business_type, flow_type, flow_number, create_time FROM points_flow
            WHERE user_id = ? AND flow_type = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
          [user!.id, input.flowType, input.pageSize, offset(input.pageNum, input.pageSize)],
        )
        .map((r) => ({
          id: Number(r.id),
          businessType: Number(r.business_type),
          flowType: Number(r.flow_type),
          flowNumber: Number(r.flow_number),
          createTime: Number(r.create_time),
        }));
      return page(list, input.pageNum, input.pageSize, total);
    },
  });

  route<{ pageNum: number; pageSize: number }>(app, ctx, '/userPoints/getRankPageList', {
    auth: 'required',
    input: obj({ pageNum: S.pageNum(), pageSize: S.pageSize(100, 100) }),
    handle: ({ input }) => {
      const total = count(store, 'SELECT COUNT(*) AS n FROM users', []);
      const skip = offset(input.pageNum, input.pageSize);
      const rows = store.all<{
        id: number;
        nick_name: string;
        photo: string;
        grade_name: string;
        points: number;
        vip_forever: number;
        vip_expire: number;
      }>(
        'SELECT id, nick_name, photo, grade_name, points, vip_forever, vip_expire FROM users ORDER BY points DESC, id LIMIT ? OFFSET ?',
        [input.pageSize, skip],
      );
      // Rank is the position in the whole ordering, not on the page: with skip 100, the first row
      // is rank 101. Equal points still get different ranks, the lower id first, and that fixed
      // tie order keeps users from shifting between pages.
      const list = rows.map((r, i) => ({
        rank: skip + i + 1,
        userId: Number(r.id),
        photo: mediaUrl(config, r.photo),
        memberType: memberType(r),
        nickName: r.nick_name,
        gradeName: r.grade_name,
        points: Number(r.points),
      }));
      return page(list, input.pageNum, input.pageSize, total);
    },
  });
}
