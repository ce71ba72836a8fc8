import { ApiClient } from './client';
import { asString, asUserRecord, isRecord } from '@/utils/coerce';
import { ignoreData, readReply, type ReplyOptions } from './reply';
import type { UserInfo } from './types';

/** `thirdType` as the backend spells it: "2" QQ, "1" WeChat. */
export type ThirdType = '1' | '2';

/**
 * A phone login's record decides the next step, so it must carry a token and a real boolean
 * `completeCertification`; anything else is refused as unreadable rather than half logging the user in.
 */
export function asLoginRecord(data: unknown): UserInfo & { token: string; completeCertification: boolean } {
  if (!isRecord(data)) throw new Error('login reply without a record');
  const token = asString(data.token);
  if (!token || typeof data.completeCertification !== 'boolean') throw new Error('login reply incomplete');
  return { ...asUserRecord(data), token, completeCertification: data.completeCertification };
}

/** The check answers the whole record for a bound account and nothing for an account without a phone. */
export function asThirdCheck(data: unknown): UserInfo | null {
  if (!isRecord(data) || !asString(data.token)) return null;
  return asUserRecord(data);
}

/**
 * The binding reply is the whole record. Without a token nothing after it can succeed (the profile
 * completion needs one), so such a reply is refused as unreadable and nothing is stored.
 */
export function asBoundRecord(data: unknown): UserInfo & { token: string } {
  if (!isRecord(data)) throw new Error('binding reply without a record');
  const token = asString(data.token);
  if (!token) throw new Error('binding reply without a token');
  return { ...asUserRecord(data), token };
}

export type BindingBody = {
  phone: string;
  verificationCode: string;
  nickName: string;
  photo: string;
  thirdType: string;
  thirdKey: string;
};

export type CompleteBody = {
  province: string;
  city: string;
  county: string;
  grade: string;
  gradeName: string;
};

export const userLoginApi = {
  login: (phone: string, verificationCode: string, options?: ReplyOptions) =>
    readReply(
      ApiClient.post('/userLogin/login', { phone, verificationCode, loading: true }),
      asLoginRecord,
      options,
    ),
  thirdPartyLoginCheck: (thirdKey: string, thirdType: ThirdType, options?: ReplyOptions) =>
    readReply(
      ApiClient.post('/userLogin/thirdPartyLoginCheck', { thirdKey, thirdType }),
      asThirdCheck,
      options,
    ),
  thirdPartyLoginAuth: (body: BindingBody, options?: ReplyOptions) =>
    readReply(ApiClient.post('/userLogin/thirdPartyLoginAuth', body), asBoundRecord, options),
  complete: (body: CompleteBody, options?: ReplyOptions) =>
    readReply(ApiClient.post('/userLogin/complete', body), ignoreData, options),
};
