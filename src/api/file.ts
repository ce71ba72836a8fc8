import { ApiClient } from './client';
import { asRecord, asString } from '@/utils/coerce';
import { appLog } from '@/utils/log';

export const fileApi = {
  /**
   * The short-lived token for the picture upload. The reply's `code` is not read: without a usable
   * token the storage refuses the upload, which the caller reports then. A failure is only logged.
   */
  async getUploadToken(): Promise<string> {
    try {
      const body = asRecord(await ApiClient.get('/file/getUploadToken'));
      return asString(asRecord(body.data).uploadToken);
    } catch (error) {
      appLog.line(`upload token not fetched: ${String(error)}`);
      return '';
    }
  },
};
