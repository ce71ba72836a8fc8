/** Query keys of the challenge area (`src/api/questionBank.ts`). */
export const questionBankKeys = {
  all: ['questionBank'] as const,
  /** `load` counts the reloads of one screen: each asks afresh. */
  questions: (load: number) => [...questionBankKeys.all, 'questions', load] as const,
  chances: (load: number) => [...questionBankKeys.all, 'chances', load] as const,
};
