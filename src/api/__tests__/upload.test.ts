/*
 * Pins down which requests a picture upload sends and what its caller gets back, with each test
 * running against its own fake backend. The first tests call uploadImage with a token in hand and
 * look at the recorded request. The session tests inject their own fetchToken, so token fetches
 * and uploads can be counted separately. A session asks for a token, uploads with it, and on a 401
 * fetches once more before giving up.
 */
import { ApiClient } from '@/api/client';
import { fileApi } from '@/api/file';
import { createUploadSession, uploadImage } from '@/api/upload';
import { config } from '@/config';
import { createFakeBackend, ok, type FakeBackend } from '@test/fakeBackend';

let backend: FakeBackend;
/**
 * The path ends in the byte size, so uploads meant to reach this route have to pass 1234.
 */
const UPLOAD = `${config.uploadHost}/putb64/1234`;

beforeEach(() => {
  backend = createFakeBackend();
});
afterEach(() => backend.uninstall());

it('posts the base64 text with only the storage headers and resolves the public address', async () => {
  backend.on(`POST ${UPLOAD}`, { body: { hash: 'pic/abc.png', key: 'pic/abc.png' } });
  await expect(uploadImage('iVBORw0KGgo=', 1234, 'up-1')).resolves.toBe(`${config.pictureBase}pic/abc.png`);
  const sent = backend.last(UPLOAD)!;
  expect(sent.method).toBe('POST');
  expect(sent.body).toBe('iVBORw0KGgo=');
  expect(sent.headers).toEqual({ 'content-type': 'application/octet-stream', authorization: 'UpToken up-1' });
});

it('leaves the client defaults alone for the backend requests after it', async () => {
  backend.on(`POST ${UPLOAD}`, { body: { hash: 'h' } }).on('POST /userBase/editInformation', ok(null));
  await uploadImage('QUJD', 1234, 'up-1');
  // Goes out through the shared client after the upload: headers left in its defaults would show
  // here as a wrong content type or a stray authorization.
  await ApiClient.post('/userBase/editInformation', { photo: 'x' });
  const next = backend.last('/userBase/editInformation')!;
  expect(next.headers['content-type']).toBe('application/json; charset=UTF-8');
  expect(next.headers.authorization).toBeUndefined();
  expect(next.body).toEqual({ photo: 'x' });
});

it.each<[string, object]>([
  ['a refused token', { status: 401, body: { error: 'expired token' } }],
  ['a reply without hash', { body: {} }],
  ['no answer', { networkError: true }],
])('rejects on %s', async (_name, reply) => {
  backend.on(`POST ${UPLOAD}`, reply);
  // A successful reply resolves once it has a hash, so the empty body must be rejected for its
  // content alone. The error's kind is left open.
  await expect(uploadImage('QUJD', 1234, '')).rejects.toBeTruthy();
});

it('writes the size in decimal and refuses a size that is not a byte count', async () => {
  backend.on('*', { body: { hash: 'h' } });
  await uploadImage('QUJD', 3, 't');
  expect(backend.requests[0]?.path).toBe(`${config.uploadHost}/putb64/3`);
  await expect(uploadImage('QUJD', Number.NaN, 't')).rejects.toThrow();
  await expect(uploadImage('QUJD', 1.5, 't')).rejects.toThrow();
  // Still only the request for size 3: NaN and 1.5 have to throw before anything is sent, or paths
  // ending in NaN or 1.5 would be recorded.
  expect(backend.requests).toHaveLength(1);
});

it.each<[string, object, string]>([
  ['the token from data', ok({ uploadToken: 'tok' }), 'tok'],
  ['whatever the code', { body: { code: 5000, message: 'x', data: { uploadToken: 'tok' } } }, 'tok'],
  ['nothing from a reply without data', ok(null), ''],
  ['nothing from a failure', { networkError: true }, ''],
])('getUploadToken gives %s', async (_name, reply, token) => {
  backend.on('GET /file/getUploadToken', reply);
  // A failed request resolves to empty text instead of rejecting, so callers have to check for an
  // empty token.
  await expect(fileApi.getUploadToken()).resolves.toBe(token);
});

describe('an upload session', () => {
  const tokens = (...values: string[]) => {
    // Hands out the values in order, then empty text, which stands for a fetch that brought no
    // token.
    const fetchToken = jest.fn(async () => values.shift() ?? '');
    return { fetchToken, session: createUploadSession(fetchToken) };
  };
  // Lists the headers in sending order, which shows the token each attempt used.
  const sentTokens = () => backend.calls(UPLOAD).map((r) => r.headers.authorization);
  const refuseUnless = (good: string) => (req: { headers: Record<string, string> }) =>
    req.headers.authorization === `UpToken ${good}` ? { body: { hash: 'h' } } : { status: 401, body: {} };

  it('reuses the token fetched when the screen opened', async () => {
    const { fetchToken, session } = tokens('t1');
    backend.on(`POST ${UPLOAD}`, { body: { hash: 'h' } });
    // Not awaited, so the upload starts while the fetch may still be under way and has to share
    // it; otherwise fetchToken would count two calls.
    session.prefetch();
    await session.upload('QUJD', 1234);
    await session.upload('QUJD', 1234);
    expect(fetchToken).toHaveBeenCalledTimes(1);
    expect(sentTokens()).toEqual(['UpToken t1', 'UpToken t1']);
  });

  it('fetches the token again when the first fetch brought none', async () => {
    const { fetchToken, session } = tokens('', 't2');
    backend.on(`POST ${UPLOAD}`, refuseUnless('t2'));
    session.prefetch();
    await expect(session.upload('QUJD', 1234)).resolves.toBe(`${config.pictureBase}h`);
    expect(fetchToken).toHaveBeenCalledTimes(2);
    // A single entry proves that the empty token was never sent.
    expect(sentTokens()).toEqual(['UpToken t2']);
  });

  it('retries a refused token once with a fresh one, then keeps the fresh one', async () => {
    const { session } = tokens('old', 'new');
    backend.on(`POST ${UPLOAD}`, refuseUnless('new'));
    session.prefetch();
    await expect(session.upload('QUJD', 1234)).resolves.toBe(`${config.pictureBase}h`);
    await session.upload('QUJD', 1234);
    // The first upload makes two attempts, old then new. The second starts with new, so the
    // replaced token must have been stored.
    expect(sentTokens()).toEqual(['UpToken old', 'UpToken new', 'UpToken new']);
  });

  it.each<[string, object, number]>([
    ['a token refused twice', { status: 401, body: {} }, 2],
    ['a refused picture', { status: 415, body: {} }, 1],
    ['no answer', { networkError: true }, 1],
  ])('gives up on %s after %p upload(s)', async (_name, reply, uploads) => {
    // Three tokens for at most two expected uploads: a wrong third attempt would still have a
    // token and show up in the count. Only the 401 earns a second attempt.
    const { session } = tokens('a', 'b', 'c');
    backend.on(`POST ${UPLOAD}`, reply);
    await expect(session.upload('QUJD', 1234)).rejects.toBeTruthy();
    expect(backend.calls(UPLOAD)).toHaveLength(uploads);
  });
});
