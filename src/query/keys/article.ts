/** Query keys of the article area (`src/api/article.ts`). */
export const articleKeys = {
  all: ['article'] as const,
  types: () => [...articleKeys.all, 'types'] as const,
  // A prefix of every `list` key, so a match on it reaches the lists of all filters but no
  // `detail`.
  lists: () => [...articleKeys.all, 'list'] as const,
  list: (filters: { articleType: string; sortType: string | number; title: string }) =>
    [...articleKeys.lists(), filters] as const,
  detail: (id: number) => [...articleKeys.all, 'detail', id] as const,
};
