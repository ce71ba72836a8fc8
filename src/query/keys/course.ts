/** Query keys of the course area (`src/api/course.ts`). */
export const courseKeys = {
  all: ['course'] as const,
  grades: () => [...courseKeys.all, 'grades'] as const,
  sprintCategories: (type: number) => [...courseKeys.all, 'sprintCategories', type] as const,
  sprintDetail: (type: number) => [...courseKeys.all, 'sprintDetail', type] as const,
  lists: () => [...courseKeys.all, 'list'] as const,
  // Filters are hashed by value: property order does not matter and an undefined one counts as
  // absent, so `{}` and `{ gradeCode: undefined }` name the same list.
  list: (filters: { gradeCode?: string; courseName?: string; recommend?: boolean }) =>
    [...courseKeys.lists(), filters] as const,
  detail: (id: number) => [...courseKeys.all, 'detail', id] as const,
};
