/** Query keys of the home banners and notices (`src/api/appTab.ts`). */
export const appTabKeys = {
  all: ['appTab'] as const,
  list: (type: number, pageSize: number) => [...appTabKeys.all, 'list', { type, pageSize }] as const,
};
