import fs from 'node:fs';
import path from 'node:path';
import net from 'node:net';
import { client, startStandIn, USER_1, withStandIn, type Client } from './helpers';
import { createStandIn, type StandIn } from '../src/standIn';
import { testConfig } from '../src/config';
import { advance, setNow, now } from '../src/clock';
import { prune } from '../src/prune';
import { PER_CLIENT_HOUR, PER_NUMBER_DAY } from '../src/providers/sms';

/**
 * Assigned in `beforeAll`, so these may be used inside tests and helpers called from them, but not
 * while the describe blocks are being collected.
 */
let s: StandIn;
let api: Client;
withStandIn((standIn, c) => {
  s = standIn;
  api = c;
});
afterEach(() => setNow(null));

const DEV: [string, 'GET' | 'POST', unknown][] = [
  ['/__dev/sms/last?phone=13800138001', 'GET', undefined],
  ['/__dev/pay/settle', 'POST', { provider: 'wxpay', tradeNo: 'TP1' }],
  ['/__dev/reset', 'POST', { scenario: 'default' }],
  ['/__dev/push/send', 'POST', { form: 'ios', key: 'course', content: 'x' }],
];

describe('development endpoints', () => {
  // `remoteAddress` sets the peer address the server sees. The payload is left out when there is
  // no body, as for the GET.
  const ask = (
    app: StandIn['api'],
    url: string,
    method: 'GET' | 'POST',
    body: unknown,
    remoteAddress: string,
  ) => app.inject({ method, url, remoteAddress, ...(body ? { payload: body as object } : {}) });

  it.each(DEV)('%s answers loopback only', async (url, method, body) => {
    for (const address of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      const r = await ask(s.api, url, method, body, address);
      expect(r.statusCode).toBe(200);
    }
    for (const address of ['192.168.1.20', '10.0.0.2', '::ffff:192.168.1.20']) {
      const r = await ask(s.api, url, method, body, address);
      expect(r.statusCode).toBe(404);
      expect(r.json().code).toBe(4040);
    }
    // A forwarded-for header is only a claim.
    const forged = await s.api.inject({
      method,
      url,
      remoteAddress: '192.168.1.20',
      headers: { 'x-forwarded-for': '127.0.0.1' },
      ...(body ? { payload: body as object } : {}),
    });
    expect(forged.statusCode).toBe(404);
  });

  // The router decodes and normalises what it matches: every spelling that could reach a door is judged.
  const SPELLINGS: [string, 'GET' | 'POST', unknown][] = [
    ['/%5F%5Fdev/sms/last?phone=13800138001', 'GET', undefined],
    ['/%5f%5fdev/sms/last?phone=13800138001', 'GET', undefined],
    ['/_%5Fdev/pay/settle', 'POST', { provider: 'wxpay', tradeNo: 'TP1' }],
    ['/%5F%5Fdev/pay/settle', 'POST', { provider: 'wxpay', tradeNo: 'TP1' }],
    ['/%5F%5Fdev/push/send', 'POST', { form: 'ios', key: 'course', content: 'x' }],
    ['/%5F%5Fdev/reset', 'POST', { scenario: 'default' }],
    ['/__dev%2Freset', 'POST', { scenario: 'default' }],
    ['/%255F%255Fdev/reset', 'POST', { scenario: 'default' }],
    ['//__dev/reset', 'POST', { scenario: 'default' }],
    ['/__dev//reset', 'POST', { scenario: 'default' }],
    ['/./__dev/reset', 'POST', { scenario: 'default' }],
    ['/api/../__dev/reset', 'POST', { scenario: 'default' }],
    ['/__DEV/reset', 'POST', { scenario: 'default' }],
    ['/__Dev/sms/last?phone=13800138001', 'GET', undefined],
    ['/__dev/sms/last/?phone=13800138001', 'GET', undefined],
  ];

  it.each(SPELLINGS)('%s from another address gets the 404 envelope', async (url, method, body) => {
    // `%5F%5Fdev` decodes to `__dev`, while `%255F` decodes once to `%5F`. Whether a spelling
    // matches a route or not, the caller gets the same 404.
    const r = await ask(s.api, url, method, body, '192.168.1.20');
    expect(r.statusCode).toBe(404);
    expect(r.json()).toMatchObject({ code: 4040, data: null });
    // The code must be a JSON number; a quoted "4040" would match this pattern.
    expect(r.body).not.toMatch(/"code":"\d{4}"/);
  });

  it('an encoded door still opens for loopback, so the check is on the route, not a string', async () => {
    const r = await ask(s.api, SPELLINGS[0]![0], 'GET', undefined, '127.0.0.1');
    expect(r.statusCode).toBe(200);
  });

  it('answer the network when opened, and are gone in production', async () => {
    const open = await startStandIn({ devEndpointsOpen: true });
    const off = await startStandIn({ devEndpoints: false });
    try {
      expect((await ask(open.api, DEV[0]![0], 'GET', undefined, '192.168.1.20')).statusCode).toBe(200);
      // Asked from loopback, the address that is normally let in, so the 404 shows that the
      // setting removed the endpoint.
      expect((await ask(off.api, DEV[0]![0], 'GET', undefined, '127.0.0.1')).statusCode).toBe(404);
    } finally {
      await Promise.all([open.close(), off.close()]);
    }
  });
});

