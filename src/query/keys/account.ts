/** Query keys of the VIP account (`src/api/account.ts`). */
export const accountKeys = {
  all: ['account'] as const,
  detail: () => [...accountKeys.all, 'detail'] as const,
};
