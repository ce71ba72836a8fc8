import type { CourseSummary } from '@contract/records';
import { ApiClient } from './client';
import {
  asArray,
  asBool,
  asCodeName,
  asFlag,
  asNumber,
  asPage,
  asPrice,
  asPurchaseBalance,
  asRecord,
  asString,
  isRecord,
  type CodeName,
} from '@/utils/coerce';
import { ignoreData, readReply, type ReplyOptions } from './reply';

/** One course of a course list. */
export type { CourseSummary };

export type GradeEntry = CodeName;

/** One episode; `url` stays empty until its view address has been fetched. */
export type Courseware = { id: number; name: string; url: string };

export type CourseDetail = {
  id: number;
  courseName: string;
  tags: string[];
  description: string;
  price: number;
  likeStatus: '0' | '1';
  likeCount: number;
  collectionStatus: '0' | '1';
  collectionCount: number;
  wareResponseVOS: Courseware[];
  viewsNumber: number;
  createTime: number;
};

/**
 * Turns a missing or unreadable id into null, so the row readers can drop the row instead of
 * giving it a made-up id that others might share.
 */
const asId = (value: unknown): number | null => {
  const id = asNumber(value, NaN);
  return Number.isFinite(id) ? id : null;
};

/**
 * Drops empty and non-text tags: ['math', '', 3] becomes ['math'].
 */
const asTags = (value: unknown): string[] => asArray(value, (t) => (typeof t === 'string' && t ? t : null));

export function asCourseSummary(raw: unknown): CourseSummary | null {
  if (!isRecord(raw)) return null;
  const id = asId(raw.id);
  if (id === null) return null;
  const summary: CourseSummary = {
    id,
    courseName: asString(raw.courseName),
    courseImage: asString(raw.courseImage),
    description: asString(raw.description),
    tags: asTags(raw.tags),
    viewsNumber: asNumber(raw.viewsNumber),
    price: asPrice(raw.price),
    own: asBool(raw.own),
  };
  // Set only when the server sent them, so an absent fileType or detailId stays absent and is not
  // mistaken for a number. A null still counts as sent and goes through asNumber.
  if (raw.fileType !== undefined) summary.fileType = asNumber(raw.fileType);
  if (raw.detailId !== undefined) summary.detailId = asNumber(raw.detailId);
  return summary;
}

const asGrade: (raw: unknown) => GradeEntry | null = asCodeName;

const asCourseware = (raw: unknown): Courseware | null => {
  if (!isRecord(raw)) return null;
  const id = asId(raw.id);
  return id === null ? null : { id, name: asString(raw.name), url: asString(raw.url) };
};

/**
 * Never returns null: fields fall back one by one, so a null check cannot tell a caller that the
 * course was missing. Negative counts are raised to 0, so a likeCount of -3 reads as 0.
 */
export function asCourseDetail(data: unknown): CourseDetail {
  const raw = asRecord(data);
  return {
    id: asNumber(raw.id),
    courseName: asString(raw.courseName),
    tags: asTags(raw.tags),
    description: asString(raw.description),
    price: asPrice(raw.price),
    likeStatus: asFlag(raw.likeStatus),
    likeCount: Math.max(0, asNumber(raw.likeCount)),
    collectionStatus: asFlag(raw.collectionStatus),
    collectionCount: Math.max(0, asNumber(raw.collectionCount)),
    wareResponseVOS: asArray(raw.wareResponseVOS, asCourseware),
    viewsNumber: asNumber(raw.viewsNumber),
    createTime: asNumber(raw.createTime),
  };
}

/** `data.link`, or '' when the reply holds none: the caller then keeps the video it has. */
const asViewLink = (data: unknown): string => asString(asRecord(data).link);

export type SprintType = 2 | 3;

/**
 * Filters left undefined drop out of the JSON body, so the server sees only those that were set.
 */
export type CoursePageQuery = {
  pageNum: number;
  pageSize: number;
  gradeCode?: string;
  courseName?: string;
  recommend?: boolean;
};

export const courseApi = {
  selectGrade: (options?: ReplyOptions) =>
    readReply(ApiClient.read('/course/selectGrade'), (data) => asArray(data, asGrade), options),
  /** The categories of a sprint list: `type` 2 the middle-school, 3 the high-school entrance exam. */
  selectExamType: (type: SprintType, options?: ReplyOptions) =>
    readReply(
      ApiClient.get(type === 2 ? '/course/selectMiddleExamType' : '/course/selectHighExamType'),
      (data) => asArray(data, asGrade),
      options,
    ),
  getPageList: (query: CoursePageQuery, options?: ReplyOptions) =>
    readReply(
      ApiClient.read('/course/getPageList', query),
      (data) => asPage(data, asCourseSummary, query.pageSize),
      options,
    ),
  getDetails: (courseId: number, options?: ReplyOptions) =>
    readReply(ApiClient.read('/course/getDetails', { courseId, type: 1 }), asCourseDetail, options),
  /** The sprint player's course: the server picks it by exam type, no id is sent. */
  getExamDetails: (type: SprintType, options?: ReplyOptions) =>
    readReply(ApiClient.read('/course/getDetails', { type }), asCourseDetail, options),
  getViewUrl: (corsewareId: number, options?: ReplyOptions) =>
    readReply(ApiClient.get('/course/getViewUrl', { corsewareId }), asViewLink, options),
  commitLearnTime: (time: number, videoId: number) =>
    readReply(ApiClient.post('/course/commitLearnTime', { time, videoId }), ignoreData, {
      refusal: 'none',
      failure: 'none',
    }),
  buyCourse: (id: number, totalPrice: number, options?: ReplyOptions) =>
    readReply(ApiClient.post('/course/buyCourse', { id, totalPrice }), asPurchaseBalance, options),
};
