// What the app and the stand-in agree on, defined once: the app's `src/api` and `server/` both import it.

/** The JSON body of every backend reply. */
export type ApiResponse<T = unknown> = {
  code: number;
  message: string;
  data: T;
};

/** The `data` of every paged list reply. */
export type PageData<T> = {
  list: T[];
  pageNum: number;
  pageSize: number;
  total: number;
};

/** Reply codes: 1000 is success, any other a refusal. */
export const CODE = {
  SUCCESS: 1000,
  BAD_REQUEST: 4000,
  LOW_BEANS: 4010,
  LOW_POINTS: 4020,
  FORBIDDEN: 4030,
  NOT_FOUND: 4040,
  CONFLICT: 4090,
  TOO_MANY: 4290,
  SERVER: 5000,
  LOGIN_EXPIRED: 6000,
} as const;

export type Code = (typeof CODE)[keyof typeof CODE];

/** The prefix of the app's own short toasts. */
export const TIPPRE = '(ㄒoㄒ)';
/** What the app shows when a call gets no reply it can read. */
export const NETWORKTIP = `${TIPPRE}网络好像去火星了，请重试`;
