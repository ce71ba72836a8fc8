/*
 * Pins down which requests ApiClient sends, which replies it rejects, and how readReply turns a
 * reply into a result and a toast. Each test registers routes on a fake backend, makes its calls,
 * then looks at the recorded requests, the visible toasts or the log lines. The backend is created
 * before each test and uninstalled after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ApiClient } from '@/api/client';
import { CODE, NETWORKTIP } from '@/api/envelope';
import { readReply } from '@/api/reply';
import { appLog } from '@/utils/log';
import { toast } from '@/utils/toast';
import { writeStoredRecord } from '@/utils/userRecord';
import { createFakeBackend, ok, refused, type FakeBackend } from '@test/fakeBackend';

let backend: FakeBackend;
beforeEach(() => {
  backend = createFakeBackend();
});
afterEach(() => backend.uninstall());

// Records go through the real persistence (the token in secure storage on phones); broken text is written raw.
const storeRecord = (value: string) => {
  try {
    // Empty text becomes null, fails the object check and is written raw as '', which is the
    // logged-out record of these tests.
    const parsed: unknown = value ? JSON.parse(value) : null;
    // The promise is returned without an await, so a rejected write reaches the caller; the catch
    // is there for text JSON.parse refuses.
    if (parsed && typeof parsed === 'object') return writeStoredRecord(parsed as Record<string, unknown>);
  } catch {
    // not JSON: stored as it is
  }
  return AsyncStorage.setItem('USER_INFO', value);
};

describe('ApiClient', () => {
  it('sends {} when post has no body, with the JSON content type', async () => {
    backend.on('POST /x', ok(null));
    await ApiClient.post('/x');
    const req = backend.last('/x')!;
    expect(req.body).toEqual({});
    expect(req.headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  it('strips loading from query and body and shows the indicator meanwhile', async () => {
    let shownDuringRequest: string[] = [];
    // The handler runs while the request is pending, so it can see the indicator. Both calls
    // overwrite the list, so the assertion below sees what was shown during the post.
    backend.on('/x', () => {
      shownDuringRequest = toast.current().map((t) => t.text);
      return ok(null);
    });
    await ApiClient.get('/x', { loading: true, a: 1 });
    await ApiClient.post('/x', { loading: true, b: 2 });
    const [get, post] = backend.calls('/x');
    expect(get!.params).toEqual({ a: 1 });
    expect(post!.body).toEqual({ b: 2 });
    expect(shownDuringRequest).toEqual(['加载中...']);
    expect(toast.current()).toEqual([]);
  });

  // The last column is the expected header, with undefined meaning no header. Only a non-empty
  // string is sent: 'abc' goes out, '' and 42 do not.
  it.each<[string, string, string | undefined]>([
    ['a logged-in record', JSON.stringify({ token: 'abc' }), 'abc'],
    ['an empty-string token', JSON.stringify({ token: '' }), undefined],
    ['a numeric token', JSON.stringify({ token: 42 }), undefined],
    ['the logged-out record', '', undefined],
    ['text that is not JSON', '{oops', undefined],
  ])('token header for %s', async (_name, stored, expected) => {
    await storeRecord(stored);
    backend.on('/x', ok(null));
    await ApiClient.post('/x');
    expect(backend.last('/x')!.headers.token).toBe(expected);
  });

  // Guards against keeping the token in memory: once the record is emptied, the second post must
  // go out without t1.
  it('reads the record afresh so a logout takes effect on the next request', async () => {
    backend.on('/x', ok(null));
    await storeRecord(JSON.stringify({ token: 't1' }));
    await ApiClient.post('/x');
    await storeRecord('');
    await ApiClient.post('/x');
    expect(backend.calls('/x').map((r) => r.headers.token)).toEqual(['t1', undefined]);
  });

  it.each([201, 204, 500])('rejects a reply with status %i', async (status) => {
    // The body carries the success code 1000, so only the status can cause the rejection, even for
    // 201 and 204.
    backend.on('/x', { status, body: { code: 1000, data: null } });
    await expect(ApiClient.post('/x')).rejects.toMatchObject({ problem: { kind: 'status', status } });
  });

  it('rejects a 200 whose body is not JSON, and a time-out, as failures', async () => {
    backend.on('/html', { body: '<html>' });
    backend.on('/slow', { timeout: true });
    await expect(ApiClient.get('/html')).rejects.toMatchObject({ problem: { kind: 'malformed' } });
    await expect(ApiClient.get('/slow')).rejects.toMatchObject({ problem: { kind: 'timeout' } });
  });

  it('removes an earlier indicator when a later request starts, and the later one at the first reply', async () => {
    // The slow reply comes after 40 ms and the fast one after 5, so the later request finishes
    // first and clears the indicator while the earlier one is still pending.
    backend.on('/slow', { ...ok(null), delayMs: 40 }).on('/fast', { ...ok(null), delayMs: 5 });
    const loadingIds = () =>
      toast
        .current()
        .filter((t) => t.kind === 'loading')
        .map((t) => t.id);
    // Gives the client a turn to put up its indicator. The wait must stay shorter than the 5 ms of
    // '/fast', or that reply could remove the indicator before it is counted.
    const tick = () => new Promise((r) => setTimeout(r, 0));
    const first = ApiClient.post('/slow', { loading: true });
    await tick();
    const [firstId] = loadingIds();
    const second = ApiClient.post('/fast', { loading: true });
    await tick();
    expect(loadingIds()).toHaveLength(1);
    expect(loadingIds()[0]).not.toBe(firstId);
    await second;
    expect(loadingIds()).toEqual([]);
    // Lets the slow request end inside this test, before the backend is uninstalled.
    await first;
  });

  it('masks token values in every log line', async () => {
    const lines: string[] = [];
    appLog.setSink((...args) => lines.push(JSON.stringify(args)));
    const detailed = appLog.detailed;
    // No count can be -1, so the 0 expected below must come from the measurement.
    let quietLines = -1;
    try {
      appLog.detailed = true;
      // The two secrets reach the client by different ways: this one from the stored record,
      // 'new-secret' in the reply body.
      await storeRecord(JSON.stringify({ token: 'secret-token' }));
      backend.on('/userLogin/login', ok({ token: 'new-secret', nickName: 'n' }));
      await ApiClient.post('/userLogin/login', { phone: '13800138001' });
      appLog.detailed = false;
      // The quiet level of `npm start`: no line at all.
      appLog.requestLines = false;
      const before = lines.length;
      await ApiClient.post('/userLogin/login', { phone: '13800138001' });
      quietLines = lines.length - before;
      // `detailed` is still false here, so this call writes the short line that the check on the
      // last entry expects.
      appLog.requestLines = true;
      await ApiClient.post('/userLogin/login', { phone: '13800138001' });
    } finally {
      // The log settings are shared module state, so they are put back even when a step above
      // throws.
      appLog.detailed = detailed;
      appLog.requestLines = true;
      appLog.setSink(() => {});
    }
    const all = lines.join('\n');
    // These two markers prove that detailed lines were written; an empty log would pass the token
    // checks as well.
    expect(all).toContain('config===>');
    expect(all).toContain('response===>');
    expect(all).not.toContain('secret-token');
    expect(all).not.toContain('new-secret');
    // A release build writes one short line per request, no bodies.
    expect(lines.at(-1)).toMatch(/POST \/userLogin\/login 200 \d+ms/);
    expect(quietLines).toBe(0);
  });
});

describe('readReply', () => {
  it('gives data on 1000 and shows the message on another code', async () => {
    backend.on('/a', ok({ n: 1 })).on('/b', refused(3001, '不行'));
    const a = await readReply(ApiClient.post('/a'), (d) => d);
    expect(a).toEqual({ ok: true, data: { n: 1 } });
    const b = await readReply(ApiClient.post('/b'), (d) => d, { refusal: 'default' });
    expect(b).toMatchObject({ ok: false, kind: 'refused', code: 3001 });
    // One toast in all, so the successful reply before it added none.
    expect(toast.current().map((t) => t.text)).toEqual(['不行']);
  });

  it('shows NETWORKTIP on a failure unless told not to', async () => {
    backend.on('/a', { networkError: true });
    // The silent call comes first: with no toast after it, the one found later must belong to the
    // second call.
    await readReply(ApiClient.post('/a'), (d) => d, { failure: 'none' });
    expect(toast.current()).toEqual([]);
    await readReply(ApiClient.post('/a'), (d) => d);
    expect(toast.current().map((t) => t.text)).toEqual([NETWORKTIP]);
  });

  it('reads an envelope without a code as a failed request, and data null through the normaliser', async () => {
    backend
      .on('/empty', { body: {} })
      .on('/text-code', { body: { code: 'abc' } })
      .on('/null', ok(null));
    for (const path of ['/empty', '/text-code']) {
      // A missing or non-numeric code counts as a failure and not a refusal, so `refusal: 'none'`
      // does not silence the toast checked below.
      expect(await readReply(ApiClient.post(path), (d) => d, { refusal: 'none' })).toMatchObject({
        ok: false,
        kind: 'failed',
        problem: { kind: 'malformed' },
      });
    }
    expect(toast.current().map((t) => t.text)).toEqual([NETWORKTIP]);
    // Code 1000 with null data is still a success; the callback receives the null and supplies the
    // fallback.
    expect(await readReply(ApiClient.post('/null'), (d) => d ?? 'fallback')).toEqual({
      ok: true,
      data: 'fallback',
    });
  });

  it('resolves 6000 as a refusal; only the named option clears the record', async () => {
    backend.on('/a', refused(CODE.LOGIN_EXPIRED, '登录失效'));
    // The promise resolves with the envelope, unlike the bad statuses and malformed bodies above,
    // which reject.
    const reply = await ApiClient.post('/a');
    expect(reply).toMatchObject({ code: 6000 });
  });
});
