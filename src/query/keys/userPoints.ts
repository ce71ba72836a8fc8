/** Query keys of the points area (`src/api/userPoints.ts`). */
export const userPointsKeys = {
  all: ['userPoints'] as const,
  today: () => [...userPointsKeys.all, 'today'] as const,
};
