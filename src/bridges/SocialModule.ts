import { asString, isRecord } from '@/utils/coerce';
import { config } from '@/config';
import { nativeModule } from './native';

/** Platform numbers of the social module: login uses QQ and WeChat, sharing all four. */
export const SOCIAL_PLATFORM = { QQ: 0, WECHAT: 2, WECHAT_MOMENTS: 3, QZONE: 4 } as const;
export type AuthPlatform = typeof SOCIAL_PLATFORM.QQ | typeof SOCIAL_PLATFORM.WECHAT;
export type SharePlatform = (typeof SOCIAL_PLATFORM)[keyof typeof SOCIAL_PLATFORM];

/** Status 200 or 0 means the user authorised. */
export const isAuthorised = (status: number) => status === 200 || status === 0;

export type AuthResult = { openid: string; name: string; iconurl: string };
export type AuthCallback = (status: number, result: AuthResult, message: string) => void;
export type ShareCallback = (code: number, message: string) => void;

/**
 * The callback arguments are `unknown` on purpose: what the module really sends is checked in
 * `toStatus` and `toAuthResult`, not assumed from a declared type.
 */
type NativeSocial = {
  auth: (platform: number, callback: (status: unknown, result: unknown, message: unknown) => void) => void;
  share: (
    text: string,
    img: string,
    weburl: string,
    title: string,
    platform: number,
    callback: (code: unknown, message: unknown) => void,
  ) => void;
};

const FAILED = -1;
const AUTH_DELAY_MS = 300;
const SHARE_DELAY_MS = 500;

// The stand-in backend knows exactly these accounts, as not yet bound to a phone.
export const DEV_SOCIAL_ACCOUNTS: Record<AuthPlatform, AuthResult> = {
  [SOCIAL_PLATFORM.QQ]: {
    openid: 'dev-qq-openid-0001',
    name: 'QQ体验用户',
    iconurl: `${config.pictureBase}seed/avatar/avatar-qq.png`,
  },
  [SOCIAL_PLATFORM.WECHAT]: {
    openid: 'dev-wx-openid-0001',
    name: '微信体验用户',
    iconurl: `${config.pictureBase}seed/avatar/avatar-wx.png`,
  },
};

const devStandIn: NativeSocial = {
  auth(platform, callback) {
    // A platform without an account, such as 3, gives undefined here despite the cast, and the
    // timer below then answers -1.
    const account = DEV_SOCIAL_ACCOUNTS[platform as AuthPlatform];
    setTimeout(
      () => (account ? callback(200, { ...account }, '') : callback(FAILED, {}, '不支持的登录方式')),
      AUTH_DELAY_MS,
    );
  },
  share(_text, _img, _weburl, _title, _platform, callback) {
    setTimeout(() => callback(200, '分享成功'), SHARE_DELAY_MS);
  },
};

const native = nativeModule<NativeSocial>('SocialModule');
const impl = native ?? devStandIn;

function toAuthResult(raw: unknown): AuthResult {
  // Anything but a record is read as an empty one, so the result still has its three text fields
  // when the module sends null.
  const record = isRecord(raw) ? raw : {};
  return { openid: asString(record.openid), name: asString(record.name), iconurl: asString(record.iconurl) };
}

/**
 * Numbers pass unchanged, and text counts only as a whole number: '200' gives 200 and ' 0 ' gives
 * 0, while 'ok' and null give -1. A plain `Number(value)` would turn '' and null into 0.
 */
function toStatus(value: unknown): number {
  if (typeof value === 'number') return value;
  // An empty or missing status must not read as 0, which means authorised.
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return FAILED;
}

/** Calls `callback` exactly once, whatever the module does. */
function once<A extends unknown[]>(callback: (...args: A) => void) {
  let called = false;
  return (...args: A) => {
    if (called) return;
    // Set before the call, so a callback that throws or re-enters is still not run a second time.
    called = true;
    callback(...args);
  };
}

export const SocialModule = {
  auth(platform: AuthPlatform, callback: AuthCallback): void {
    // Shared by the answer and the catch below: a module that answers and then throws would
    // otherwise reach the caller twice, with contradicting results.
    const done = once(callback);
    try {
      impl.auth(platform, (status, result, message) =>
        done(toStatus(status), toAuthResult(result), asString(message)),
      );
    } catch (error) {
      done(FAILED, toAuthResult(null), String(error));
    }
  },
  /** The callback runs once the share has ended, whatever its outcome. */
  share(
    text: string,
    img: string,
    weburl: string,
    title: string,
    platform: SharePlatform,
    callback: ShareCallback,
  ): void {
    const done = once(callback);
    try {
      impl.share(text, img, weburl, title, platform, (code, message) =>
        done(toStatus(code), asString(message)),
      );
    } catch (error) {
      done(FAILED, String(error));
    }
  },
};
