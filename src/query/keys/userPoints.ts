/** Query keys of the points area (`src/api/userPoints.ts`). */
export const userPointsKeys = {
  all: ['userPoints'] as const,
  today: () => [...userPointsKeys.all, 'today'] as const,
  flow: (flowType: number) => [...userPointsKeys.all, 'flow', flowType] as const,
  rank: () => [...userPointsKeys.all, 'rank'] as const,
};
