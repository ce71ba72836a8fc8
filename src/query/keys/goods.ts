/** Query keys of the mall's goods (`src/api/goods.ts`). */
export const goodsKeys = {
  all: ['goods'] as const,
  lists: () => [...goodsKeys.all, 'list'] as const,
  list: (filters: { goodsName: string; goodsType: string; sortType: number }) =>
    [...goodsKeys.lists(), filters] as const,
};
