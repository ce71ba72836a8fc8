import type { UserRecord } from '@contract/records';

/** The logged-in user's record: whatever the login and user replies hold, merged with the app's own changes. */
export type UserInfo = UserRecord & { [field: string]: unknown };

/** Topic types of likes and collections. */
export const TOPIC = { COURSE: 0, ARTICLE: 1 } as const;
