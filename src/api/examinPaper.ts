import { ApiClient } from './client';
import {
  asArray,
  asBool,
  asCodeName,
  asCount,
  asNumber,
  asPage,
  asPrice,
  asPurchaseBalance,
  asRecord,
  asString,
  isRecord,
  type CodeName,
  type PurchaseBalance,
} from '@/utils/coerce';
import { asQuestionList } from './questionItem';
import { readReply, type ReplyOptions } from './reply';

export type PaperType = CodeName;

export type PaperItem = {
  id: number;
  paperName: string;
  courseImage: string;
  /** Whole beans or points. */
  price: number;
  /** 1 beans; anything else is shown and sold as points. */
  priceType: number;
  own: boolean;
  /** Best score; 0 means no finished attempt. */
  score: number;
  recommend: boolean;
};

/** What a result reply tells; `score` and `total` only when the server worked them out itself. */
export type TestResult = { proportion: number; score: number | null; total: number | null };

/** One answer as the server checks it: the question and the chosen option indexes (or the markers). */
export type PaperAnswer = { questionId: number; answer: number[] };

/** Balances a purchase reply may carry; null when it leaves them out. */
export type PaperPurchase = PurchaseBalance;

const asPaperType: (raw: unknown) => PaperType | null = asCodeName;

export function asPaperItem(raw: unknown): PaperItem | null {
  if (!isRecord(raw)) return null;
  const id = asNumber(raw.id, NaN);
  if (!Number.isFinite(id)) return null;
  return {
    id,
    paperName: asString(raw.paperName),
    courseImage: asString(raw.courseImage),
    price: asPrice(raw.price),
    priceType: asNumber(raw.priceType, 2),
    own: asBool(raw.own),
    score: asCount(raw.score),
    recommend: asBool(raw.recommend),
  };
}

const orNull = (value: unknown): number | null => {
  const n = asNumber(value, NaN);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null;
};

export function asTestResult(data: unknown): TestResult {
  const raw = asRecord(data);
  const proportion = asNumber(raw.proportion, 0);
  return {
    proportion: Math.min(1, Math.max(0, proportion)),
    score: orNull(raw.score),
    total: orNull(raw.total),
  };
}

export const PAPER_PAGE_SIZE = 8;

export const examinPaperApi = {
  selectPaperType: (options?: ReplyOptions) =>
    readReply(ApiClient.read('/examinPaper/selectPaperType'), (data) => asArray(data, asPaperType), options),
  getPageList: (gradeCode: string, options?: ReplyOptions) =>
    readReply(
      ApiClient.read('/examinPaper/getPageList', { gradeCode, pageNum: 1, pageSize: PAPER_PAGE_SIZE }),
      (data) => asPage(data, asPaperItem, PAPER_PAGE_SIZE),
      options,
    ),
  buyExamPaper: (paper: Pick<PaperItem, 'id' | 'priceType' | 'price'>, options?: ReplyOptions) =>
    readReply(
      ApiClient.post('/examinPaper/buyExamPaper', {
        paperId: paper.id,
        priceType: paper.priceType,
        totalPrice: paper.price,
      }),
      asPurchaseBalance,
      options,
    ),
  getTestPaperDetail: (paperId: number, options?: ReplyOptions) =>
    readReply(ApiClient.get('/examinPaper/getTestPaperDetail', { paperId }), asQuestionList, options),
  /** `answers` lets the server work the score out itself; a server that does not read them keeps `score`. */
  commitTestResult: (
    body: { paperId: number; score: number; answers: PaperAnswer[] },
    options?: ReplyOptions,
  ) => readReply(ApiClient.post('/examinPaper/commitTestResult', body), asTestResult, options),
};
