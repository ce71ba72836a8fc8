// Query keys of the reading side: article lists and details, and the catalogue search.
export const articleKeys = {
  all: ['article'] as const,
  types: () => [...articleKeys.all, 'types'] as const,
  list: (filters: { articleType: string; sortType: string | number; title: string }) =>
    [...articleKeys.all, 'list', filters] as const,
  detail: (id: number) => [...articleKeys.all, 'detail', id] as const,
};

export const searchKeys = {
  all: ['search'] as const,
  hotWords: () => [...searchKeys.all, 'hotWords'] as const,
  results: (keyword: string) => [...searchKeys.all, 'results', keyword] as const,
};
