import http from 'node:http';
import net from 'node:net';
import { startStandIn, withStandIn, type Client } from './helpers';
import type { StandIn } from '../src/standIn';
import { loadConfig } from '../src/config';

let s: StandIn;
let api: Client;
withStandIn((standIn, c) => {
  s = standIn;
  api = c;
});

const NEW_PHONE = '13912345678';
const users = () => Number(s.ctx.store.get<{ n: number }>('SELECT COUNT(*) AS n FROM users')!.n);

/** A user the seed does not have, so a reset that went through shows. */
async function markDatabase(): Promise<number> {
  // Logging in with an unknown number adds a row to users. The count returned includes it, so a
  // refused reset leaves the count equal and a completed one lowers it by one.
  await api.login(NEW_PHONE);
  return users();
}

describe('development endpoints against a web page in the developer’s browser', () => {
  // Sends from a loopback address with a loopback Host unless the case overrides it, so the header
  // under test is what decides. The payload key is left out when undefined, while an empty string
  // is still passed on.
  const door = (opts: {
    url?: string;
    method?: 'GET' | 'POST';
    headers?: Record<string, string>;
    payload?: string;
  }) =>
    s.api.inject({
      method: opts.method ?? 'POST',
      url: opts.url ?? '/__dev/reset',
      remoteAddress: '127.0.0.1',
      headers: { host: 'localhost:8020', ...opts.headers },
      ...(opts.payload !== undefined ? { payload: opts.payload } : {}),
    });

  // What a cross-site form or a no-cors fetch can send without a preflight.
  it.each([
    ['a form post', 'application/x-www-form-urlencoded', ''],
    ['a form post with fields', 'application/x-www-form-urlencoded', 'scenario=default'],
    ['a multipart post', 'multipart/form-data; boundary=x', ''],
    ['a text post', 'text/plain', '{"scenario":"default"}'],
    ['a post with no content type', undefined, ''],
  ])('%s to reset is refused and the data stays', async (_name, type, payload) => {
    const marked = await markDatabase();
    // There is no Origin here and the Host is acceptable, which leaves the content type as the
    // reason for the 415. The undefined case leaves the header out altogether.
    const r = await door({ headers: type ? { 'content-type': type } : {}, payload });
    expect(r.statusCode).toBe(415);
    expect(r.json()).toMatchObject({ code: 4000, data: null });
    expect(users()).toBe(marked);
  });

  it.each([
    ['another site', 'http://evil.example'],
    ['a name that starts like loopback', 'http://localhost.evil.example'],
    ['a sandboxed page', 'null'],
    ['loopback over another scheme', 'https://localhost:8090'],
  ])('a JSON post from %s is refused and the data stays', async (_name, origin) => {
    const marked = await markDatabase();
    // The content type is the accepted one, so the 403 comes from the Origin. The last case
    // differs from an allowed page in its scheme alone: http on localhost:8090 is let in further
    // down.
    const r = await door({
      headers: { origin, 'content-type': 'application/json' },
      payload: '{"scenario":"default"}',
    });
    expect(r.statusCode).toBe(403);
    expect(r.json()).toMatchObject({ code: 4030, data: null });
    expect(users()).toBe(marked);
  });

  it.each([
    ['evil.example'],
    ['evil.example:8020'],
    ['localhost.evil.example:8020'],
    ['127.0.0.1.nip.io:8020'],
    ['localhost:8020:8020'],
  ])('a Host of %s (a rebound name) gets no SMS code and no reset', async (host) => {
    // A code is requested first through the ordinary endpoint, so that its absence from the
    // refused reply means something.
    await api.post('/common/sendSms', { cellphone: NEW_PHONE });
    const sms = await door({ method: 'GET', url: `/__dev/sms/last?phone=${NEW_PHONE}`, headers: { host } });
    expect(sms.statusCode).toBe(403);
    expect(sms.body).not.toContain('"code":"');
    const marked = await markDatabase();
    const reset = await door({
      headers: { host, 'content-type': 'application/json' },
      payload: '{"scenario":"default"}',
    });
    expect(reset.statusCode).toBe(403);
    expect(users()).toBe(marked);
  });

  // The app's pages (the payment sheet, the push stream), the e2e runner and curl keep working.
  it.each([
    ['no Origin (curl, the e2e runner)', {}],
    ['the web app on loopback', { origin: 'http://localhost:8090' }],
    ['the dev server on 127.0.0.1', { origin: 'http://127.0.0.1:19006', host: '127.0.0.1:8020' }],
    ['an IPv6 loopback page', { origin: 'http://[::1]:8090', host: '[::1]:8020' }],
    ['a capitalised Host', { host: 'LocalHost:8020' }],
  ])('%s may reset and read codes', async (_name, headers: Record<string, string>) => {
    const marked = await markDatabase();
    // The charset parameter and its capitals must not stop the body from counting as JSON, and an
    // empty object without a scenario is enough for a reset.
    const reset = await door({
      headers: { ...headers, 'content-type': 'application/json; charset=UTF-8' },
      payload: '{}',
    });
    expect(reset.json()).toMatchObject({ code: 1000 });
    // One fewer: the marker user is gone, which shows the reset ran and did not merely answer
    // 1000.
    expect(users()).toBe(marked - 1);
    const sms = await door({ method: 'GET', url: `/__dev/sms/last?phone=${NEW_PHONE}`, headers });
    expect(sms.statusCode).toBe(200);
  });

  it('the names the stand-in is configured for are allowed, others still not', async () => {
    // Each of the three settings contributes a host name that is then accepted as Host: the
    // listening address, the media address and the configured origin. Loopback stays accepted
    // beside them.
    const lan = await startStandIn({
      host: '192.168.1.5',
      mediaBase: 'http://tarnix.lan:8030/',
      corsOrigins: ['http://10.0.0.7:8081'],
    });
    try {
      const ask = (host: string, origin?: string) =>
        lan.api.inject({
          url: `/__dev/sms/last?phone=${NEW_PHONE}`,
          remoteAddress: '127.0.0.1',
          headers: { host, ...(origin ? { origin } : {}) },
        });
      for (const host of ['192.168.1.5:8020', 'tarnix.lan:8020', '10.0.0.7:8020', 'localhost:8020'])
        expect((await ask(host)).statusCode).toBe(200);
      expect((await ask('192.168.1.5:8020', 'http://10.0.0.7:8081')).statusCode).toBe(200);
      expect((await ask('evil.example:8020')).statusCode).toBe(403);
      expect((await ask('192.168.1.5:8020', 'http://192.168.1.5:9999')).statusCode).toBe(403);
    } finally {
      await lan.close();
    }
  });

  it('the push stream opens for the app page on loopback', async () => {
    // A real port is used because a stream may not end, and inject answers only once the response
    // is complete. Port 0 lets the system choose a free one.
    await s.api.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.api.server.address() as net.AddressInfo;
    const status = (origin: string) =>
      new Promise<number>((resolve, reject) => {
        const req = http.get(
          { host: '127.0.0.1', port, path: '/__dev/push/events', headers: { origin } },
          (res) => {
            // The status is known as soon as the headers arrive. Resolving before the destroy
            // matters: an error raised by cutting the stream then reaches a promise that is
            // already settled.
            resolve(res.statusCode ?? 0);
            req.destroy();
          },
        );
        req.on('error', reject);
      });
    expect(await status('http://localhost:8090')).toBe(200);
    expect(await status('http://evil.example')).toBe(403);
  });
});

