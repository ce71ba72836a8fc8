import { USER_1, withStandIn, type Client } from './helpers';
import type { StandIn } from '../src/standIn';

let s: StandIn;
let api: Client;
// The callback runs in beforeAll, so s and api are still undefined while the describe bodies and
// case tables are being built.
withStandIn((standIn, c) => {
  s = standIn;
  api = c;
});

const rows = (sql: string) => s.ctx.store.all(sql);

describe('figures written as "Infinity" or "1e999"', () => {
  // The validator turns such texts into Infinity and lets them past its range checks.
  type Case = [string, 'GET' | 'POST', string, Record<string, unknown>, string];
  // The figures are texts because JSON has no Infinity: JSON.stringify would turn the number into
  // null. The last column is the field the refusal must name.
  const cases: Case[] = [
    ['a page number', 'POST', '/course/getPageList', { pageNum: '1e999', pageSize: 10 }, 'pageNum'],
    ['a page size', 'POST', '/goods/getPageList', { pageNum: 1, pageSize: 'Infinity' }, 'pageSize'],
    ['an episode id in a query', 'GET', '/course/getViewUrl', { corsewareId: '1e999' }, 'corsewareId'],
    ['minutes learned', 'POST', '/course/commitLearnTime', { time: 'Infinity', videoId: 1 }, 'time'],
    [
      'a challenge streak',
      'POST',
      '/questionBank/commitChallengeResult',
      { businessType: 2, numbers: '1e999', points: 6 },
      'numbers',
    ],
    [
      'an order quantity',
      'POST',
      '/userOrder/submitOrder',
      {
        goodsId: 1,
        number: 'Infinity',
        receiptDetailAddress: '四川省-宜宾市-翠屏区|SEPARATOR|人民路1号',
        receiptName: '王小明',
        receiptPhone: '13800138001',
      },
      'number',
    ],
  ];

  it.each(cases)('%s is refused by name and nothing is stored', async (_name, method, path, input, field) => {
    const token = await api.login(USER_1);
    if (path === '/questionBank/commitChallengeResult') {
      await api.post('/questionBank/decrChallengeTime', {}, token);
    }
    // Both counts come back in one row, so a single comparison covers orders and learning records.
    const before = rows('SELECT (SELECT COUNT(*) FROM orders) o, (SELECT COUNT(*) FROM learn_log) l');
    const r = method === 'GET' ? await api.get(path, input, token) : await api.post(path, input, token);
    expect(r).toMatchObject({ code: 4000, message: `请求参数有误：${field} 超出允许范围` });
    expect(rows('SELECT (SELECT COUNT(*) FROM orders) o, (SELECT COUNT(*) FROM learn_log) l')).toEqual(
      before,
    );
    // A booked Infinity would compare greater than 100 and show up here.
    expect(rows('SELECT 1 FROM challenge_runs WHERE numbers IS NOT NULL AND numbers > 100')).toEqual([]);
  });

  it('ordinary figures sent as text still work, as the app sends some of them', async () => {
    const token = await api.login(USER_1);
    // These are the same fields as in the refused minutes case, so being text is not what gets a
    // figure refused.
    expect((await api.post('/course/commitLearnTime', { time: '3', videoId: '1' }, token)).code).toBe(1000);
    expect(
      (await api.post('/article/getPageList', { articleType: '', pageNum: 1, pageSize: 8, sortType: '2' }))
        .code,
    ).toBe(1000);
  });
});

describe('refusals outside the handlers', () => {
  // The character takes three bytes in UTF-8, so the body is about 600 kB.
  it('an oversized body gets an envelope with HTTP 200, so the app can show why', async () => {
    const res = await s.api.inject({
      method: 'POST',
      url: '/api/common/commitBack',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ comment: '长'.repeat(200_000), courseId: 1, topicType: 1 }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 4000, message: '请求内容过大' });
  });

  it.each(['GET', 'HEAD'] as const)('%s cannot spend a challenge chance', async (method) => {
    const token = await api.login(USER_1);
    const res = await s.api.inject({
      method,
      url: '/api/questionBank/decrChallengeTime',
      headers: { token },
    });
    expect(res.statusCode).toBe(404);
    // 3 is the full daily allowance, so neither method used up a chance.
    expect((await api.get('/questionBank/getChallengeTime', {}, token)).data).toBe(3);
  });

  // This is a CORS preflight, and the reply must repeat the origin with its brackets and port.
  it('the IPv6 loopback origin is a loopback origin too', async () => {
    const res = await s.api.inject({
      method: 'OPTIONS',
      url: '/api/course/getPageList',
      headers: { origin: 'http://[::1]:8090', 'access-control-request-method': 'POST' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('http://[::1]:8090');
  });
});
