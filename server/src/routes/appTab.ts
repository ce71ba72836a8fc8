/*
 * Serves one public, paged list from app_tabs, picked by type. The total and the rows filter on
 * that same type, so the page figures agree with the list.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { S, obj, offset, page, route } from '../http';
import { count } from '../content';
import { mediaUrl } from '../media';

export function appTabRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, config } = ctx;
  // type 1: banners, type 2: notices.
  route<{ type: number; pageNum: number; pageSize: number }>(app, ctx, '/appTab/getPageList', {
    methods: ['GET', 'POST'],
    auth: 'public',
    input: obj({ type: S.oneOf([1, 2]), pageNum: S.pageNum(), pageSize: S.pageSize(20, 5) }, ['type']),
    handle: ({ input }) => {
      const total = count(store, 'SELECT COUNT(*) AS n FROM app_tabs WHERE type = ?', [input.type]);
      // Ordering by id after sort keeps entries of equal rank in a fixed order, so they do not
      // move between pages. A row with an empty picture leaves the field out of the reply, and the
      // database numbers are converted before they go out.
      const list = store
        .all<{ id: number; picture: string; show_name: string; rel_type: number; rel_id: number }>(
          'SELECT id, picture, show_name, rel_type, rel_id FROM app_tabs WHERE type = ? ORDER BY sort, id LIMIT ? OFFSET ?',
          [input.type, input.pageSize, offset(input.pageNum, input.pageSize)],
        )
        .map((r) => ({
          id: Number(r.id),
          type: input.type,
          ...(r.picture ? { picture: mediaUrl(config, r.picture) } : {}),
          showName: r.show_name,
          relType: Number(r.rel_type),
          relId: Number(r.rel_id),
        }));
      return page(list, input.pageNum, input.pageSize, total);
    },
  });
}
