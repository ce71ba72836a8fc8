/** Query keys of the feedback area (`src/api/feedback.ts`). */
export const feedbackKeys = {
  all: ['feedback'] as const,
  list: () => [...feedbackKeys.all, 'list'] as const,
  types: () => [...feedbackKeys.all, 'types'] as const,
};
