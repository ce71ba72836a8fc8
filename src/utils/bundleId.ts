/** Phones: the installed app's version names the build; the bundle adds nothing. */
export const bundleId = (): string => '';
