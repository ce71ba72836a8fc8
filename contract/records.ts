// Records that both sides use, as they travel. The app reads them through its own checks (src/utils/coerce.ts),
// so a field the stand-in stops sending shows up here first.

/** One selected comment; `userCover` '' means the default avatar. */
export type CommentRecord = {
  id: number;
  userName: string;
  userCover: string;
  memberType: number;
  createTime: number;
  comment: string;
};

/** One course of a course list. */
export type CourseSummaryRecord = {
  id: number;
  courseName: string;
  courseImage: string;
  description: string;
  tags: string[];
  viewsNumber: number;
  /** Whole beans; 0 = free. */
  price: number;
  own: boolean;
  /** Exam-sprint lists only: 1 video course, 2 article. */
  fileType?: number;
  /** Exam-sprint lists only: the article to open for an article entry. */
  detailId?: number;
  gradeCode?: string;
  createTime?: number;
};

/** The app's name for it (lists, rows, the purchase flow). */
export type CourseSummary = CourseSummaryRecord;

/** The user record the login and user replies carry; the app holds it merged with its own changes. */
export type UserRecord = {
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
  /** VIP end (ms), 0 for others. */
  expireDate?: number;
  beansCount?: number;
  points?: number;
  likeCount?: number;
  collectionCount?: number;
  todayLeanTime?: number;
  totalLeanTime?: number;
  rank?: number;
  /** Invitation code, used in share links. */
  code?: string;
};
