/*
 * Holds what courses and articles share: likes, collections and comments, along with sending login
 * codes, hot words and a search across courses, articles and goods. Likes and collections run
 * through the same handlers, with the table name as the only switch between them. A reaction or
 * comment first has its topic looked up, then is written. Topic numbering differs between
 * reactions and comments, so a value from one must be converted before it is used for the other.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { CODE, S, obj, offset, page, refuse, route } from '../http';
import { now } from '../clock';
import { normalisePhone } from '../rules';
import { commentRows, count, likePattern, loadArticle, loadCourse } from '../content';
import { mediaUrl } from '../media';

// Likes and collections: 0 course, 1 article. Comments: 1 course, 2 article.
type Reaction = 'likes' | 'collections';

export function commonRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, config, sms } = ctx;

  route<{ cellphone: string }>(app, ctx, '/common/sendSms', {
    auth: 'public',
    input: obj({ cellphone: S.str(20, 1) }, ['cellphone']),
    handle: ({ input, client }) => {
      // The number is normalised before sending, so the limits in send count different spellings
      // of it as one phone. The client address feeds the hourly limit.
      sms.send(normalisePhone(input.cellphone), client);
      return null;
    },
  });

  // Takes the reaction numbering, 0 for a course and 1 for an article. The loaded row is dropped,
  // as the lookup is made only for its check.
  function topicExists(topicType: number, topicId: number) {
    if (topicType === 0) loadCourse(store, topicId);
    else loadArticle(store, topicId);
  }

  // Adds the base figure kept on the topic to the rows users have made: a base of 120 with 3 rows
  // gives 123. Table and column names cannot be bound as values, so they are chosen from fixed
  // words here and only the ids are parameters.
  function reactionCount(table: Reaction, topicType: number, topicId: number): number {
    const base = store.get<{ n: number }>(
      `SELECT ${table === 'likes' ? 'like_base' : 'collect_base'} AS n FROM ${topicType === 0 ? 'courses' : 'articles'} WHERE id = ?`,
      [topicId],
    );
    return (
      Number(base?.n ?? 0) +
      count(store, `SELECT COUNT(*) AS n FROM ${table} WHERE topic_type = ? AND topic_id = ?`, [
        topicType,
        topicId,
      ])
    );
  }

  const reactionInput = obj({ status: S.bool(), topicId: S.id(), topicType: S.oneOf([0, 1]) }, [
    'status',
    'topicId',
    'topicType',
  ]);

  // Registers the same handler twice. The table is spliced into SQL, so it must come from this
  // fixed list and not from the request.
  for (const [path, table] of [
    ['/common/like', 'likes'],
    ['/common/collection', 'collections'],
  ] as const) {
    route<{ status: boolean; topicId: number; topicType: number }>(app, ctx, path, {
      auth: 'required',
      input: reactionInput,
      handle: ({ input, user }) => {
        topicExists(input.topicType, input.topicId);
        // Setting a state, not toggling it, so a repeated request changes nothing.
        if (input.status) {
          // OR IGNORE skips a row that would break a unique key, so liking twice keeps the first
          // row and its create_time, by which the lists below are sorted.
          store.run(
            `INSERT OR IGNORE INTO ${table} (user_id, topic_type, topic_id, create_time) VALUES (?, ?, ?, ?)`,
            [user!.id, input.topicType, input.topicId, now()],
          );
        } else {
          // Taking back a reaction that was never made deletes no row and still succeeds.
          store.run(`DELETE FROM ${table} WHERE user_id = ? AND topic_type = ? AND topic_id = ?`, [
            user!.id,
            input.topicType,
            input.topicId,
          ]);
        }
        // Counted after the write, so the figure already includes this user's change.
        return {
          status: input.status ? '1' : '0',
          count: reactionCount(table, input.topicType, input.topicId),
        };
      },
    });
  }

  for (const [path, table] of [
    ['/common/getLikeList', 'likes'],
    ['/common/getCollectionList', 'collections'],
  ] as const) {
    route<{ pageNum: number; pageSize: number; topicType: number }>(app, ctx, path, {
      auth: 'required',
      input: obj({ pageNum: S.pageNum(), pageSize: S.pageSize(50, 8), topicType: S.oneOf([0, 1]) }, [
        'topicType',
      ]),
      handle: ({ input, user }) => {
        const { pageNum, pageSize, topicType } = input;
        const total = count(
          store,
          `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ? AND topic_type = ?`,
          [user!.id, topicType],
        );
        // Both queries give their columns the same names, which lets one join and one row shape
        // serve courses and articles.
        const source =
          topicType === 0
            ? 'SELECT id, course_name AS name, course_image AS cover, views, description FROM courses'
            : 'SELECT id, title AS name, cover, views, outline AS description FROM articles';
        // Newest reaction first, with topic_id settling equal times so that pages stay steady. The
        // source text is one of the two constants above; the user, type and page bounds are bound
        // values.
        const rows = store.all<{
          id: number;
          name: string;
          cover: string;
          views: number;
          description: string;
        }>(
          `SELECT t.* FROM ${table} r JOIN (${source}) t ON t.id = r.topic_id
            WHERE r.user_id = ? AND r.topic_type = ? ORDER BY r.create_time DESC, r.topic_id DESC LIMIT ? OFFSET ?`,
          [user!.id, topicType, pageSize, offset(pageNum, pageSize)],
        );
        // Only the collection list carries a description; the like list leaves the field out.
        const list = rows.map((r) => ({
          id: Number(r.id),
          name: r.name,
          coverImage: mediaUrl(config, r.cover),
          viewNumbers: Number(r.views),
          ...(table === 'collections' ? { description: r.description } : {}),
        }));
        return page(list, pageNum, pageSize, total);
      },
    });
  }

  route<{ courseId: number; topicType: number; pageNum: number; pageSize: number }>(
    app,
    ctx,
    '/common/getComments',
    {
      auth: 'public',
      input: obj(
        { courseId: S.id(), topicType: S.oneOf([1, 2]), pageNum: S.pageNum(), pageSize: S.pageSize(50, 20) },
        ['courseId', 'topicType'],
      ),
      handle: ({ input }) => {
        const { courseId, topicType, pageNum, pageSize } = input;
        // Counts selected comments only, so one still waiting for an editor does not raise the
        // total. The topic type here is the comment numbering, 1 or 2.
        const total = count(
          store,
          'SELECT COUNT(*) AS n FROM comments WHERE topic_type = ? AND topic_id = ? AND selected = 1',
          [topicType, courseId],
        );
        return page(
          commentRows(store, config, topicType, courseId, pageSize, offset(pageNum, pageSize)),
          pageNum,
          pageSize,
          total,
        );
      },
    },
  );

  route<{ comment: string; courseId: number; topicType: number }>(app, ctx, '/common/commitBack', {
    auth: 'required',
    input: obj({ comment: S.str(500, 1), courseId: S.id(), topicType: S.oneOf([1, 2]) }, [
      'comment',
      'courseId',
      'topicType',
    ]),
    handle: ({ input, user }) => {
      // The length rule lets a comment of spaces through, so the trimmed text is what is checked
      // and stored.
      const text = input.comment.trim();
      if (!text) refuse(CODE.BAD_REQUEST, '请输入您要评论的内容');
      // Converts comment numbering to reaction numbering: 1 becomes 0 for a course, 2 becomes 1
      // for an article. Passing the type unchanged would look up a course comment among the
      // articles.
      topicExists(input.topicType === 1 ? 0 : 1, input.courseId);
      // Stored unselected: comments show only once an editor picks them.
      const id = store.run(
        'INSERT INTO comments (user_id, topic_type, topic_id, comment, selected, create_time) VALUES (?, ?, ?, ?, 0, ?)',
        [user!.id, input.topicType, input.courseId, text, now()],
      ).lastId;
      // Tells the app that the comment is stored but not yet shown.
      return { id, selected: false };
    },
  });

  route(app, ctx, '/common/getHotSearch', {
    methods: ['GET', 'POST'],
    auth: 'public',
    handle: () =>
      store.all<{ word: string }>('SELECT word FROM hot_words ORDER BY sort, id').map((r) => r.word),
  });

  route<{ keyword?: string }>(app, ctx, '/common/queryAll', {
    methods: ['GET', 'POST'],
    auth: 'public',
    input: obj({ keyword: S.str(50) }),
    handle: ({ input }) => {
      const keyword = (input.keyword ?? '').trim();
      // A blank keyword gets an empty list before any query is run.
      if (!keyword) return [];
      const pattern = likePattern(keyword);
      // Runs one search and labels its rows. The SQL must hold exactly one placeholder, for the
      // shared pattern, and return the columns id and title, hence the aliases below.
      const pick = (sql: string, typeName: string, typeCode: string) =>
        store
          .all<{ id: number; title: string }>(sql, [pattern])
          .map((r) => ({ id: Number(r.id), title: r.title, typeName, typeCode }));
      // Results stay grouped as courses, articles, goods and are not ranked against each other.
      // Each query stops at 20 rows, so a reply holds at most 60. Courses are further limited to
      // file_type 1.
      return [
        ...pick(
          "SELECT id, course_name AS title FROM courses WHERE file_type = 1 AND course_name LIKE ? ESCAPE '\\' ORDER BY views DESC LIMIT 20",
          '课程',
          'course',
        ),
        ...pick(
          "SELECT id, title FROM articles WHERE title LIKE ? ESCAPE '\\' ORDER BY views DESC LIMIT 20",
          '文章',
          'article',
        ),
        ...pick(
          "SELECT id, goods_name AS title FROM goods WHERE goods_name LIKE ? ESCAPE '\\' ORDER BY sales_volume DESC LIMIT 20",
          '商品',
          'goods',
        ),
      ];
    },
  });
}
