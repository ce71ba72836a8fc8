/*
 * Takes in user feedback and lists it back, and issues the tokens for picture uploads. A
 * submission is checked against the problem types table and the stored-picture rule before one row
 * is written, and the paged list later reads those rows for their owner alone. Upload tokens live
 * in a table of their own, which keeps a hash and an expiry beside the user id.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { CODE, S, obj, offset, page, refuse, route } from '../http';
import { now } from '../clock';
import { count } from '../content';
import { isStoredPicture, parseJsonList } from '../media';
import { randomToken, sha256 } from '../auth';

/**
 * One hour in milliseconds, added to now() to give a token's expiry.
 */
export const UPLOAD_TOKEN_MS = 3600_000;

export function feedbackRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, config } = ctx;

  route(app, ctx, '/feedback/selectProblemType', {
    methods: ['GET', 'POST'],
    auth: 'public',
    handle: () =>
      store.all<{ code: string; name: string }>('SELECT code, name FROM problem_types ORDER BY sort'),
  });

  route<{ content: string; picUrls?: string[]; type: string; typeName?: string }>(
    app,
    ctx,
    '/feedback/commitBack',
    {
      auth: 'required',
      input: obj(
        { content: S.str(100, 1), picUrls: S.strList(9, 512), type: S.str(20, 1), typeName: S.str(20) },
        ['content', 'type'],
      ),
      handle: ({ input, user }) => {
        const content = input.content.trim();
        // Checked after trimming, since a text of three spaces has length 3 but trims to nothing.
        if (!content) refuse(CODE.BAD_REQUEST, '请输入您遇到的问题~');
        const type = store.get<{ name: string }>('SELECT name FROM problem_types WHERE code = ?', [
          input.type,
        ]);
        if (!type) refuse(CODE.BAD_REQUEST, '请选择问题类型');
        // No pictures is valid: the empty list passes every() and is stored as "[]". One address
        // that fails the check refuses the whole submission before anything is written.
        const urls = input.picUrls ?? [];
        if (!urls.every((u) => isStoredPicture(config.mediaBase, u)))
          refuse(CODE.BAD_REQUEST, '图片地址不正确');
        // The type's name is copied from the table row, not from the client's typeName, and the
        // list reads this copy, so renaming a problem type leaves earlier feedback as it was.
        const id = store.run(
          'INSERT INTO feedback (user_id, type, type_name, content, urls, create_time) VALUES (?, ?, ?, ?, ?, ?)',
          [user!.id, input.type, type!.name, content, JSON.stringify(urls), now()],
        ).lastId;
        return { id };
      },
    },
  );

  route<{ pageNum: number; pageSize: number }>(app, ctx, '/feedback/getPageList', {
    auth: 'required',
    input: obj({ pageNum: S.pageNum(), pageSize: S.pageSize(50, 8) }),
    handle: ({ input, user }) => {
      const total = count(store, 'SELECT COUNT(*) AS n FROM feedback WHERE user_id = ?', [user!.id]);
      const list = store
        .all<{
          id: number;
          type: string;
          type_name: string;
          content: string;
          urls: string;
          reply: string;
          create_time: number;
        }>('SELECT * FROM feedback WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?', [
          user!.id,
          input.pageSize,
          offset(input.pageNum, input.pageSize),
        ])
        .map((f) => ({
          id: Number(f.id),
          createTime: Number(f.create_time),
          content: f.content,
          type: f.type,
          typeName: f.type_name,
          urls: parseJsonList(f.urls),
          reply: f.reply,
        }));
      return page(list, input.pageNum, input.pageSize, total);
    },
  });

  route(app, ctx, '/file/getUploadToken', {
    methods: ['GET', 'POST'],
    auth: 'required',
    handle: ({ user }) => {
      const token = randomToken();
      const expireTime = now() + UPLOAD_TOKEN_MS;
      // Each issue also clears expired tokens of all users. The plain token leaves only in the
      // reply; the table gets its hash.
      store.tx(() => {
        store.run('DELETE FROM upload_tokens WHERE expire_time < ?', [now()]);
        store.run('INSERT INTO upload_tokens (token_hash, user_id, expire_time) VALUES (?, ?, ?)', [
          sha256(token),
          user!.id,
          expireTime,
        ]);
      });
      return { uploadToken: token, expireTime };
    },
  });
}
