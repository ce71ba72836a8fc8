import type { CommentQuery } from '@/api/common';

/** Query keys of the selected comments (`/common/getComments` in `src/api/common.ts`). */
export const commentKeys = {
  all: ['comment'] as const,
  list: (query: CommentQuery) => [...commentKeys.all, 'list', query] as const,
};
