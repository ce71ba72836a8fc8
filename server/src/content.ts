/*
 * Turns stored courses, articles, purchases and comments into the values that routes answer with.
 * Ownership is checked for one item by owns, or fetched as a set by ownedSet, which courseSummary
 * uses to mark a list of courses without a query per row. Single rows go through loaders that
 * refuse a missing id, and comments are read a page at a time.
 */
import type { Store } from './db';
import type { CommentRecord, CourseSummaryRecord } from '../../contract/records';
import type { Config } from './config';
import { mediaUrl, parseJsonList } from './media';
import { memberType } from './users';
import { CODE, refuse } from './http';

/**
 * Escapes the wildcards so they match literally: 5%_a becomes %5\%\_a%. SQLite has no default
 * escape character, so the query must add ESCAPE '\'. An empty keyword gives %%, which matches any
 * text.
 */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export interface CourseRow {
  id: number;
  course_name: string;
  course_image: string;
  description: string;
  tags: string;
  views: number;
  price: number;
  grade_code: string;
  recommend: number;
  file_type: number;
  detail_id: number | null;
  like_base: number;
  collect_base: number;
  create_time: number;
}

export interface ArticleRow {
  id: number;
  title: string;
  cover: string;
  outline: string;
  content: string;
  author: string | null;
  article_type: string;
  price: number;
  views: number;
  like_base: number;
  collect_base: number;
  create_time: number;
}

/**
 * Looks for a direct purchase first, then for a linked one. A missing or zero userId owns nothing,
 * and price is not considered, so a free item without an ownership row gives false.
 */
export function owns(
  store: Store,
  userId: number | undefined,
  kind: 'course' | 'article' | 'paper',
  id: number,
) {
  if (!userId) return false;
  if (
    store.get('SELECT 1 FROM ownership WHERE user_id = ? AND kind = ? AND item_id = ?', [userId, kind, id])
  ) {
    return true;
  }
  // An article sold as an exam-sprint entry is owned through that entry, and the entry through the
  // article bought on its own, so neither can be paid for twice.
  if (kind === 'article') {
    // If course 7 has file_type 2 and detail_id 40, a purchase of course 7 also answers true for
    // article 40.
    return !!store.get(
      'SELECT 1 FROM ownership o JOIN courses c ON c.id = o.item_id WHERE o.user_id = ? AND o.kind = ? AND c.file_type = 2 AND c.detail_id = ?',
      [userId, 'course', id],
    );
  }
  if (kind === 'course') {
    // The reverse link: buying article 40 makes course 7 owned. A null detail_id never satisfies
    // the join.
    return !!store.get(
      'SELECT 1 FROM courses c JOIN ownership o ON o.item_id = c.detail_id WHERE c.id = ? AND c.file_type = 2 AND o.user_id = ? AND o.kind = ?',
      [id, userId, 'article'],
    );
  }
  return false;
}

export function ownedSet(store: Store, userId: number | undefined, kind: string): Set<number> {
  if (!userId) return new Set();
  const ids = store
    .all<{ item_id: number }>('SELECT item_id FROM ownership WHERE user_id = ? AND kind = ?', [userId, kind])
    .map((r) => Number(r.item_id));
  // Adds the courses reached through a bought article, as owns does for a single course. An id
  // found both ways collapses in the Set.
  if (kind === 'course') {
    ids.push(
      ...store
        .all<{ id: number }>(
          'SELECT c.id FROM ownership o JOIN courses c ON c.detail_id = o.item_id AND c.file_type = 2 WHERE o.user_id = ? AND o.kind = ?',
          [userId, 'article'],
        )
        .map((r) => Number(r.id)),
    );
  }
  return new Set(ids);
}

/**
 * Pass a set of course ids, such as ownedSet gives for 'course'. A price of 0 reports own as false
 * even when the id is in the set, and detailId is left out when it is null or 0.
 */
export function courseSummary(config: Config, c: CourseRow, owned: Set<number>): CourseSummaryRecord {
  return {
    id: Number(c.id),
    courseName: c.course_name,
    courseImage: mediaUrl(config, c.course_image),
    description: c.description,
    tags: parseJsonList(c.tags).filter((t): t is string => typeof t === 'string'),
    viewsNumber: Number(c.views),
    price: Number(c.price),
    own: Number(c.price) === 0 ? false : owned.has(Number(c.id)),
    fileType: Number(c.file_type),
    ...(c.detail_id ? { detailId: Number(c.detail_id) } : {}),
    gradeCode: c.grade_code,
    createTime: Number(c.create_time),
  };
}

/**
 * The c! holds only because refuse must not return, so keep it throwing.
 */
export function loadCourse(store: Store, id: number): CourseRow {
  const c = store.get<CourseRow>('SELECT * FROM courses WHERE id = ?', [id]);
  if (!c) refuse(CODE.NOT_FOUND, '课程不存在或已下架');
  return c!;
}

export function loadArticle(store: Store, id: number): ArticleRow {
  const a = store.get<ArticleRow>('SELECT * FROM articles WHERE id = ?', [id]);
  if (!a) refuse(CODE.NOT_FOUND, '文章不存在或已下架');
  return a!;
}

/**
 * The SQL must name its result column n; a missing row or a null n counts as 0.
 */
export function count(store: Store, sql: string, params: (string | number)[]): number {
  return Number(store.get<{ n: number }>(sql, params)?.n ?? 0);
}

export type CommentView = CommentRecord;

/**
 * Returns only comments with selected = 1, newest first. The id breaks ties between equal times,
 * which keeps the order fixed from page to page: limit 20 with skip 20 gives the 21st to 40th.
 */
export function commentRows(
  store: Store,
  config: Config,
  topicType: number,
  topicId: number,
  limit: number,
  skip: number,
): CommentView[] {
  return store
    .all<{
      id: number;
      comment: string;
      create_time: number;
      nick_name: string;
      photo: string;
      vip_forever: number;
      vip_expire: number;
    }>(
      `SELECT c.id, c.comment, c.create_time, u.nick_name, u.photo, u.vip_forever, u.vip_expire
         FROM comments c JOIN users u ON u.id = c.user_id
        WHERE c.topic_type = ? AND c.topic_id = ? AND c.selected = 1
        ORDER BY c.create_time DESC, c.id DESC LIMIT ? OFFSET ?`,
      [topicType, topicId, limit, skip],
    )
    .map((r) => ({
      id: Number(r.id),
      userName: r.nick_name,
      userCover: mediaUrl(config, r.photo),
      memberType: memberType(r),
      createTime: Number(r.create_time),
      comment: r.comment,
    }));
}
