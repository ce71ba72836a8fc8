import { ApiClient } from './client';
import { asBool, asNumber, asPage, asString, isRecord, type Json } from '@/utils/coerce';
import { readReply, type ReplyOptions } from './reply';

/** One goods record of the mall; any further fields of the server's record are kept as they came. */
export type GoodsItem = Json & {
  id: number;
  goodsName: string;
  coverImage: string;
  /** Whole beans per piece. */
  costBean: number;
  salesVolume: number;
  recommend: boolean;
};

export type GoodsQuery = {
  pageNum: number;
  pageSize: number;
  goodsName: string;
  /** "" all, "1" papers, "2" stationery. */
  goodsType: string;
  /** 1 to 5: the sort row's position counted from 1. */
  sortType: number;
};

// A goods record without a usable id can be neither keyed nor ordered: it is dropped.
export function asGoodsItem(raw: unknown): GoodsItem | null {
  if (!isRecord(raw)) return null;
  const id = asNumber(raw.id, NaN);
  if (!Number.isInteger(id) || id <= 0) return null;
  return {
    ...raw,
    id,
    goodsName: asString(raw.goodsName),
    coverImage: asString(raw.coverImage),
    costBean: Math.max(0, Math.floor(asNumber(raw.costBean, 0))),
    salesVolume: Math.max(0, Math.floor(asNumber(raw.salesVolume, 0))),
    recommend: asBool(raw.recommend),
  };
}

export const goodsApi = {
  getPageList: (query: GoodsQuery, options?: ReplyOptions) =>
    readReply(
      ApiClient.read('/goods/getPageList', query),
      (data) => asPage(data, asGoodsItem, query.pageSize),
      options,
    ),
};