describe('a malformed address', () => {
  it.each([['/api/course/getDetails%zz'], ['/api/%E0%A4%A'], ['/__dev/sms/last%zz']])(
    '%s gets the envelope, readable by the app page',
    async (url) => {
      for (const [origin, allowed] of [
        ['http://localhost:8090', true],
        ['http://evil.example', false],
      ] as const) {
        // The addresses hold percent escapes that cannot be decoded. Both origins get the same
        // envelope with HTTP status 200, but only the loopback page gets the header that lets its
        // script read it.
        const r = await s.api.inject({ url, headers: { origin } });
        expect(r.statusCode).toBe(200);
        expect(r.json()).toEqual({ code: 4000, message: '请求地址不正确', data: null });
        expect(r.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
      }
    },
  );

  it.each(['api', 'storage', 'version'] as const)('a preflight of it on the %s port passes', async (port) => {
    // A browser sends the real request only after its preflight passes, so an undecodable path
    // must not fail here, or the page would never see the error body.
    const r = await s[port].inject({
      method: 'OPTIONS',
      url: '/api/course/getDetails%zz',
      headers: {
        origin: 'http://localhost:8090',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'token',
      },
    });
    expect(r.statusCode).toBe(204);
    expect(r.headers['access-control-allow-origin']).toBe('http://localhost:8090');
    expect(String(r.headers['access-control-allow-headers'])).toMatch(/\btoken\b/);
  });

  it('gets each other port’s own error body', async () => {
    // Unlike the api port, these two answer with a real 400 and a bare error object.
    const storage = await s.storage.inject({
      url: '/seed/%zz',
      headers: { origin: 'http://localhost:8090' },
    });
    expect(storage.statusCode).toBe(400);
    expect(storage.json()).toEqual({ error: '请求地址不正确' });
    expect(storage.headers['access-control-allow-origin']).toBe('http://localhost:8090');
    const version = await s.version.inject({ url: '/version%zz' });
    expect(version.statusCode).toBe(400);
    expect(version.json()).toEqual({ error: 'bad request' });
  });
});

/** What a raw connection got before it closed. */
interface Peer {
  socket: net.Socket;
  closed: Promise<string>;
}

function connect(port: number, localAddress = '127.0.0.1', send?: (socket: net.Socket) => void): Peer {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  let text = '';
  socket.on('data', (d) => (text += d.toString()));
  // Without a listener, an error event such as a connection reset would be thrown and end the test
  // run.
  socket.on('error', () => {});
  if (send) socket.on('connect', () => send(socket));
  return { socket, closed: new Promise((resolve) => socket.on('close', () => resolve(text))) };
}

/** Writes one byte every 100 ms after the start, never finishing. */
function trickle(start: string) {
  return (socket: net.Socket) => {
    socket.write(start);
    // At ten bytes a second the 1000 bytes announced by SLOW_BODY would take 100 seconds, far
    // beyond the time-outs used here. The timer stops when the socket can no longer be written or
    // has closed, so it does not outlive the test.
    const timer = setInterval(() => (socket.writable ? socket.write('a') : clearInterval(timer)), 100);
    socket.on('close', () => clearInterval(timer));
  };
}

const SLOW_BODY =
  'POST /api/goods/getPageList HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n';
/**
 * Breaks off inside a header value. The blank line that would end the headers never comes, so the
 * request stays incomplete however many bytes follow.
 */
const SLOW_HEADERS = 'GET /version HTTP/1.1\r\nHost: localhost\r\nX-Slow: ';

/** A plain request on a fresh connection: the reply's body, or "refused" when the connection was dropped. */
function request(port: number, path: string, localAddress = '127.0.0.1'): Promise<string> {
  // Resolves in either case, so a dropped connection can be compared like a reply. Switching the
  // agent off keeps connections from being pooled, so each call has to be admitted anew.
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        localAddress,
        agent: false,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
      },
      (res) => {
        let body = '';
        res.on('data', (d) => (body += d.toString()));
        res.on('end', () => resolve(body));
      },
    );
    req.on('error', () => resolve('refused'));
    req.end('{}');
  });
}

