import { ApiClient } from './client';
import { asRecord, asString } from './coerce';
import { config } from '@/config';

/**
 * Stores a picture in the object storage and resolves its public address. The request carries only the
 * storage's two headers: no login token, no JSON type, and no loading indicator. They are set on this request
 * alone, so later backend requests keep the client's defaults.
 */
export async function uploadImage(base64: string, size: number, token: string): Promise<string> {
  if (!Number.isSafeInteger(size) || size < 0) throw new Error(`bad picture size ${size}`);
  const reply = await ApiClient.request({
    method: 'post',
    url: `${config.uploadHost}/putb64/${size}`,
    data: base64,
    headers: {
      'Content-Type': 'application/octet-stream',
      Authorization: `UpToken ${token}`,
      Accept: false,
    },
    // The body is the base64 text exactly as given, never re-encoded as JSON.
    transformRequest: [(data: unknown) => data],
    skipToken: true,
    skipIndicator: true,
  });
  const hash = asString(asRecord(reply).hash);
  if (!hash) throw new Error('upload reply without hash');
  return config.pictureBase + hash;
}