it('a 5000 is logged with method, path, message and stack, never the token', async () => {
  const lines: string[] = [];
  // Has its own instance because the test collects the log lines and breaks the database.
  const t = await createStandIn(testConfig({ devSmsCode: '1234' }), { log: (l) => lines.push(l) });
  try {
    const c = client(t.api);
    const token = await c.login(USER_1);
    // Dropped after the login, so the session is valid and the failure comes from the query of the
    // route itself.
    t.ctx.store.exec('DROP TABLE feedback');
    const r = await c.post('/feedback/getPageList', { pageNum: 1, pageSize: 8 }, token);
    expect(r).toMatchObject({ code: 5000, message: '服务器开小差了，请稍后再试' });
    const line = lines.find((l) => l.startsWith('[5000]'))!;
    // The dot does not match a line break, so method, path and error message must share the first
    // line; the stack follows below it.
    expect(line).toMatch(/^\[5000\] POST \/api\/feedback\/getPageList: .*no such table: feedback/);
    expect(line).toMatch(/\n\s+at /);
    expect(lines.join('\n')).not.toContain(token);
  } finally {
    await t.close();
  }
});

describe('SMS sends', () => {
  const send = (cellphone: string, remoteAddress = '127.0.0.1') =>
    s.api
      .inject({ method: 'POST', url: '/api/common/sendSms', remoteAddress, payload: { cellphone } })
      .then((r) => r.json() as { code: number; message: string });

  it(`one address gets ${PER_CLIENT_HOUR} an hour, whatever the numbers; another address is not held up`, async () => {
    // Starts from the present moment; `advance` then moves the clock, so no test waits for real
    // time to pass.
    setNow(now());
    for (let i = 0; i < PER_CLIENT_HOUR; i++)
      expect((await send(`1390000${String(i).padStart(4, '0')}`)).code).toBe(1000);
    // A number not used before, so the refusal comes from the address limit. The next line sends
    // to it from another address at once, which shows that a refused send does not start the
    // one-minute wait.
    expect(await send('13911110000')).toMatchObject({ code: 4290, message: '验证码发送太频繁，请稍后再试' });
    expect((await send('13911110000', '192.168.1.20')).code).toBe(1000);
    advance(3600_000 + 1);
    expect((await send('13911110001')).code).toBe(1000);
  });

  it(`one number gets ${PER_NUMBER_DAY} a day, a minute apart`, async () => {
    setNow(now());
    // Every send in the loop has a new address, which keeps the address limit out of play. The
    // second send of a round falls within the minute and is refused, and such refusals do not
    // count toward the day.
    for (let i = 0; i < PER_NUMBER_DAY; i++) {
      expect((await send('13922220000', `10.0.0.${i}`)).code).toBe(1000);
      expect((await send('13922220000', `10.0.1.${i}`)).code).toBe(4290);
      advance(60_000);
    }
    // A minute has passed since the last accepted send, so the message must be the one for the
    // daily limit.
    expect((await send('13922220000', '10.0.2.1')).message).toBe('该号码今日获取验证码次数过多，请明天再试');
  });

  it('old codes and expired sessions are pruned, current ones kept', async () => {
    setNow(now());
    await send('13933330000');
    const token = await api.login(USER_1);
    advance(29 * 86_400_000);
    const fresh = await api.login(USER_1);
    // It is now day 30.5: the first code and session are 30.5 days old, the second session 1.5
    // days. Pruning takes one of each, and the old token then gets 6000.
    advance(1.5 * 86_400_000);
    await send('13933330001');
    expect(prune(s.ctx.store)).toMatchObject({ sms: 1, sessions: 1 });
    const phones = s.ctx.store.all<{ phone: string }>('SELECT phone FROM sms_codes').map((r) => r.phone);
    expect(phones).toEqual(['13933330001']);
    expect((await api.post('/account/getAccount', {}, token)).code).toBe(6000);
    expect((await api.post('/account/getAccount', {}, fresh)).code).toBe(1000);
  });
});

