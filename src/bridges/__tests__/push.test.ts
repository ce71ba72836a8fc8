/*
 * Exercises the push bridge at three levels: alias and tag calls read back through
 * devPush.state(), the fan-out of delivered messages to listeners and the event bus, and the
 * stream reader that reopens after a failure. Registration results arrive asynchronously, so those
 * tests wait on flush, while delivery is synchronous and is checked straight after the call. The
 * devPush state outlives a single test, hence the reset before each one. The stream tests use a
 * factory that hands out plain objects, whose handlers the test fires by hand while fake timers
 * drive the pauses.
 */
import { eventBus, EVENTS } from '@/stores/events';
import {
  devPush,
  openPushStream,
  relayPushInfo,
  RECONNECT_MAX_MS,
  UMPushModule,
  type StreamFactory,
} from '@/bridges/UMPushModule';

/**
 * Promise callbacks already queued run before setImmediate fires, so awaiting this lets deferred
 * module callbacks land. It needs real timers: fake ones replace setImmediate too and the wait
 * would hang.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => devPush.reset());

describe('push stand-in registrations', () => {
  it('records the alias with its type and tags, and lists the tags with code 200', async () => {
    const aliasCb = jest.fn();
    UMPushModule.addAlias('42', 'phone', aliasCb);
    // Repeats the same pair without a callback: the callback is optional, and the state checked
    // below must still hold one entry.
    UMPushModule.addAlias('42', 'phone');

    const before = jest.fn();
    UMPushModule.listTag(before);
    await flush();
    expect(before).toHaveBeenCalledWith(200, []);

    UMPushModule.addTag('HIGH_1');
    const after = jest.fn();
    UMPushModule.listTag(after);
    await flush();

    expect(aliasCb).toHaveBeenCalledWith(200, '42');
    expect(after).toHaveBeenCalledWith(200, ['HIGH_1']);
    expect(devPush.state()).toEqual({ aliases: [{ alias: '42', type: 'phone' }], tags: ['HIGH_1'] });
  });

  it.each([
    ['an empty tag', () => UMPushModule.addTag('', jest.fn())],
    ['an empty alias', () => UMPushModule.addAlias('', 'phone', jest.fn())],
  ])('refuses %s without recording it', async (_name, call) => {
    call();
    await flush();
    expect(devPush.state()).toEqual({ aliases: [], tags: [] });
  });
});

describe('push messages', () => {
  const IOS = { aps: { alert: { body: '你有新的订单' } }, custom: 'send', id: 'N1' };
  const ANDROID = JSON.stringify({
    body: { text: '课程上新', custom: 'course' },
    extra: { id: '', type: '' },
  });

  it('hands each message unchanged to every listener until it unsubscribes', () => {
    const a = jest.fn();
    const b = jest.fn();
    const stopA = UMPushModule.onMessage(a);
    const stopB = UMPushModule.onMessage(b);
    devPush.deliver(IOS);
    stopA();
    devPush.deliver(ANDROID);
    stopB();
    devPush.deliver(IOS);
    // Three deliveries, traced: a leaves after the first, b after the second, and the third finds
    // nobody. The Android message is a JSON string and must arrive as that string, not parsed.
    expect(a.mock.calls).toEqual([[IOS]]);
    expect(b.mock.calls).toEqual([[IOS], [ANDROID]]);
  });

  it('keeps delivering when one listener throws', () => {
    const good = jest.fn();
    const stops = [
      UMPushModule.onMessage(() => {
        throw new Error('boom');
      }),
      UMPushModule.onMessage(good),
    ];
    devPush.deliver(IOS);
    stops.forEach((stop) => stop());
    expect(good).toHaveBeenCalledWith(IOS);
  });

  it('relays messages to PUSH_INFO', () => {
    const seen = jest.fn();
    eventBus.on(EVENTS.PUSH_INFO, seen);
    const stop = relayPushInfo();
    devPush.deliver(ANDROID);
    stop();
    devPush.deliver(ANDROID);
    expect(seen.mock.calls).toEqual([[ANDROID]]);
  });
});

describe('openPushStream', () => {
  type Fake = {
    url: string;
    onopen: (() => void) | null;
    onmessage: ((event: { data: unknown }) => void) | null;
    onerror: (() => void) | null;
    close: jest.Mock;
  };
  // Each successful factory call appends one source, so the length counts connections and the last
  // entry is the current one.
  let opened: Fake[];
  const factory: StreamFactory = (url) => {
    const source: Fake = { url, onopen: null, onmessage: null, onerror: null, close: jest.fn() };
    opened.push(source);
    return source;
  };
  const latest = () => opened.at(-1)!;

  beforeEach(() => {
    opened = [];
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('parses each event into the module form and skips data that is not JSON', () => {
    const deliver = jest.fn();
    const close = openPushStream('http://localhost:8020/__dev/push/events', deliver, factory);
    const source = latest();
    source.onopen?.();
    source.onmessage?.({ data: JSON.stringify({ custom: 'beans', aps: { alert: { body: 'x' } } }) });
    // This data is encoded twice. One parse yields a string, which is passed on as it is, matching
    // the Android form; the broken text after it adds no call, leaving two.
    source.onmessage?.({ data: JSON.stringify('{"body":{"custom":"goods"}}') });
    source.onmessage?.({ data: '{broken' });
    close();
    expect(source.url).toBe('http://localhost:8020/__dev/push/events');
    expect(deliver.mock.calls).toEqual([
      [{ custom: 'beans', aps: { alert: { body: 'x' } } }],
      ['{"body":{"custom":"goods"}}'],
    ]);
  });

  it('reopens after failures with a doubling pause, capped, and starts over once connected', () => {
    const close = openPushStream('u', jest.fn(), factory);
    const pauses: number[] = [];
    for (let i = 0; i < 7; i++) {
      const before = opened.length;
      latest().onerror?.();
      let waited = 0;
      // Ends only when the factory is called again. Time moves in whole seconds, so a pause is
      // measured correctly only if it is a multiple of 1000, the cap included.
      while (opened.length === before) {
        jest.advanceTimersByTime(1000);
        waited += 1000;
      }
      pauses.push(waited);
    }
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16000, RECONNECT_MAX_MS, RECONNECT_MAX_MS]);
    // Each failed source must be closed exactly once before it is replaced; the last one is still
    // in use and is left out.
    expect(opened.slice(0, -1).every((s) => s.close.mock.calls.length === 1)).toBe(true);

    latest().onopen?.();
    latest().onerror?.();
    jest.advanceTimersByTime(1000);
    // One first connection plus seven reopenings makes eight. The ninth appears after only 1000 ms
    // because onopen reset the pause; otherwise the wait would still be RECONNECT_MAX_MS.
    expect(opened).toHaveLength(9);
    close();
  });

  it('stops reconnecting once closed', () => {
    const close = openPushStream('u', jest.fn(), factory);
    latest().onerror?.();
    close();
    // The first retry would be due after 1000 ms, so a timer that survived close would have opened
    // a second source by now.
    jest.advanceTimersByTime(60000);
    expect(opened).toHaveLength(1);
  });

  it('survives a factory that throws and tries again later', () => {
    let fail = true;
    const close = openPushStream('u', jest.fn(), (url) => {
      if (fail) throw new Error('no stream');
      return factory(url);
    });
    fail = false;
    jest.advanceTimersByTime(1000);
    expect(opened).toHaveLength(1);
    close();
  });
});
