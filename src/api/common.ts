/*
 * Calls the endpoints shared by courses and articles: likes, collections, comments, search and
 * text messages. Calls that change something go through ApiClient.post, so they are sent once and
 * refused offline, and their reply data is ignored. Lists go through read or get, which repeat
 * after a network failure, and each row passes a reader that returns null for what it cannot use.
 */
import type { CommentRecord } from '@contract/records';
import { ApiClient } from './client';
import { asArray, asNumber, asPage, asRecord, asString, isRecord } from '@/utils/coerce';
import { ignoreData, readReply, type ReplyOptions } from './reply';

/**
 * topicType is a number here, while TopicListQuery sends its tab key as text; the two are not
 * interchangeable.
 */
export type TopicCommit = { status: boolean; topicId: number; topicType: number };

/** Topic types of comments (likes and collections use `TOPIC` of ./types). */
export const COMMENT_TOPIC = { COURSE: 1, ARTICLE: 2 } as const;
export type CommentTopic = (typeof COMMENT_TOPIC)[keyof typeof COMMENT_TOPIC];

/** One selected comment, as the stand-in sends it. */
export type CommentItem = CommentRecord;

export function asCommentItem(raw: unknown): CommentItem | null {
  if (!isRecord(raw)) return null;
  // The NaN fallback makes a missing id fail the finite check below; a fallback of 0 would pass as
  // a real id. Zero and negative ids are accepted, unlike in the article readers, which want a
  // positive whole number.
  const id = asNumber(raw.id, NaN);
  if (!Number.isFinite(id)) return null;
  return {
    id,
    userName: asString(raw.userName),
    userCover: asString(raw.userCover),
    memberType: asNumber(raw.memberType),
    createTime: asNumber(raw.createTime),
    comment: asString(raw.comment),
  };
}

/** One liked or collected course or article; `description` only comes with collections. */
export type TopicItem = {
  id: number;
  name: string;
  coverImage: string;
  viewNumbers: number;
  description: string;
};

/**
 * Serves both the liked and the collected list, so a row is judged by its id alone and a missing
 * description does not reject it.
 */
export function asTopicItem(raw: unknown): TopicItem | null {
  if (!isRecord(raw)) return null;
  const id = asNumber(raw.id, NaN);
  if (!Number.isFinite(id)) return null;
  return {
    id,
    name: asString(raw.name),
    coverImage: asString(raw.coverImage),
    viewNumbers: asNumber(raw.viewNumbers),
    description: asString(raw.description),
  };
}

/** The list's tab key, sent as text: "0" courses, "1" articles. */
export type TopicListQuery = { pageNum: number; pageSize: number; topicType: '0' | '1'; loading?: boolean };

/** One hit of the catalogue search; rows of different kinds can share an `id`. */
export type SearchResult = { id: number; title: string; typeName: string; typeCode: string };

/**
 * The id alone does not identify a hit, so a list key or lookup needs typeCode beside it.
 */
export function asSearchResult(raw: unknown): SearchResult | null {
  if (!isRecord(raw)) return null;
  const id = asNumber(raw.id, NaN);
  if (!Number.isFinite(id)) return null;
  return {
    id,
    title: asString(raw.title),
    typeName: asString(raw.typeName),
    typeCode: asString(raw.typeCode),
  };
}

/**
 * Trimming is only used for the test: '  ' gives null, but ' math ' is returned with its spaces.
 */
const asWord = (raw: unknown): string | null => (typeof raw === 'string' && raw.trim() ? raw : null);

export type CommentQuery = { courseId: number; topicType: CommentTopic; pageNum?: number };

export const commonApi = {
  // Sent once: after a lost reply the caller cannot tell whether the server recorded the change.
  like: (body: TopicCommit, options?: ReplyOptions) =>
    readReply(ApiClient.post('/common/like', body), ignoreData, options),
  collection: (body: TopicCommit, options?: ReplyOptions) =>
    readReply(ApiClient.post('/common/collection', body), ignoreData, options),
  /** Only the first page the server gives is shown; the list is `data.list`. */
  getComments: (query: CommentQuery, options?: ReplyOptions) =>
    readReply(
      ApiClient.read('/common/getComments', query),
      (data) => asArray(asRecord(data).list, asCommentItem),
      options,
    ),
  // The id travels as courseId for articles too; topicType tells the server which kind it belongs
  // to.
  commitBack: (
    body: { comment: string; courseId: number; topicType: CommentTopic },
    options?: ReplyOptions,
  ) => readReply(ApiClient.post('/common/commitBack', body), ignoreData, options),
  // query.pageSize goes to the server and to asPage, so both work with the same size. A loading
  // switch in the query shows the indicator and is removed by the client before sending.
  getLikeList: (query: TopicListQuery, options?: ReplyOptions) =>
    readReply(
      ApiClient.read('/common/getLikeList', query),
      (data) => asPage(data, asTopicItem, query.pageSize),
      options,
    ),
  getCollectionList: (query: TopicListQuery, options?: ReplyOptions) =>
    readReply(
      ApiClient.read('/common/getCollectionList', query),
      (data) => asPage(data, asTopicItem, query.pageSize),
      options,
    ),
  getHotSearch: (options?: ReplyOptions) =>
    readReply(ApiClient.get('/common/getHotSearch'), (data) => asArray(data, asWord), options),
  // A GET, so the keyword travels as a URL parameter, which axios encodes.
  queryAll: (keyword: string, options?: ReplyOptions) =>
    readReply(
      ApiClient.get('/common/queryAll', { keyword }),
      (data) => asArray(data, asSearchResult),
      options,
    ),
  // Goes out as a write so that a lost reply does not trigger a second text message.
  sendSms: (cellphone: string, options?: ReplyOptions) =>
    readReply(ApiClient.post('/common/sendSms', { cellphone }), ignoreData, options),
};
