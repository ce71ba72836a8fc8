/*
 * Fetches one page of home screen entries, banners or notices depending on the type asked for. The
 * raw reply passes through asPage, which applies asAppTabItem to the rows, and readReply turns the
 * result into an Outcome.
 */
import { ApiClient } from './client';
import { asNumber, asPage, asString, isRecord } from '@/utils/coerce';
import type { PageData } from './envelope';
import { readReply, type Outcome, type ReplyOptions } from './reply';

/** One banner (type 1) or notice (type 2) of the home screen. */
export type AppTabItem = {
  id: number;
  picture: string;
  showName: string;
  /** 0 = no link, 1 = article, any other value = course. */
  relType: number;
  relId: number;
};

export const APP_TAB_TYPE = { BANNER: 1, NOTICE: 2 } as const;
export type AppTabType = (typeof APP_TAB_TYPE)[keyof typeof APP_TAB_TYPE];

/**
 * Only a value that is not a record gives null; the id is not checked, so a record with an
 * unreadable id still yields an item.
 */
export function asAppTabItem(raw: unknown): AppTabItem | null {
  if (!isRecord(raw)) return null;
  return {
    id: asNumber(raw.id),
    picture: asString(raw.picture),
    showName: asString(raw.showName),
    relType: asNumber(raw.relType),
    relId: asNumber(raw.relId),
  };
}

export const appTabApi = {
  getPageList: (
    query: { type: AppTabType; pageSize: number; pageNum?: number },
    options?: ReplyOptions,
  ): Promise<Outcome<PageData<AppTabItem>>> =>
    readReply(
      ApiClient.read('/appTab/getPageList', query),
      (data) => asPage(data, asAppTabItem, query.pageSize),
      options,
    ),
};
