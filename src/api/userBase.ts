import { Platform } from 'react-native';
import { ApiClient } from './client';
import { asUserRecord } from '@/utils/coerce';
import { ignoreData, readReply, type ReplyOptions } from './reply';
import type { UserInfo } from './types';

/** A user reply read by field: what a screen, the stored record or a purchase sum relies on is typed. */
export const asUserInfo = (data: unknown): UserInfo => asUserRecord(data);

/** The platform as the backend knows it; the web build counts as Android, as the platform rules do. */
export const appDevice = (): 'ios' | 'android' => (Platform.OS === 'ios' ? 'ios' : 'android');

export const userBaseApi = {
  getUserInfo: (options?: ReplyOptions) =>
    readReply(ApiClient.read('/userBase/getUserInfo'), asUserInfo, options),
  editInformation: (body: Partial<UserInfo> & { loading?: boolean }, options?: ReplyOptions) =>
    readReply(ApiClient.post('/userBase/editInformation', body), ignoreData, options),
  updateVersion: (version: string, device: 'ios' | 'android', options?: ReplyOptions) =>
    readReply(ApiClient.post('/userBase/updateVersion', { version, device }), ignoreData, options),
  commitInviteCode: (code: string, options?: ReplyOptions) =>
    readReply(ApiClient.post('/userBase/commitInviteCode', { code }), ignoreData, options),
};
