import { ApiClient } from './client';
import { asRecord } from './coerce';
import { ignoreData, readReply, type ReplyOptions } from './reply';
import type { UserInfo } from './types';

export const asUserInfo = (data: unknown): UserInfo => asRecord(data) as UserInfo;

export const userBaseApi = {
  getUserInfo: (options?: ReplyOptions) =>
    readReply(ApiClient.post('/userBase/getUserInfo'), asUserInfo, options),
  editInformation: (body: Partial<UserInfo> & { loading?: boolean }, options?: ReplyOptions) =>
    readReply(ApiClient.post('/userBase/editInformation', body), ignoreData, options),
  updateVersion: (version: string, device: 'ios' | 'android', options?: ReplyOptions) =>
    readReply(ApiClient.post('/userBase/updateVersion', { version, device }), ignoreData, options),
  commitInviteCode: (code: string, options?: ReplyOptions) =>
    readReply(ApiClient.post('/userBase/commitInviteCode', { code }), ignoreData, options),
};
