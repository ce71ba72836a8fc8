/** Query keys of the common area (`src/api/common.ts`). */
export const commonKeys = {
  all: ['common'] as const,
  /** The likes or collections of one topic tab ("0" courses, "1" articles). */
  reactionList: (kind: 'like' | 'collect', topicType: '0' | '1') =>
    [...commonKeys.all, 'reactions', kind, topicType] as const,
};
