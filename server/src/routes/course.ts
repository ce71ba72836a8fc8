/*
 * Answers the course endpoints: browsing without a login, handing out video links, logging minutes
 * watched, and selling courses for beans. The detail reply lists the videos without addresses; a
 * client takes an id from it to the link endpoint, where access is decided per video. A purchase
 * records ownership, which that check relies on later. Learning time goes through bookOnce, so a
 * resent report adds nothing when it carries the same request id.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { CODE, S, obj, offset, page, refuse, route } from '../http';
import { dayKey, now } from '../clock';
import { type CourseRow, count, courseSummary, likePattern, loadCourse, ownedSet, owns } from '../content';
import { mediaUrl } from '../media';
import { memberType, loadUser } from '../users';
import { buyContentWithBeans } from '../purchase';
import { bookOnce } from '../requestOnce';

const MAX_MINUTES_A_DAY = 24 * 60;

export function courseRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, config } = ctx;

  const categories = (examType: number) =>
    store
      .all<{ code: string; name: string }>(
        'SELECT code, name FROM sprint_categories WHERE exam_type = ? ORDER BY sort',
        [examType],
      )
      .map((r) => ({ code: r.code, name: r.name }));

  route(app, ctx, '/course/selectGrade', {
    methods: ['GET', 'POST'],
    auth: 'public',
    handle: () => store.all<{ code: string; name: string }>('SELECT code, name FROM grades ORDER BY sort'),
  });
  route(app, ctx, '/course/selectMiddleExamType', {
    methods: ['GET', 'POST'],
    auth: 'public',
    handle: () => categories(2),
  });
  route(app, ctx, '/course/selectHighExamType', {
    methods: ['GET', 'POST'],
    auth: 'public',
    handle: () => categories(3),
  });

  route<{ pageNum: number; pageSize: number; recommend?: boolean; gradeCode?: string; courseName?: string }>(
    app,
    ctx,
    '/course/getPageList',
    {
      auth: 'public',
      input: obj({
        pageNum: S.pageNum(),
        pageSize: S.pageSize(50, 10),
        recommend: S.bool(),
        gradeCode: S.str(20),
        courseName: S.str(50),
      }),
      handle: ({ input, user }) => {
        const where: string[] = [];
        const params: (string | number)[] = [];
        // A list is a grade's (or a sprint category's) or the recommended one; a request with neither
        // would page through the whole catalogue.
        if (!input.recommend && !input.gradeCode) refuse(CODE.BAD_REQUEST, '请求参数有误：缺少 gradeCode');
        if (input.recommend) where.push('recommend = 1');
        if (input.gradeCode) {
          where.push('grade_code = ?');
          params.push(input.gradeCode);
        }
        // A name only narrows the list: sent alone it was already refused above, and one made of
        // blanks is ignored.
        const name = (input.courseName ?? '').trim();
        if (name) {
          where.push("course_name LIKE ? ESCAPE '\\'");
          params.push(likePattern(name));
        }
        const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
        const total = count(store, `SELECT COUNT(*) AS n FROM courses ${clause}`, params);
        const rows = store.all<CourseRow>(
          `SELECT * FROM courses ${clause} ORDER BY sort, id LIMIT ? OFFSET ?`,
          [...params, input.pageSize, offset(input.pageNum, input.pageSize)],
        );
        const owned = ownedSet(store, user?.id, 'course');
        return page(
          rows.map((c) => courseSummary(config, c, owned)),
          input.pageNum,
          input.pageSize,
          total,
        );
      },
    },
  );

  route<{ courseId?: number; type?: number }>(app, ctx, '/course/getDetails', {
    methods: ['GET', 'POST'],
    auth: 'public',
    input: obj({ courseId: S.id(), type: S.oneOf([1, 2, 3]) }),
    handle: ({ input, user }) => {
      let course: CourseRow;
      // An id wins and the type is then ignored. Without an id, type 1 passes the input check yet
      // ends in the refusal below, since only 2 and 3 have a default course.
      if (input.courseId) course = loadCourse(store, input.courseId);
      else if (input.type === 2 || input.type === 3) {
        // The exam-type player asks without an id: the first video course of that exam's categories.
        const found = store.get<CourseRow>(
          `SELECT c.* FROM courses c JOIN sprint_categories s ON s.code = c.grade_code
            WHERE s.exam_type = ? AND c.file_type = 1 ORDER BY s.sort, c.sort, c.id LIMIT 1`,
          [input.type],
        );
        if (!found) refuse(CODE.NOT_FOUND, '课程还在筹备中');
        course = found!;
      } else return refuse(CODE.BAD_REQUEST, '请求参数有误：缺少 courseId');
      // Runs once a course is settled, so a refused request counts no view. The row in hand keeps
      // the old number, hence the 1 added in the reply.
      store.run('UPDATE courses SET views = views + 1 WHERE id = ?', [course.id]);
      const id = Number(course.id);
      const uid = user?.id ?? 0;
      // Courses use topic type 0 and articles 1 in the same tables, so course 7 and article 7 keep
      // separate likes. The table name cannot be bound and is pasted into the SQL: pass only fixed
      // names.
      const reacted = (table: string) =>
        !!store.get(`SELECT 1 FROM ${table} WHERE user_id = ? AND topic_type = 0 AND topic_id = ?`, [
          uid,
          id,
        ]);
      // The url is left empty here: the address comes from getViewUrl, which checks access first.
      const wares = store
        .all<{ id: number; name: string }>(
          'SELECT id, name FROM coursewares WHERE course_id = ? ORDER BY sort, id',
          [id],
        )
        .map((w) => ({ id: Number(w.id), name: w.name, url: '' }));
      const owned = ownedSet(store, user?.id, 'course');
      return {
        ...courseSummary(config, { ...course, views: Number(course.views) + 1 }, owned),
        likeStatus: reacted('likes') ? '1' : '0',
        likeCount:
          Number(course.like_base) +
          count(store, 'SELECT COUNT(*) AS n FROM likes WHERE topic_type = 0 AND topic_id = ?', [id]),
        collectionStatus: reacted('collections') ? '1' : '0',
        collectionCount:
          Number(course.collect_base) +
          count(store, 'SELECT COUNT(*) AS n FROM collections WHERE topic_type = 0 AND topic_id = ?', [id]),
        wareResponseVOS: wares,
      };
    },
  });

  route<{ corsewareId: number }>(app, ctx, '/course/getViewUrl', {
    methods: ['GET', 'POST'],
    auth: 'public',
    input: obj({ corsewareId: S.id() }, ['corsewareId']),
    handle: ({ input, user }) => {
      const ware = store.get<{ id: number; course_id: number; name: string; video: string }>(
        'SELECT id, course_id, name, video FROM coursewares WHERE id = ?',
        [input.corsewareId],
      );
      if (!ware) return refuse(CODE.NOT_FOUND, '视频不存在');
      const course = loadCourse(store, Number(ware.course_id));
      // Same sort as the video list in getDetails, so the free episode is the one listed first;
      // changing one order without the other would separate them.
      const first = store.get<{ id: number }>(
        'SELECT id FROM coursewares WHERE course_id = ? ORDER BY sort, id LIMIT 1',
        [course.id],
      );
      // The first episode is a free preview for everyone; the rest need a login, and paid ones the course.
      if (Number(first?.id) !== Number(ware.id)) {
        if (!user) refuse(CODE.LOGIN_EXPIRED, '请先登录');
        if (Number(course.price) > 0 && !owns(store, user!.id, 'course', Number(course.id))) {
          // The second way into a paid course: its grade code is a sprint category and the user's
          // member type is 2. At price 30, unbought, such a user gets the link and other member
          // types are refused; outside the sprint categories type 2 does not help.
          const sprint = store.get('SELECT 1 FROM sprint_categories WHERE code = ?', [course.grade_code]);
          if (!(sprint && memberType(loadUser(store, user!.id)) === 2))
            refuse(CODE.FORBIDDEN, '购买课程后即可观看');
        }
      }
      return { id: Number(ware.id), name: ware.name, link: mediaUrl(config, ware.video) };
    },
  });

  route<{ time: number; videoId: number; requestId?: string }>(app, ctx, '/course/commitLearnTime', {
    auth: 'required',
    input: obj({ time: S.int(1, 600), videoId: S.id(), requestId: S.requestId() }, ['time', 'videoId']),
    handle: ({ input, user }) => {
      // Stands before bookOnce, so an unknown video is refused without using up the request id.
      if (!store.get('SELECT 1 FROM coursewares WHERE id = ?', [input.videoId]))
        refuse(CODE.NOT_FOUND, '视频不存在');
      // Taken once, so the sum and the new row use the same day even when midnight falls between
      // them.
      const day = dayKey();
      bookOnce(store, user!.id, input.requestId, 'learnTime', () => {
        // Sums the user's minutes of the day over all videos; COALESCE turns the null of an empty
        // day into 0. Sum and insert share bookOnce's transaction.
        const sofar = count(
          store,
          'SELECT COALESCE(SUM(minutes), 0) AS n FROM learn_log WHERE user_id = ? AND day = ?',
          [user!.id, day],
        );
        // A day has only so many minutes; reports beyond that are not counted.
        const minutes = Math.min(input.time, Math.max(0, MAX_MINUTES_A_DAY - sofar));
        // With 1430 minutes booked, a report of 60 stores 10; at 1440 it stores no row. bookOnce
        // still records a given request id then, so a repeat is acknowledged too.
        if (minutes > 0) {
          store.run(
            'INSERT INTO learn_log (user_id, video_id, minutes, day, create_time) VALUES (?, ?, ?, ?, ?)',
            [user!.id, input.videoId, minutes, day, now()],
          );
        }
      });
      return null;
    },
  });

  route<{ id: number; totalPrice: number }>(app, ctx, '/course/buyCourse', {
    auth: 'required',
    input: obj({ id: S.id(), totalPrice: S.int(0, 1000000) }, ['id', 'totalPrice']),
    handle: ({ input, user }) =>
      store.tx(() => {
        const course = loadCourse(store, input.id);
        // The stored price is charged and the client's figure only compared: a price of 30 with a
        // total of 25 is refused. Keep the surrounding transaction, since buyContentWithBeans
        // opens none itself.
        return buyContentWithBeans(store, {
          userId: user!.id,
          kind: 'course',
          itemId: input.id,
          price: Number(course.price),
          totalPrice: input.totalPrice,
          name: course.course_name,
          cover: course.course_image,
        });
      }),
  });
}
