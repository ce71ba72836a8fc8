import { ApiClient, toProblem } from './client';
import { fileApi } from './file';
import { asRecord, asString } from '@/utils/coerce';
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

/** The storage said no to the token itself (missing, expired or unknown), not to the picture. */
function isTokenRefusal(error: unknown): boolean {
  const problem = toProblem(error);
  return problem.kind === 'status' && (problem.status === 401 || problem.status === 403);
}

export type UploadSession = {
  /** Fetches the token now, so the first picture does not wait for it. */
  prefetch: () => void;
  /** Uploads one picture and resolves its public address. */
  upload: (base64: string, size: number) => Promise<string>;
};

/**
 * The upload token of one screen. A token is short-lived and its fetch may have failed when the screen
 * opened, so a missing token is fetched before the upload, and an upload whose token is refused fetches a
 * new one and is tried once more; the user's picture is not lost to a stale token.
 */
export function createUploadSession(
  fetchToken: () => Promise<string> = fileApi.getUploadToken,
): UploadSession {
  let token = '';
  let pending: Promise<string> | null = null;
  const refetch = () =>
    (pending ??= fetchToken()
      .catch(() => '')
      .then((next) => {
        token = next;
        pending = null;
        return next;
      }));
  return {
    prefetch: () => void refetch(),
    async upload(base64, size) {
      const held = pending ? await pending : token;
      const first = held || (await refetch());
      try {
        return await uploadImage(base64, size, first);
      } catch (error) {
        if (!isTokenRefusal(error)) throw error;
        return uploadImage(base64, size, await refetch());
      }
    },
  };
}
