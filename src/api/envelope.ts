import type { PageData } from '@contract/envelope';

export { CODE, NETWORKTIP, TIPPRE, type ApiResponse, type PageData } from '@contract/envelope';

export type Paging = Pick<PageData<unknown>, 'pageNum' | 'pageSize' | 'total'>;

/** The paging state a list starts from, before its first reply. */
export function initialPaging(pageSize: number): Paging {
  return { pageNum: 1, pageSize, total: 2 };
}

/**
 * With total 17 and pageSize 8 there are 3 pages, so page 2 gives true and page 3 false. The first
 * check also stops NaN.
 */
export function hasMorePages(paging: Paging): boolean {
  if (!(paging.pageSize > 0)) return false;
  return paging.pageNum < Math.ceil(paging.total / paging.pageSize);
}
