import { ApiClient } from './client';
import {
  asArray,
  asBool,
  asCodeName,
  asCount,
  asFlag,
  asNumber,
  asPage,
  asPrice,
  asPurchaseBalance,
  asString,
  isRecord,
  type CodeName,
  type Json,
} from '@/utils/coerce';
import { readReply, type ReplyOptions } from './reply';

/** One category of the article lists; `code` is sent as `articleType` (empty text = all). */
export type ArticleType = CodeName;

/** One article of a list page. */
export type ArticleSummary = {
  id: number;
  title: string;
  cover: string;
  /** Category name for the badge; '' when missing. */
  type: string;
  outline: string;
  likeNum: number;
  commentNum: number;
  createTime: number;
  /** Whole beans; 0 = free. */
  price: number;
  own: boolean;
  articleType: string;
};

/** One article as the detail screen shows it. */
export type ArticleDoc = {
  id: number;
  title: string;
  articleTypeName: string;
  viewNumber: number;
  createTime: number;
  /** '' when the article has no author: the author line is left out. */
  author: string;
  /** The HTML body; only ever drawn through the whitelist renderer. */
  content: string;
  likeStatus: '0' | '1';
  likeNum: number;
  collectionStatus: '0' | '1';
  collectionNum: number;
};

export type ArticlePageQuery = {
  articleType: string;
  pageNum: number;
  pageSize: number;
  /** The lists send "1"/"2" (TakeRest) or 1 (Article); the server takes either. */
  sortType: string | number;
  title: string;
};

export const ARTICLE_PAGE_SIZE = 8;

/** A reader of an article record: anything that is not a record with a positive whole id reads as null. */
const byId =
  <T>(build: (raw: Json, id: number) => T) =>
  (raw: unknown): T | null => {
    if (!isRecord(raw)) return null;
    const id = asNumber(raw.id, NaN);
    return Number.isInteger(id) && id > 0 ? build(raw, id) : null;
  };

export const asArticleType: (raw: unknown) => ArticleType | null = asCodeName;

export const asArticleSummary = byId((raw, id): ArticleSummary => ({
  id,
  title: asString(raw.title),
  cover: asString(raw.cover),
  type: asString(raw.type),
  outline: asString(raw.outline),
  likeNum: asCount(raw.likeNum),
  commentNum: asCount(raw.commentNum),
  createTime: asNumber(raw.createTime),
  price: asPrice(raw.price),
  own: asBool(raw.own),
  articleType: asString(raw.articleType),
}));

export const asArticleDoc = byId((raw, id): ArticleDoc => ({
  id,
  title: asString(raw.title),
  articleTypeName: asString(raw.articleTypeName),
  viewNumber: asCount(raw.viewNumber),
  createTime: asNumber(raw.createTime),
  author: asString(raw.author).trim(),
  content: asString(raw.content),
  likeStatus: asFlag(raw.likeStatus),
  likeNum: asCount(raw.likeNum),
  collectionStatus: asFlag(raw.collectionStatus),
  collectionNum: asCount(raw.collectionNum),
}));

export const articleApi = {
  getArticleType: (options?: ReplyOptions) =>
    readReply(ApiClient.get('/article/getArticleType'), (data) => asArray(data, asArticleType), options),
  getPageList: (query: ArticlePageQuery, options?: ReplyOptions) =>
    readReply(
      ApiClient.read('/article/getPageList', query),
      (data) => asPage(data, asArticleSummary, query.pageSize),
      options,
    ),
  /** `null` data: the reply held no readable article. */
  getDetailsById: (id: number, options?: ReplyOptions) =>
    readReply(ApiClient.get('/article/getDetailsById', { id }), asArticleDoc, options),
  buyArticle: (id: number, totalPrice: number, options?: ReplyOptions) =>
    readReply(ApiClient.post('/article/buyArticle', { id, totalPrice }), asPurchaseBalance, options),
};
