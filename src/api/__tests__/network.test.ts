/*
 * Drives ApiClient and the API modules against a fake backend and counts the requests that arrive,
 * since the number sent is what separates a read from a write. Reads without an answer are
 * repeated with a pause while online; writes go out once, or not at all while offline. Each test
 * gets a new backend, but the retry backoff and the online state are module-wide, so tests that
 * change them affect whatever runs next unless they are set again.
 */
import { onlineManager } from '@tanstack/react-query';
import { accountApi } from '@/api/account';
import { articleApi } from '@/api/article';
import { ApiClient, setRetryBackoff } from '@/api/client';
import { COMMENT_TOPIC, commonApi } from '@/api/common';
import { courseApi } from '@/api/course';
import { NETWORKTIP } from '@/api/envelope';
import { feedbackApi } from '@/api/feedback';
import { payApi } from '@/api/pay';
import type { Outcome } from '@/api/reply';
import { userLoginApi } from '@/api/userLogin';
import { userOrderApi } from '@/api/userOrder';
import { BUSINESS, commitPoints } from '@/api/userPoints';
import { toast } from '@/utils/toast';
import {
  createFakeBackend,
  ok,
  refused,
  SENT_PER_FAILED_READ,
  type FakeBackend,
  type FakeReply,
} from '@test/fakeBackend';

let backend: FakeBackend;
beforeEach(() => {
  backend = createFakeBackend();
});
afterEach(() => {
  backend.uninstall();
  // With a pause of 0, read() skips its timer, so retries in the next test run at once. This also
  // undoes a backoff that the timing tests below have set.
  setRetryBackoff(() => 0);
});

const noAnswer: FakeReply = { networkError: true };

