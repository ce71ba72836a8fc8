/** Query keys of the version service (`src/api/versionService.ts`). */
export const versionKeys = {
  all: ['version'] as const,
  thirdLogin: () => [...versionKeys.all, 'showThirdLogin'] as const,
  latest: () => [...versionKeys.all, 'latest'] as const,
  /** Not the server's: the installed app's version, read from the device. */
  app: () => [...versionKeys.all, 'app'] as const,
};
