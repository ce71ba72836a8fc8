/*
 * Registers the article endpoints: lists that guests may read, a detail page that counts views,
 * and a purchase paid in beans. Ownership links them: the purchase records it, and the list and
 * the detail ask for it to set the own flag, which in the detail also decides between the full
 * body and a short preview. Pictures become addresses only in the replies, so the purchase hands
 * the stored cover on to the order unchanged.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { S, obj, offset, page, route } from '../http';
import { type ArticleRow, count, likePattern, loadArticle, ownedSet, owns } from '../content';
import { mediaUrl } from '../media';
import { buyContentWithBeans } from '../purchase';

const PAYWALL = '<p><strong style="color:#964cf4">本文为付费内容，购买后即可阅读全文。</strong></p>';

/** Unbought paid articles show their opening paragraphs only. */
function preview(html: string): string {
  // The character after the p must be white space or the closing bracket, so a pre tag does not
  // start a match, and a paragraph may span lines. A body without paragraphs gives null, and the
  // preview is then the notice alone.
  const paragraphs = html.match(/<p[\s>][\s\S]*?<\/p>/g) ?? [];
  // A body of five paragraphs yields the first two plus the notice; whatever stands between or
  // outside paragraphs is dropped.
  return paragraphs.slice(0, 2).join('') + PAYWALL;
}

export function articleRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, config } = ctx;

  const typeNames = () =>
    new Map(
      store
        .all<{ code: string; name: string }>('SELECT code, name FROM article_types')
        .map((r) => [r.code, r.name]),
    );

  // Optional login on the article routes: a guest may read them, but a token the server no longer
  // knows ends the login (6000) instead of quietly showing the guest's view.
  route(app, ctx, '/article/getArticleType', {
    methods: ['GET', 'POST'],
    auth: 'optional',
    handle: () =>
      store.all<{ code: string; name: string }>('SELECT code, name FROM article_types ORDER BY sort'),
  });

  route<{ articleType?: string; pageNum: number; pageSize: number; sortType?: number; title?: string }>(
    app,
    ctx,
    '/article/getPageList',
    {
      auth: 'optional',
      input: obj({
        articleType: S.str(20),
        pageNum: S.pageNum(),
        pageSize: S.pageSize(50, 8),
        sortType: S.oneOf([1, 2]),
        title: S.str(50),
      }),
      handle: ({ input, user }) => {
        // Conditions and values grow together: the n-th question mark takes the n-th value, so
        // push both in the same order.
        const where: string[] = [];
        const params: (string | number)[] = [];
        if (input.articleType) {
          where.push('article_type = ?');
          params.push(input.articleType);
        }
        const title = (input.title ?? '').trim();
        if (title) {
          where.push("title LIKE ? ESCAPE '\\'");
          params.push(likePattern(title));
        }
        const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
        const order = input.sortType === 2 ? 'views DESC, id DESC' : 'create_time DESC, id DESC';
        const total = count(store, `SELECT COUNT(*) AS n FROM articles ${clause}`, params);
        // Likes file articles under topic type 1 but comments under 2, and only selected comments
        // count. The filter's values come first because LIMIT and OFFSET are the last
        // placeholders.
        const rows = store.all<ArticleRow & { likes: number; comments: number }>(
          `SELECT a.*,
             (SELECT COUNT(*) FROM likes l WHERE l.topic_type = 1 AND l.topic_id = a.id) AS likes,
             (SELECT COUNT(*) FROM comments c WHERE c.topic_type = 2 AND c.topic_id = a.id AND c.selected = 1) AS comments
           FROM articles a ${clause} ORDER BY ${order} LIMIT ? OFFSET ?`,
          [...params, input.pageSize, offset(input.pageNum, input.pageSize)],
        );
        const owned = ownedSet(store, user?.id, 'article');
        const names = typeNames();
        // Shown likes are a stored base plus the counted rows: base 120 with 3 likes gives 123. A
        // free article has own false, and owns is asked only about a paid one the set lacks.
        const list = rows.map((a) => ({
          id: Number(a.id),
          title: a.title,
          cover: mediaUrl(config, a.cover),
          type: names.get(a.article_type) ?? '',
          outline: a.outline,
          likeNum: Number(a.like_base) + Number(a.likes),
          commentNum: Number(a.comments),
          createTime: Number(a.create_time),
          price: Number(a.price),
          own:
            Number(a.price) > 0 &&
            (owned.has(Number(a.id)) || owns(store, user?.id, 'article', Number(a.id))),
          articleType: a.article_type,
          viewNumber: Number(a.views),
        }));
        return page(list, input.pageNum, input.pageSize, total);
      },
    },
  );

  route<{ id: number }>(app, ctx, '/article/getDetailsById', {
    methods: ['GET', 'POST'],
    auth: 'optional',
    input: obj({ id: S.id() }, ['id']),
    handle: ({ input, user }) => {
      const a = loadArticle(store, input.id);
      // The row was read before this update, so the reply adds the 1 itself: 41 views read are
      // shown as 42.
      store.run('UPDATE articles SET views = views + 1 WHERE id = ?', [a.id]);
      const uid = user?.id ?? 0;
      const id = Number(a.id);
      const reacted = (table: string) =>
        !!store.get(`SELECT 1 FROM ${table} WHERE user_id = ? AND topic_type = 1 AND topic_id = ?`, [
          uid,
          id,
        ]);
      const price = Number(a.price);
      // A free article gets own false and still its whole body, since the preview needs both a
      // price and no ownership.
      const own = price > 0 && owns(store, user?.id, 'article', id);
      return {
        id,
        title: a.title,
        cover: mediaUrl(config, a.cover),
        articleType: a.article_type,
        articleTypeName: typeNames().get(a.article_type) ?? '',
        viewNumber: Number(a.views) + 1,
        createTime: Number(a.create_time),
        ...(a.author ? { author: a.author } : {}),
        // Seed bodies refer to pictures by storage key; they are turned into addresses here.
        content: (price > 0 && !own ? preview(a.content) : a.content).replace(
          /src="(seed\/[^"]+)"/g,
          (_m, key: string) => `src="${mediaUrl(config, key)}"`,
        ),
        price,
        own,
        likeStatus: reacted('likes') ? '1' : '0',
        likeNum:
          Number(a.like_base) +
          count(store, 'SELECT COUNT(*) AS n FROM likes WHERE topic_type = 1 AND topic_id = ?', [id]),
        collectionStatus: reacted('collections') ? '1' : '0',
        collectionNum:
          Number(a.collect_base) +
          count(store, 'SELECT COUNT(*) AS n FROM collections WHERE topic_type = 1 AND topic_id = ?', [id]),
      };
    },
  });

  route<{ id: number; totalPrice: number }>(app, ctx, '/article/buyArticle', {
    auth: 'required',
    input: obj({ id: S.id(), totalPrice: S.int(0, 1000000) }, ['id', 'totalPrice']),
    handle: ({ input, user }) =>
      store.tx(() => {
        // The price charged is the one read here, inside the transaction; the client's total must
        // equal it or the purchase is refused. Beans, ownership and order are then written
        // together or not at all.
        const a = loadArticle(store, input.id);
        return buyContentWithBeans(store, {
          userId: user!.id,
          kind: 'article',
          itemId: input.id,
          price: Number(a.price),
          totalPrice: input.totalPrice,
          name: a.title,
          cover: a.cover,
        });
      }),
  });
}
