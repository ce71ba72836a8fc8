/** Query keys of the version service (`src/api/versionService.ts`). */
export const versionKeys = {
  all: ['version'] as const,
  thirdLogin: () => [...versionKeys.all, 'showThirdLogin'] as const,
};
