/** The logged-in user's record: whatever the login and user replies hold, merged with the app's own changes. */
export type UserInfo = {
  token?: string;
  phone?: string;
  completeCertification?: boolean;
  id?: number;
  nickName?: string;
  photo?: string;
  openid?: string;
  thirdType?: string;
  grade?: string;
  gradeName?: string;
  province?: string;
  city?: string;
  county?: string;
  guide?: boolean;
  memberType?: number;
  beansCount?: number;
  points?: number;
  likeCount?: number;
  collectionCount?: number;
  todayLeanTime?: number;
  totalLeanTime?: number;
  rank?: number;
  /** Invitation code, used in share links. */
  code?: string;
  [field: string]: unknown;
};

/** Topic types of likes and collections. */
export const TOPIC = { COURSE: 0, ARTICLE: 1 } as const;