async function listening(overrides: Parameters<typeof startStandIn>[0]) {
  const standIn = await startStandIn(overrides);
  const port = async (app: StandIn['api']) => {
    await app.listen({ port: 0, host: '127.0.0.1' });
    return (app.server.address() as net.AddressInfo).port;
  };
  return {
    standIn,
    ports: {
      api: await port(standIn.api),
      version: await port(standIn.version),
      storage: await port(standIn.storage),
    },
  };
}

describe('slow and crowding clients', () => {
  const peers: Peer[] = [];
  let open: StandIn | undefined;
  afterEach(async () => {
    for (const p of peers.splice(0)) p.socket.destroy();
    await open?.close();
    open = undefined;
  });
  const track = (p: Peer) => {
    peers.push(p);
    return p;
  };

  it.each(['api', 'version', 'storage'] as const)(
    'on the %s port, a request that does not arrive in time is closed',
    async (name) => {
      const { standIn, ports } = await listening({ requestTimeoutMs: 300 });
      open = standIn;
      const port = ports[name];
      const started = Date.now();
      // Three ways to be late: a body that drips, headers that drip, and a connection that sends
      // nothing at all.
      const slow = [
        track(connect(port, undefined, trickle(SLOW_BODY))),
        track(connect(port, undefined, trickle(SLOW_HEADERS))),
        track(connect(port)),
      ];
      // A body that is slow but complete within the time-out is answered.
      const inTime = track(
        connect(port, undefined, (socket) => {
          // Replaces the announced length of 1000 with 2, then sends the two bytes after 150 ms,
          // half of the 300 ms allowed.
          socket.write(SLOW_BODY.replace('1000', '2'));
          setTimeout(() => socket.write('{}'), 150);
        }),
      );
      const replies = await Promise.all(slow.map((p) => p.closed));
      expect(Date.now() - started).toBeLessThan(3000);
      // The silent connection is left out because it began no request; it is only required to
      // close.
      for (const reply of replies.slice(0, 2)) expect(reply).toMatch(/^HTTP\/1\.1 408 /);
      if (name === 'api') expect(replies[0]).toContain('"message":"请求超时，请重试"');
      await new Promise((resolve) => setTimeout(resolve, 50));
      // An HTTP/1.1 connection may stay open after its answer, so it is cut here to settle the
      // promise. A 404 also counts as answered, since the same path is sent to all three ports.
      inTime.socket.destroy();
      expect(await inTime.closed).toMatch(/^HTTP\/1\.1 (200|404) /);
    },
  );

  it('one address holding hundreds of slow connections gets its share; others are served', async () => {
    // The time-out of 3000 ms lies well beyond the 500 ms wait below, so connections closed by
    // then were turned away by the limit and not by the clock.
    const { standIn, ports } = await listening({ requestTimeoutMs: 3000, maxConnections: 400 });
    open = standIn;
    const slow = Array.from({ length: 300 }, () =>
      track(connect(ports.api, '127.0.0.1', trickle(SLOW_BODY))),
    );
    let closedEarly = 0;
    for (const p of slow) void p.closed.then(() => (closedEarly += 1));
    await new Promise((resolve) => setTimeout(resolve, 500));
    // A quarter of the 400 stay open, the rest were turned away at once instead of piling up.
    expect(300 - closedEarly).toBe(100);
    // These come from another address. With 100 slow connections held, 20 more make 120, far under
    // the cap of 400.
    const served = await Promise.all(
      Array.from({ length: 20 }, () => request(ports.api, '/api/goods/getPageList', '127.0.0.2')),
    );
    for (const body of served) expect(JSON.parse(body)).toMatchObject({ code: 1000 });
    // The not-found body is enough here: it proves that the storage port took the connection and
    // answered.
    expect(JSON.parse(await request(ports.storage, '/version', '127.0.0.3'))).toEqual({
      error: '文件不存在',
    });
  });

  it('a port holds no more connections than its cap, and serves again once the slow ones are closed', async () => {
    const { standIn, ports } = await listening({ requestTimeoutMs: 500, maxConnections: 8 });
    open = standIn;
    const started = Date.now();
    // Four addresses with two connections each fill the cap of 8. Two is also a quarter of 8, so
    // no address exceeds its own share and the refusal below comes from the port's total.
    const slow = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'].flatMap((address) => [
      track(connect(ports.api, address, trickle(SLOW_BODY))),
      track(connect(ports.api, address, trickle(SLOW_BODY))),
    ]);
    // Long enough for the connections to settle, yet short of the 500 ms time-out, so all eight
    // are still held when the next client tries.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await request(ports.api, '/api/goods/getPageList', '127.0.0.6')).toBe('refused');
    await Promise.all(slow.map((p) => p.closed));
    expect(Date.now() - started).toBeLessThan(3000);
    // The same request that was refused now succeeds, so closing a timed-out connection gives its
    // place back.
    expect(JSON.parse(await request(ports.api, '/api/goods/getPageList', '127.0.0.6'))).toMatchObject({
      code: 1000,
    });
  });
});

