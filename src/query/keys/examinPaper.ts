/** Query keys of the mock paper area (`src/api/examinPaper.ts`). */
export const examinPaperKeys = {
  all: ['examinPaper'] as const,
  types: () => [...examinPaperKeys.all, 'types'] as const,
  list: (gradeCode: string) => [...examinPaperKeys.all, 'list', gradeCode] as const,
  /** `run` counts the exams taken on one screen: each one fetches (and so opens) its own. */
  detail: (paperId: number, run: number) => [...examinPaperKeys.all, 'detail', paperId, run] as const,
};