describe('input edges', () => {
  // Takes the body as raw text, so a case controls the exact JSON, which `client()` would build
  // itself.
  const post = (payload: string, headers: Record<string, string> = { 'content-type': 'application/json' }) =>
    s.api
      .inject({ method: 'POST', url: '/api/goods/getPageList', headers, payload })
      .then((r) => r.json() as { code: number; message: string });

  // JavaScript's `Number` would accept most of these: "0x10" as 16, true as 1, "1e3" as 1000, " 1
  // " as 1, "" as 0 and [2] as 2. "Infinity" is refused with the range message instead of the type
  // message.
  it.each([
    ['"0x10"', '类型不正确'],
    ['true', '类型不正确'],
    ['"1e3"', '类型不正确'],
    ['" 1 "', '类型不正确'],
    ['""', '类型不正确'],
    ['[2]', '类型不正确'],
    ['"Infinity"', '超出允许范围'],
  ])('a number field given %s is refused', async (value, reason) => {
    expect(await post(`{"pageNum":${value}}`)).toEqual({
      code: 4000,
      message: `请求参数有误：pageNum ${reason}`,
      data: null,
    });
  });

  it.each(['2', '"2"'])('a number field given %s is read as 2', async (value) => {
    expect(await post(`{"pageNum":${value},"pageSize":5}`)).toMatchObject({
      code: 1000,
      data: { pageNum: 2 },
    });
  });

  it('a query number is decimal digits too', async () => {
    const r = await s.api.inject({ method: 'GET', url: '/api/course/getViewUrl?corsewareId=0x10' });
    expect(r.json()).toMatchObject({ code: 4000, message: '请求参数有误：corsewareId 类型不正确' });
  });

  // These bodies are well-formed JSON, so depth alone is the reason for the refusal. 17 nested
  // objects are already too many.
  it.each([
    ['an array', '['.repeat(100_000) + ']'.repeat(100_000)],
    ['an object', '{"a":'.repeat(5000) + '1' + '}'.repeat(5000)],
    ['just past the limit', '{"a":'.repeat(17) + '1' + '}'.repeat(17)],
  ])('a body nested too deep (%s) gets 4000', async (_name, payload) => {
    expect(await post(payload)).toMatchObject({ code: 4000, message: '请求内容嵌套过深' });
  });

  it('a POST with no body and no content type counts as {}', async () => {
    // Uses `inject` directly, because `client()` always sends a content type and a body.
    const r = await s.api.inject({ method: 'POST', url: '/api/goods/getPageList' });
    expect(r.json()).toMatchObject({ code: 1000, data: { pageNum: 1 } });
  });

  it('a query string too long for Node still gets an envelope', async () => {
    // Needs a real socket: Node's HTTP parser enforces the header size limit, and `inject`
    // bypasses it. Port 0 lets the system choose a free one.
    await s.api.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.api.server.address() as net.AddressInfo;
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(
          `GET /api/course/getPageList?title=${'x'.repeat(20_000)} HTTP/1.1\r\nHost: localhost\r\n\r\n`,
        );
      });
      let text = '';
      socket.on('data', (d) => (text += d.toString()));
      // Resolves when the server ends the connection, so the reply must close it; otherwise the
      // test would time out.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(reply).toMatch(/^HTTP\/1\.1 200 OK/);
    expect(JSON.parse(reply.split('\r\n\r\n')[1]!)).toEqual({
      code: 4000,
      message: '请求地址或请求头过长',
      data: null,
    });
  });
});

it('every seeded episode has its own lesson video on disk, small enough for the repository', () => {
  const wares = s.ctx.store.all<{ video: string }>('SELECT video FROM coursewares');
  // Equal sizes mean that no two episodes share a video path.
  expect(new Set(wares.map((w) => w.video)).size).toBe(wares.length);
  for (const { video } of wares) {
    const file = path.join(__dirname, '..', 'seed', 'media', video.replace(/^seed\//, ''));
    // `statSync` throws for a missing file, so this line also checks that the video exists. The
    // limit is 204800 bytes.
    expect(fs.statSync(file).size).toBeLessThan(200 * 1024);
  }
});
