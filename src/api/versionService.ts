/*
 * Fetches version details and the third-party login switch from the version backend, and coerces
 * each untyped reply field by field into a fixed type.
 */
import { config } from '@/config';
import { ApiClient } from './client';
import { asBool, asRecord, asString } from '@/utils/coerce';

export type VersionInfo = { version: string; android: string; androidVerify: boolean };
export type ThirdLoginInfo = { show: boolean };

// Plain JSON replies, no envelope; they go through the same client so the log and time-out apply.
export const versionService = {
  async getVersion(version?: string): Promise<VersionInfo> {
    const params = version === undefined ? undefined : { version };
    const data = asRecord(await ApiClient.get(`${config.versionBaseUrl}/version`, params));
    return {
      version: asString(data.version),
      android: asString(data.android),
      androidVerify: asBool(data.androidVerify),
    };
  },
  async showThirdLogin(version: string): Promise<ThirdLoginInfo> {
    const data = asRecord(await ApiClient.get(`${config.versionBaseUrl}/showThirdLogin`, { version }));
    // Only a literal `true` shows the login: `1`, `'true'` or a missing field all give `show:
    // false`.
    return { show: data.show === true };
  },
};
