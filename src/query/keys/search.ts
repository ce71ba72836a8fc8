/** Query keys of the catalogue search (`/common/getHotSearch`, `/common/queryAll` in `src/api/common.ts`). */
export const searchKeys = {
  all: ['search'] as const,
  hotWords: () => [...searchKeys.all, 'hotWords'] as const,
  results: (keyword: string) => [...searchKeys.all, 'results', keyword] as const,
};
