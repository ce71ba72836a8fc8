import http from 'node:http';
import type net from 'node:net';
import { startStandIn, withStandIn, type Client } from './helpers';
import type { StandIn } from '../src/standIn';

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
  await api.login(NEW_PHONE);
  return users();
}

describe('development endpoints against a web page in the developer’s browser', () => {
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
    const reset = await door({
      headers: { ...headers, 'content-type': 'application/json; charset=UTF-8' },
      payload: '{}',
    });
    expect(reset.json()).toMatchObject({ code: 1000 });
    expect(users()).toBe(marked - 1);
    const sms = await door({ method: 'GET', url: `/__dev/sms/last?phone=${NEW_PHONE}`, headers });
    expect(sms.statusCode).toBe(200);
  });

  it('the names the stand-in is configured for are allowed, others still not', async () => {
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
    await s.api.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.api.server.address() as net.AddressInfo;
    const status = (origin: string) =>
      new Promise<number>((resolve, reject) => {
        const req = http.get(
          { host: '127.0.0.1', port, path: '/__dev/push/events', headers: { origin } },
          (res) => {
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