describe('a request line over Node’s limit', () => {
  // Node accepts 16 KiB of request line and headers by default, so 20,000 characters fail in its
  // parser, before a route could run.
  const long = `/api/course/getPageList?title=${'x'.repeat(20_000)}`;
  it.each([
    [
      'the preflight',
      `OPTIONS ${long} HTTP/1.1\r\nHost: localhost\r\nOrigin: http://localhost:8090\r\nAccess-Control-Request-Method: GET\r\nAccess-Control-Request-Headers: token\r\n\r\n`,
    ],
    [
      'the request',
      `GET ${long} HTTP/1.1\r\nHost: localhost\r\nOrigin: http://localhost:8090\r\ntoken: t\r\n\r\n`,
    ],
  ])('gets CORS headers a browser accepts on %s', async (_name, text) => {
    const { standIn, ports } = await listening({});
    try {
      // Raw text over a socket is needed to reach that parser. Awaiting closed also requires the
      // server to end the connection after its reply; otherwise the test would hang.
      const reply = await connect(ports.api, undefined, (socket) => socket.write(text)).closed;
      const [head, body] = reply.split('\r\n\r\n');
      expect(head).toMatch(/^HTTP\/1\.1 200 OK/);
      expect(head).toMatch(/^Access-Control-Allow-Origin: \*$/im);
      expect(head).toMatch(/^Access-Control-Allow-Headers: .*\btoken\b/im);
      // Parsing everything after the blank line works only if the body is sent plain, without
      // chunk sizes around it.
      expect(JSON.parse(body!)).toEqual({ code: 4000, message: '请求地址或请求头过长', data: null });
    } finally {
      await standIn.close();
    }
  });
});

describe('the connection settings', () => {
  it.each([
    [{}, 30_000, undefined],
    [{ REQUEST_TIMEOUT_MS: '300', MAX_CONNECTIONS: '40' }, 300, 40],
  ])('%j gives a time-out of %i ms', (env, timeout, cap) => {
    const config = loadConfig(env as NodeJS.ProcessEnv);
    expect(config.requestTimeoutMs).toBe(timeout);
    // With no variable set the default cap is not fixed, so the first case only asks for at least
    // 16.
    if (cap !== undefined) expect(config.maxConnections).toBe(cap);
    else expect(config.maxConnections).toBeGreaterThanOrEqual(16);
  });

  it.each([
    ['REQUEST_TIMEOUT_MS', '30s'],
    ['REQUEST_TIMEOUT_MS', '50'],
    ['MAX_CONNECTIONS', '-1'],
    ['MAX_CONNECTIONS', '1e3'],
  ])('%s=%s stops the start with a message naming it', (name, value) => {
    // Given a string, toThrow looks for it inside the message. The value 50 is a number but too
    // low, and 1e3 is refused although Number would read it as 1000.
    expect(() => loadConfig({ [name]: value } as NodeJS.ProcessEnv)).toThrow(name);
  });
});
