import { ApiClient } from '@/api/client';
import { fileApi } from '@/api/file';
import { uploadImage } from '@/api/upload';
import { config } from '@/config';
import { createFakeBackend, ok, type FakeBackend } from '@test/fakeBackend';

let backend: FakeBackend;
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
  await expect(uploadImage('QUJD', 1234, '')).rejects.toBeTruthy();
});

it('writes the size in decimal and refuses a size that is not a byte count', async () => {
  backend.on('*', { body: { hash: 'h' } });
  await uploadImage('QUJD', 3, 't');
  expect(backend.requests[0]?.path).toBe(`${config.uploadHost}/putb64/3`);
  await expect(uploadImage('QUJD', Number.NaN, 't')).rejects.toThrow();
  await expect(uploadImage('QUJD', 1.5, 't')).rejects.toThrow();
  expect(backend.requests).toHaveLength(1);
});

it.each<[string, object, string]>([
  ['the token from data', ok({ uploadToken: 'tok' }), 'tok'],
  ['whatever the code', { body: { code: 5000, message: 'x', data: { uploadToken: 'tok' } } }, 'tok'],
  ['nothing from a reply without data', ok(null), ''],
  ['nothing from a failure', { networkError: true }, ''],
])('getUploadToken gives %s', async (_name, reply, token) => {
  backend.on('GET /file/getUploadToken', reply);
  await expect(fileApi.getUploadToken()).resolves.toBe(token);
});