describe('reads retry, writes do not', () => {
  // Each row holds a name, the expected number of sends, the call and the reply. Only a missing
  // answer is repeated: with READ_RETRIES at 2 that means one try plus two more. The request()
  // rows show that the method decides, and a config without one counts as a GET.
  it.each<[string, number, () => Promise<unknown>, FakeReply]>([
    ['a GET without an answer', SENT_PER_FAILED_READ, () => ApiClient.get('/r'), noAnswer],
    ['a reading POST without an answer', SENT_PER_FAILED_READ, () => ApiClient.read('/r'), noAnswer],
    [
      'a GET request() without an answer',
      SENT_PER_FAILED_READ,
      () => ApiClient.request({ url: '/r' }),
      noAnswer,
    ],
    ['a read that timed out', 1, () => ApiClient.get('/r'), { timeout: true }],
    ['a read answered 500', 1, () => ApiClient.get('/r'), { status: 500, body: {} }],
    ['a read refused', 1, () => ApiClient.get('/r'), refused(3000, 'no')],
    ['a read refused as expired', 1, () => ApiClient.get('/r'), refused(6000, 'expired')],
    ['a write without an answer', 1, () => ApiClient.post('/r'), noAnswer],
    [
      'a POST request() without an answer',
      1,
      () => ApiClient.request({ method: 'post', url: '/r' }),
      noAnswer,
    ],
  ])('%s: sent %i time(s)', async (_name, times, send, reply) => {
    backend.on('/r', reply);
    // The rejection is swallowed because only the count matters here; some rows reject, while a
    // refusal arrives as an ordinary 200 body.
    await send().catch(() => null);
    expect(backend.calls('/r')).toHaveLength(times);
  });

  it('a read answered on its retry gives the answer', async () => {
    let n = 0;
    // The handler runs once per request, so n is both the switch and the count: request 1 gets no
    // answer, request 2 gets 'fine'.
    backend.on('/r', () => (++n === 1 ? noAnswer : ok('fine')));
    await expect(ApiClient.get('/r')).resolves.toMatchObject({ data: 'fine' });
    expect(n).toBe(2);
  });

  it('waits the backoff between tries, and stops retrying once offline', async () => {
    jest.useFakeTimers();
    try {
      // The attempt number starts at 0, so 300 is the pause after the first try and 600 the one
      // after the second.
      setRetryBackoff((attempt) => [300, 600][attempt]!);
      backend.on('/r', noAnswer);
      // The catch is attached before the clock moves; otherwise the rejection would occur during a
      // timer advance with nobody handling it.
      const sent = ApiClient.get('/r').catch(() => 'failed');
      // One millisecond short of the pause, so the retry must still be waiting; the next single
      // millisecond releases it.
      await jest.advanceTimersByTimeAsync(299);
      expect(backend.calls('/r')).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(backend.calls('/r')).toHaveLength(2);
      // The connection drops during the 600 ms pause. read() looks at the online state again after
      // waiting and throws the earlier error, so the count stays at 2.
      onlineManager.setOnline(false);
      await jest.advanceTimersByTimeAsync(600);
      await expect(sent).resolves.toBe('failed');
      expect(backend.calls('/r')).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, as fake timers left behind would stall later tests
      // that wait on real ones.
      jest.useRealTimers();
    }
  });

  it('the default backoff is jittered around 300 ms, then 600 ms', async () => {
    jest.useFakeTimers();
    const random = jest.spyOn(Math, 'random');
    try {
      // Passing null brings back the built-in jittered backoff in place of the zero pause set
      // after each test.
      setRetryBackoff(null);
      backend.on('/r', noAnswer);
      // Lowest jitter on the first pause, highest on the second: 150 ms, then 900 ms.
      random.mockReturnValueOnce(0).mockReturnValueOnce(0.999999);
      void ApiClient.get('/r').catch(() => null);
      await jest.advanceTimersByTimeAsync(149);
      expect(backend.calls('/r')).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(backend.calls('/r')).toHaveLength(2);
      // The second pause is round(600 * 1.499999) = 900, so after 899 ms the third try is still
      // unsent. The first was round(300 * 0.5) = 150.
      await jest.advanceTimersByTimeAsync(899);
      expect(backend.calls('/r')).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(1);
      expect(backend.calls('/r')).toHaveLength(3);
    } finally {
      random.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('offline', () => {
  beforeEach(() => {
    onlineManager.setOnline(false);
    // Every path would succeed if it were reached, so a failed outcome can only come from the
    // client refusing to send.
    backend.on('*', ok(null));
  });

  // Every write a screen sends, through its own API function.
  it.each<[string, () => Promise<Outcome<unknown>>]>([
    ['buying a course', () => courseApi.buyCourse(1, 30)],
    ['buying an article', () => articleApi.buyArticle(1, 1)],
    ['signing in for points', () => commitPoints({ businessType: BUSINESS.SIGN_IN })],
    [
      'sending a comment',
      () => commonApi.commitBack({ comment: '好', courseId: 1, topicType: COMMENT_TOPIC.COURSE }),
    ],
    [
      'submitting an order',
      () =>
        userOrderApi.submitOrder({
          goodsId: 1,
          number: 1,
          receiptDetailAddress: '一号',
          receiptName: '小明',
          receiptPhone: '13800138001',
          requestId: 'r1',
        }),
    ],
    ['a top-up', () => payApi.wxPayRequest({ number: 10, price: 1 })],
    ['opening VIP', () => accountApi.openVip({ costBeans: 30, periodMonth: 1, requestId: 'v1' })],
    [
      'sending feedback',
      () => feedbackApi.commitBack({ content: '慢', picUrls: [], type: '1', typeName: '卡顿' }),
    ],
    ['logging in', () => userLoginApi.login('13800138001', '1234')],
  ])('%s sends nothing and says NETWORKTIP', async (_name, write) => {
    const outcome = await write();
    // The API functions resolve with a failed outcome instead of rejecting, so the write is
    // awaited without a catch.
    expect(outcome).toMatchObject({ ok: false, kind: 'failed', problem: { kind: 'network' } });
    expect(backend.requests).toEqual([]);
    // Comparing the whole list also proves that the message appears once, not twice.
    expect(toast.current().map((t) => t.text)).toEqual([NETWORKTIP]);
  });

  it('a read is still tried once (the online state may be wrong) and not retried', async () => {
    backend.on('/r', noAnswer);
    // ApiClient is called directly here, without readReply, so the failure arrives as a rejected
    // ApiError rather than an outcome.
    await expect(ApiClient.read('/r')).rejects.toMatchObject({ problem: { kind: 'network' } });
    expect(backend.calls('/r')).toHaveLength(1);
  });
});
