import { ApiClient } from './client';
import { asArray, asNumber, asPage, asString, isRecord } from '@/utils/coerce';
import { ignoreData, readReply, type ReplyOptions } from './reply';

/** One entry of the problem-type chips: `code` goes back as `type`, `name` as `typeName`. */
export type ProblemType = { code: string; name: string };

/** One sent feedback; `createTime` is in milliseconds and doubles as the list key. */
export type FeedbackItem = {
  createTime: number;
  content: string;
  typeName: string;
  urls: string[];
  reply: string;
};

export function asProblemType(raw: unknown): ProblemType | null {
  if (!isRecord(raw)) return null;
  const code = asString(raw.code);
  // The code is what a draft sends back as `type`, so an entry without one gives null; an empty
  // name is accepted.
  return code ? { code, name: asString(raw.name) } : null;
}

export function asFeedbackItem(raw: unknown): FeedbackItem | null {
  if (!isRecord(raw)) return null;
  return {
    createTime: asNumber(raw.createTime),
    content: asString(raw.content),
    typeName: asString(raw.typeName),
    urls: asArray(raw.urls, (u) => (typeof u === 'string' && u !== '' ? u : null)),
    reply: asString(raw.reply),
  };
}

export type FeedbackDraft = { content: string; picUrls: string[]; type: string; typeName: string };

export const feedbackApi = {
  selectProblemType: (options?: ReplyOptions) =>
    readReply(ApiClient.read('/feedback/selectProblemType'), (data) => asArray(data, asProblemType), options),
  commitBack: (draft: FeedbackDraft, options?: ReplyOptions) =>
    readReply(ApiClient.post('/feedback/commitBack', { ...draft, loading: true }), ignoreData, options),
  getPageList: (page: { pageNum: number; pageSize: number }, options?: ReplyOptions) =>
    readReply(
      ApiClient.read('/feedback/getPageList', page),
      (data) => asPage(data, asFeedbackItem, page.pageSize),
      options,
    ),
};
