import { ApiClient } from './client';
import { asCount, asNumber, asPage, asRecord, asString, isRecord } from '@/utils/coerce';
import { ignoreData, readReply, type ReplyOptions } from './reply';

/**
 * The points business types. The same code names the action in an award request and in a ledger record;
 * `points` is what the app asks for (the server checks it against its own table).
 */
export const BUSINESS_TYPES = {
  1: { key: 'signIn', points: 1 },
  2: { key: 'challenge', points: null },
  3: { key: 'learnTime', points: null },
  4: { key: 'outLearn', points: null },
  5: { key: 'video', points: 2 },
  6: { key: 'article', points: 2 },
  7: { key: 'share', points: 1 },
  8: { key: 'invite', points: null },
} as const;

export type BusinessType = keyof typeof BUSINESS_TYPES;

export const BUSINESS = { SIGN_IN: 1, CHALLENGE: 2, VIDEO: 5, ARTICLE: 6, SHARE: 7 } as const;

/** The types the app itself awards through `/userPoints/commitPoints`; 5 and 6 name their topic. */
export type AwardRequest =
  | { businessType: typeof BUSINESS.SIGN_IN | typeof BUSINESS.SHARE }
  | { businessType: typeof BUSINESS.VIDEO | typeof BUSINESS.ARTICLE; topicId: number };

export type TodayPoints = {
  signInPoint: number;
  answerPoint: number;
  learnVideoPoint: number;
  learnArticlePoint: number;
  sharePoint: number;
};

export const EMPTY_TODAY_POINTS: TodayPoints = {
  signInPoint: 0,
  answerPoint: 0,
  learnVideoPoint: 0,
  learnArticlePoint: 0,
  sharePoint: 0,
};

export function asTodayPoints(data: unknown): TodayPoints {
  const raw = asRecord(data);
  return {
    signInPoint: asCount(raw.signInPoint),
    answerPoint: asCount(raw.answerPoint),
    learnVideoPoint: asCount(raw.learnVideoPoint),
    learnArticlePoint: asCount(raw.learnArticlePoint),
    sharePoint: asCount(raw.sharePoint),
  };
}

/**
 * The app-wide award request. The body's `points` comes from the table, never from the caller.
 * Fire-and-forget callers pass `{ refusal: 'none', failure: 'none' }`.
 */
export function commitPoints(award: AwardRequest, options?: ReplyOptions) {
  const { points } = BUSINESS_TYPES[award.businessType];
  const body =
    'topicId' in award
      ? { businessType: award.businessType, points, topicId: award.topicId }
      : { businessType: award.businessType, points };
  return readReply(ApiClient.post('/userPoints/commitPoints', body), ignoreData, options);
}

export const QUIET: ReplyOptions = { refusal: 'none', failure: 'none' };

/** 1 points earned, 2 points spent. */
export type FlowType = 1 | 2;

/** One ledger record; `id` is its key (two awards may share a `createTime`). */
export type PointsFlowItem = {
  id: string;
  businessType: number;
  flowType: number;
  flowNumber: number;
  createTime: number;
};

/** One row of the ranking. */
export type RankItem = {
  rank: number;
  photo: string;
  memberType: number;
  nickName: string;
  gradeName: string;
  points: number;
};

export function asPointsFlowItem(raw: unknown): PointsFlowItem | null {
  if (!isRecord(raw)) return null;
  const createTime = asNumber(raw.createTime, NaN);
  // Without an id the record still needs a key: its time and type are the best the reply offers.
  const id = asString(raw.id) || `${createTime}-${asString(raw.businessType)}-${asString(raw.flowNumber)}`;
  return {
    id,
    businessType: asNumber(raw.businessType),
    flowType: asNumber(raw.flowType),
    flowNumber: asNumber(raw.flowNumber),
    createTime: Number.isFinite(createTime) ? createTime : 0,
  };
}

export function asRankItem(raw: unknown): RankItem | null {
  if (!isRecord(raw)) return null;
  return {
    rank: asNumber(raw.rank),
    photo: asString(raw.photo),
    memberType: asNumber(raw.memberType),
    nickName: asString(raw.nickName),
    gradeName: asString(raw.gradeName),
    points: asNumber(raw.points),
  };
}

export const RANK_SIZE = 100;

export const userPointsApi = {
  commitPoints,
  getTodayPoints: (options?: ReplyOptions) =>
    readReply(ApiClient.read('/userPoints/getTodayPoints'), asTodayPoints, options),
  getPointsFlowList: (
    query: { flowType: FlowType; pageNum: number; pageSize: number },
    options?: ReplyOptions,
  ) =>
    readReply(
      ApiClient.read('/userPoints/getPointsFlowList', query),
      (data) => asPage(data, asPointsFlowItem, query.pageSize),
      options,
    ),
  /** The first 100 of the ranking; the server's order is kept. */
  getRankPageList: (options?: ReplyOptions) =>
    readReply(
      ApiClient.read('/userPoints/getRankPageList', { pageSize: RANK_SIZE }),
      (data) => asPage(data, asRankItem, RANK_SIZE).list.slice(0, RANK_SIZE),
      options,
    ),
};
