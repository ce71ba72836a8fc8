/*
 * Checks that requests which must not be honoured are refused and leave balances, points and
 * orders as they were. Many tests take a reading first, send the request and compare a second
 * reading with it. The cases range from tokens, altered prices and repeated settlements to SQL
 * text, file paths, uploads, malformed input and cross-origin requests. The challenge cases start
 * a real run and then alter an honest result or its timing, since a body made up without a run
 * would be refused for that reason alone.
 */
import {
  startChallenge,
  startStandIn,
  USER_1,
  USER_POOR,
  withStandIn,
  type ChallengeRun,
  type Client,
} from './helpers';
import type { StandIn } from '../src/standIn';
import { advance } from '../src/clock';

let s: StandIn;
let api: Client;
withStandIn((standIn, c) => {
  s = standIn;
  api = c;
});

/** The user's points, today's challenge points and their ledger rows. */
const counts = async (token: string) => ({
  points: (await api.post('/userBase/getUserInfo', {}, token)).data.points as number,
  answerPoint: (await api.post('/userPoints/getTodayPoints', {}, token)).data.answerPoint as number,
  ledger: s.ctx.store.all('SELECT id FROM points_flow').length,
});

/**
 * Pairs of path and body for endpoints that need a login. The list is kept by hand, so a new
 * endpoint is covered only once it has a row here.
 */
const PROTECTED: [string, unknown][] = [
  ['/userLogin/complete', { province: '四川省', city: '宜宾市', county: '翠屏区', grade: 'MIDDLE_1' }],
  ['/userBase/getUserInfo', {}],
  ['/userBase/editInformation', { nickName: '新名字' }],
  ['/userBase/commitInviteCode', { code: 'XM8001' }],
  ['/userBase/updateVersion', { version: '1.0.0', device: 'android' }],
  ['/common/like', { status: true, topicId: 1, topicType: 0 }],
  ['/common/collection', { status: true, topicId: 1, topicType: 1 }],
  ['/common/commitBack', { comment: '好', courseId: 1, topicType: 1 }],
  ['/common/getLikeList', { pageNum: 1, pageSize: 8, topicType: '0' }],
  ['/common/getCollectionList', { pageNum: 1, pageSize: 8, topicType: '1' }],
  ['/course/buyCourse', { id: 2, totalPrice: 1 }],
  ['/course/commitLearnTime', { time: 2, videoId: 1 }],
  ['/article/buyArticle', { id: 3, totalPrice: 1 }],
  ['/userPoints/getTodayPoints', {}],
  ['/userPoints/commitPoints', { businessType: 1, points: 1 }],
  ['/userPoints/getPointsFlowList', { flowType: 1, pageNum: 1, pageSize: 10 }],
  ['/userPoints/getRankPageList', { pageSize: 100 }],
  ['/questionBank/getChallengeQuestion', {}],
  ['/questionBank/getChallengeTime', {}],
  ['/questionBank/decrChallengeTime', {}],
  ['/questionBank/commitChallengeResult', { businessType: 2, numbers: 5, points: 3 }],
  ['/examinPaper/buyExamPaper', { paperId: 1, priceType: 1, totalPrice: 1 }],
  ['/examinPaper/getTestPaperDetail', { paperId: 1 }],
  ['/examinPaper/commitTestResult', { paperId: 1, score: 3 }],
  ['/userOrder/getDefaultAddress', {}],
  [
    '/userOrder/submitOrder',
    {
      goodsId: 1,
      number: 1,
      receiptDetailAddress: 'a-b-c|SEPARATOR|d',
      receiptName: 'x',
      receiptPhone: '13800138001',
    },
  ],
  ['/userOrder/confirmPay', { orderId: 1 }],
  ['/userOrder/getPageList', { pageNum: 1, pageSize: 10 }],
  ['/userOrder/details', { orderNo: 'TX20240101080000000001' }],
  ['/pay/aliPayRequest', { number: 12, subject: '购买历史豆', totalPrice: 10 }],
  ['/pay/wxPayRequest', { number: 12, subject: '购买历史豆', totalPrice: 10 }],
  ['/account/getAccount', {}],
  ['/account/openVip', { costBeans: 1, periodMonth: 1 }],
  ['/feedback/commitBack', { content: '有问题', picUrls: [], type: 'BUG', typeName: '功能异常' }],
  ['/feedback/getPageList', { pageNum: 1, pageSize: 8 }],
  ['/file/getUploadToken', {}],
];

describe('protected endpoints', () => {
  it.each(PROTECTED)('%s answers 6000 without a token and with a forged one', async (path, body) => {
    // Every row is posted, including paths that other tests read with get, so the login check has
    // to answer for POST on those too.
    expect((await api.post(path, body)).code).toBe(6000);
    expect((await api.post(path, body, 'forged-token-0000000000')).code).toBe(6000);
  });

  it('a token stops working when the database is reset', async () => {
    const token = await api.login(USER_1);
    expect((await api.post('/userBase/getUserInfo', {}, token)).code).toBe(1000);
    // A reset drops the login as well as the data: the same token goes from 1000 to 6000, and the
    // user has to log in again.
    s.ctx.reset();
    expect((await api.post('/userBase/getUserInfo', {}, token)).code).toBe(6000);
  });
});

describe('figures from the client are checked, and a refusal changes nothing', () => {
  async function balances(token: string) {
    const u = (await api.post('/userBase/getUserInfo', {}, token)).data;
    // Uses the total and not the length of the list, so the count stays right with more than 50
    // orders.
    const orders = (await api.post('/userOrder/getPageList', { pageNum: 1, pageSize: 50 }, token)).data.total;
    return { beans: u.beansCount, points: u.points, orders };
  }

  type Forgery = [string, string, unknown];
  // Each row is a label, a path and a body with a figure that does not fit. Course 2 and article 3
  // are bought for 1 elsewhere in these tests, so 0 and 99 are both wrong: the price has to match
  // exactly, and paying too much is refused like paying too little.
  const forgeries: Forgery[] = [
    ['course price', '/course/buyCourse', { id: 2, totalPrice: 0 }],
    ['course price too high', '/course/buyCourse', { id: 2, totalPrice: 99 }],
    ['article price', '/article/buyArticle', { id: 3, totalPrice: 0 }],
    ['paper price', '/examinPaper/buyExamPaper', { paperId: 3, priceType: 1, totalPrice: 0 }],
    ['paper currency', '/examinPaper/buyExamPaper', { paperId: 4, priceType: 1, totalPrice: 50 }],
    ['VIP cost', '/account/openVip', { costBeans: 1, periodMonth: 12 }],
    ['sign-in points', '/userPoints/commitPoints', { businessType: 1, points: 50 }],
    ['share points', '/userPoints/commitPoints', { businessType: 7, points: 5 }],
    ['server-only award type', '/userPoints/commitPoints', { businessType: 8, points: 5 }],
    ['negative points', '/userPoints/commitPoints', { businessType: 1, points: -100 }],
  ];
  it.each(forgeries)('%s is refused', async (_name, path, body) => {
    const token = await api.login(USER_1);
    const before = await balances(token);
    const r = await api.post(path, body, token);
    // Only success is ruled out, so a row may be refused with whatever code suits it.
    expect(r.code).not.toBe(1000);
    // Asks for at least one Chinese character, so that the user gets a readable message and not a
    // bare technical one.
    expect(r.message).toMatch(/[\u4e00-\u9fa5]/);
    expect(await balances(token)).toEqual(before);
  });

  // Beans and yuan have to match as a pair. 12 beans for 10 yuan is accepted in other tests, so 12
  // for 20 shows that a known number of beans is not enough.
  it.each([
    [12, 20],
    [40, 10],
    [100, 1],
  ])('a top-up of %i beans for %i yuan is refused', async (number, totalPrice) => {
    const token = await api.login(USER_1);
    const r = await api.post('/pay/aliPayRequest', { number, subject: '购买历史豆', totalPrice }, token);
    expect(r.code).toBe(4000);
  });

  describe('a forged challenge result is refused and books nothing', () => {
    type Body = { numbers: number; points: number; runId?: number; answers?: unknown };
    // A function and not a fixed body, because the runId and the answers exist only once the run
    // has started.
    type Forge = (run: ChallengeRun) => Body;
    // The result that would be booked: a streak of 5, the 3 points it earns and the answers to
    // match. The cases below mostly spread it and replace one part.
    const honest = (run: ChallengeRun): Body => ({
      numbers: 5,
      points: 3,
      runId: run.runId,
      answers: run.answers(5),
    });
    // The optional third entry is the wait in milliseconds. Five answers need 2500, so 2000 is too
    // fast; 15 × 30000 + 61000 = 511000 is too late, and both of these send the honest body. For
    // the answers, answers(6)[6] is a seventh entry, put behind a list that has already ended with
    // a miss, and answers(6).slice(0, 5) holds five right answers without the miss that should end
    // them.
    const cases: [string, Forge, number?][] = [
      ['a streak longer than the answers', (run) => ({ ...honest(run), numbers: 12, points: 6 })],
      ['points over the table', (run) => ({ ...honest(run), points: 6 })],
      [
        'points for a streak under 5',
        (run) => ({ numbers: 4, points: 3, runId: run.runId, answers: run.answers(4) }),
      ],
      ['no answers at all', (run) => ({ numbers: 5, points: 3, runId: run.runId })],
      [
        'answers after the miss',
        (run) => ({ ...honest(run), answers: [...run.answers(5), run.answers(6)[6]] }),
      ],
      ['answers to other questions', (run) => ({ ...honest(run), answers: [...run.answers(5)].reverse() })],
      ['all right but stopped short', (run) => ({ ...honest(run), answers: run.answers(6).slice(0, 5) })],
      ['too fast for the streak', honest, 2000],
      ['too late for the run', honest, 15 * 30000 + 61000],
    ];

    // Rows without a third entry wait 3000 ms, enough for five answers, so their timing cannot be
    // the reason for the refusal.
    it.each(cases)('%s', async (_name, forge, after = 3000) => {
      const token = await api.login(USER_1);
      const run = await startChallenge(api, token);
      await run.judge(5);
      // Taken after the run has started, so the comparison covers only what the refused result
      // might book.
      const before = await counts(token);
      advance(after);
      try {
        const r = await api.post(
          '/questionBank/commitChallengeResult',
          { businessType: 2, ...forge(run) },
          token,
        );
        expect(r.code).not.toBe(1000);
        expect(await counts(token)).toEqual(before);
      } finally {
        // Takes back the same amount even if a check fails, so that a wait of more than eight
        // minutes does not carry over.
        advance(-after);
      }
    });

    it('a second result for a run', async () => {
      const token = await api.login(USER_1);
      const run = await startChallenge(api, token);
      await run.judge(5);
      advance(3000);
      const body = { businessType: 2, ...honest(run) };
      expect((await api.post('/questionBank/commitChallengeResult', body, token)).data.points).toBe(3);
      // Read after the first booking, so both later attempts are measured against a state that
      // already holds the 3 points.
      const before = await counts(token);
      const again = await api.post('/questionBank/commitChallengeResult', body, token);
      expect(again.code).toBe(4090);
      // Nor does it land on another open run without its id.
      const { runId: _id, ...withoutId } = body;
      // Another run is open now, so the 4000 below comes from the missing runId and not from the
      // lack of a run.
      await startChallenge(api, token);
      advance(3000);
      expect((await api.post('/questionBank/commitChallengeResult', withoutId, token)).code).toBe(4000);
      expect(await counts(token)).toEqual(before);
    });

    it('the honest result after a refused one is booked once', async () => {
      const token = await api.login(USER_1);
      const run = await startChallenge(api, token);
      await run.judge(5);
      advance(3000);
      const before = (await counts(token)).points;
      // A streak of 5 is worth 3 points, so the claim of 6 is refused. The refusal must not close
      // the run, or the honest result that follows would have nothing to be booked on.
      expect(
        (
          await api.post(
            '/questionBank/commitChallengeResult',
            { businessType: 2, ...honest(run), points: 6 },
            token,
          )
        ).code,
      ).toBe(4000);
      const ok = await api.post(
        '/questionBank/commitChallengeResult',
        { businessType: 2, ...honest(run) },
        token,
      );
      expect(ok.data).toMatchObject({ currentNumber: 5, points: 3 });
      // Only the honest 3 points are added, with nothing left over from the refused 6.
      expect((await counts(token)).points).toBe(before + 3);
    });
  });

  it('a user with no beans cannot buy, and the balance stays at zero', async () => {
    const token = await api.login(USER_POOR);
    // The price is the right one, so the empty balance is the only reason left for the refusal.
    const r = await api.post('/course/buyCourse', { id: 2, totalPrice: 1 }, token);
    expect(r).toMatchObject({ code: 4010, message: '历史豆不足，赶紧去充值吧~' });
    expect((await api.post('/userBase/getUserInfo', {}, token)).data.beansCount).toBe(0);
  });
});

describe('payment settlement', () => {
  it('credits once however often it is told, for both providers', async () => {
    const token = await api.login(USER_1);
    const ali = await api.post(
      '/pay/aliPayRequest',
      { number: 26, subject: '购买历史豆', totalPrice: 20 },
      token,
    );
    // paramStr is read like a query string. The trade number in it is what the settlement has to
    // be told.
    const tradeNo = new URLSearchParams(ali.data.paramStr).get('out_trade_no')!;
    const wx = await api.post(
      '/pay/wxPayRequest',
      { number: 12, subject: '购买历史豆', totalPrice: 10 },
      token,
    );
    expect(wx.data).toMatchObject({
      package: 'Sign=WXPay',
      prepayid: expect.any(String),
      sign: expect.any(String),
    });
    // Stands in for the provider's notice. The trade number is a parameter, so one provider can be
    // combined with the number of the other.
    const settle = (provider: string, no: string) =>
      s.api
        .inject({ method: 'POST', url: '/__dev/pay/settle', payload: { provider, tradeNo: no } })
        .then((r) => r.json());
    const first = await settle('alipay', tradeNo);
    // Two further notices are sent together, so they may overlap, unlike the first, which was
    // finished before.
    const again = await Promise.all([settle('alipay', tradeNo), settle('alipay', tradeNo)]);
    // 100 + 26 = 126 beans. The 20 yuan also make the user a VIP.
    expect(first.data).toMatchObject({ credited: true, beansCount: 126, memberType: 2 });
    expect(again.map((r) => r.data.credited)).toEqual([false, false]);
    // The number is real but belongs to the other provider. The lookup has to use both, or this
    // would find the payment already settled.
    expect((await settle('wxpay', tradeNo)).code).toBe(4040);
    await settle('wxpay', wx.data.prepayid);
    await settle('wxpay', wx.data.prepayid);
    // 126 + 12 = 138: the second notice for this payment has added nothing either.
    expect((await api.post('/userBase/getUserInfo', {}, token)).data.beansCount).toBe(138);
  });
});

describe('SQL metacharacters are data, not SQL', () => {
  // Combines a closing quote, a second statement, a comment marker, both LIKE wildcards, double
  // quotes and a backslash. In this literal, the two backslashes stand for one.
  const nasty = `Robert'); DROP TABLE users;-- %_\\ "x"`;

  it('are stored and returned unchanged in every text field', async () => {
    const token = await api.login(USER_1);
    expect((await api.post('/userBase/editInformation', { nickName: `'; --%_` }, token)).data.nickName).toBe(
      `'; --%_`,
    );
    await api.post('/common/commitBack', { comment: nasty, courseId: 1, topicType: 1 }, token);
    // Read straight from the store, because a new comment is not shown by the API until it has
    // been selected.
    const stored = s.ctx.store.get<{ comment: string }>(
      'SELECT comment FROM comments ORDER BY id DESC LIMIT 1',
    );
    expect(stored?.comment).toBe(nasty);
    await api.post(
      '/feedback/commitBack',
      { content: nasty, picUrls: [], type: 'BUG', typeName: '功能异常' },
      token,
    );
    const fb = await api.post('/feedback/getPageList', { pageNum: 1, pageSize: 8 }, token);
    expect(fb.data.list[0].content).toBe(nasty);
    const order = await api.post(
      '/userOrder/submitOrder',
      {
        goodsId: 1,
        number: 1,
        receiptDetailAddress: `北京市-北京市-海淀区|SEPARATOR|${nasty}`,
        receiptName: `O'Brien"; --%_`,
        receiptPhone: '13800138001',
      },
      token,
    );
    expect(order.data.receiptName).toBe(`O'Brien"; --%_`);
    // The address has its own separator, so this also checks that the text behind it comes back
    // whole.
    expect((await api.get('/userOrder/getDefaultAddress', {}, token)).data.detailAddress).toBe(
      `北京市-北京市-海淀区|SEPARATOR|${nasty}`,
    );
    // This call needs the user's record, so it would fail if the DROP TABLE text had been run as a
    // statement.
    expect((await api.post('/userBase/getUserInfo', {}, token)).code).toBe(1000);
  });

  // In a LIKE pattern an unescaped % matches any text and _ any single character, so such a search
  // would return rows. Zero hits show that they were looked for as plain characters.
  it.each(['%', '_', `' OR '1'='1`, '\\'])('search for %p matches only literally', async (keyword) => {
    expect((await api.get('/common/queryAll', { keyword })).data).toEqual([]);
    expect(
      (
        await api.post('/course/getPageList', {
          gradeCode: 'MIDDLE_1',
          pageNum: 1,
          pageSize: 10,
          courseName: keyword,
        })
      ).data.total,
    ).toBe(0);
    expect(
      (await api.post('/goods/getPageList', { pageNum: 1, pageSize: 8, goodsName: keyword })).data.total,
    ).toBe(0);
  });
});

describe('static files', () => {
  // Several spellings of a path that climbs out of the folder: plain dots, an encoded slash,
  // encoded dots and an encoded backslash. The last one has a zero byte in front of the name of a
  // file that is served otherwise.
  it.each([
    '/seed/../../package.json',
    '/seed/..%2F..%2Fpackage.json',
    '/seed/%2e%2e/%2e%2e/package.json',
    '/seed/video/..%5C..%5Cpackage.json',
    '/seed/video/%00m1-qin-han-1.mp4',
  ])('storage refuses %s', async (url) => {
    const res = await s.storage.inject({ method: 'GET', url });
    // Any error status will do, since the spellings may be turned down at different stages. The
    // body check below makes sure that no package.json content comes with it.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('"name"');
  });

  it('share images refuse traversal too', async () => {
    const res = await s.api.inject({ method: 'GET', url: '/share/images/..%2F..%2Fsrc%2Fmain.ts' });
    expect(res.statusCode).toBe(400);
  });

  it('serves seed media with byte ranges', async () => {
    const res = await s.storage.inject({
      method: 'GET',
      url: '/seed/video/m1-qin-han-1.mp4',
      headers: { range: 'bytes=0-99' },
    });
    expect(res.statusCode).toBe(206);
    // A byte range includes both ends, so 0-99 is 100 bytes.
    expect(res.rawPayload.length).toBe(100);
    expect(res.headers['content-type']).toBe('video/mp4');
  });
});

describe('uploads', () => {
  // Eight leading bytes and 120 of filler, 128 in all. There is no picture data behind them, and
  // the upload is sent as octet-stream, so the image type can only come from the leading bytes.
  const PNG = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(120, 7),
  ]);

  // The size is passed separately from the bytes so that a test can state a wrong one. It counts
  // the raw bytes, not the longer base64 text that is sent. With a null token the authorization
  // header is left out altogether.
  async function upload(bytes: Buffer, size: number, token: string | null) {
    return s.storage.inject({
      method: 'POST',
      url: `/putb64/${size}`,
      headers: {
        'content-type': 'application/octet-stream',
        ...(token ? { authorization: `UpToken ${token}` } : {}),
      },
      payload: bytes.toString('base64'),
    });
  }

  it('stores a picture and serves it under its hash', async () => {
    const token = (await api.get('/file/getUploadToken', {}, await api.login(USER_1))).data.uploadToken;
    const res = await upload(PNG, PNG.length, token);
    expect(res.statusCode).toBe(200);
    const { hash } = res.json();
    const back = await s.storage.inject({ method: 'GET', url: `/${hash}` });
    expect(back.headers['content-type']).toBe('image/png');
    // Compares the raw bytes, which shows that the base64 text was decoded before it was stored.
    expect(back.rawPayload.equals(PNG)).toBe(true);
  });

  // Each row is meant to fail for a single reason. The text in the fourth row is 23 bytes long, as
  // stated, so only its type is wrong. The last row starts like a picture and states its true
  // size, but is 128 bytes over 5 MiB.
  it.each([
    ['no token', PNG, PNG.length, 'none', 401],
    ['a forged token', PNG, PNG.length, 'forged', 401],
    ['a size that does not match', PNG, PNG.length + 1, 'good', 400],
    ['bytes that are not a picture', Buffer.from('GIF89a not allowed here'), 23, 'good', 415],
    [
      'an oversized picture',
      Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]),
      PNG.length + 5 * 1024 * 1024,
      'good',
      413,
    ],
  ])('refuses %s', async (_name, bytes, size, kind, status) => {
    // A real token is fetched in every case, and kind then decides whether it, a made-up one or
    // none is sent.
    const good = (await api.get('/file/getUploadToken', {}, await api.login(USER_1))).data.uploadToken;
    const token = kind === 'good' ? good : kind === 'forged' ? 'not-a-token' : null;
    expect((await upload(bytes, size, token)).statusCode).toBe(status);
  });

  it('refuses an expired token', async () => {
    const token = (await api.get('/file/getUploadToken', {}, await api.login(USER_1))).data.uploadToken;
    // One hour and one millisecond, so the token may live for an hour at most. The shift is taken
    // back in finally.
    advance(3600_001);
    try {
      expect((await upload(PNG, PNG.length, token)).statusCode).toBe(401);
    } finally {
      advance(-3600_001);
    }
  });
});

describe('bad input and CORS', () => {
  // The payloads are raw strings, because broken JSON could not be sent as an object.
  it.each([
    ['a wrong type', '/course/getPageList', '{"pageNum":"abc"}'],
    ['an out-of-range value', '/goods/getPageList', '{"pageNum":1,"sortType":9}'],
    ['broken JSON', '/course/getPageList', '{"pageNum":'],
    ['a huge string', '/common/sendSms', JSON.stringify({ cellphone: 'x'.repeat(5000) })],
  ])('%s gets a Chinese refusal, never a 500', async (_name, path, payload) => {
    const res = await s.api.inject({
      method: 'POST',
      url: `/api${path}`,
      headers: { 'content-type': 'application/json' },
      payload,
    });
    // A refusal travels in an HTTP 200 reply; the code in the body tells that the request failed.
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.code).toBe(4000);
    expect(body.message).toMatch(/[\u4e00-\u9fa5]/);
    // Looks for the form of a stack trace line, "at" followed by a .ts file and a line number,
    // which must not reach the client.
    expect(res.body).not.toMatch(/at .*\.ts:\d+/);
  });

  // Local origins are allowed on different ports. The last row only begins with localhost, so the
  // whole host name has to be compared and not just its start.
  it.each([
    ['http://localhost:8090', true],
    ['http://127.0.0.1:19006', true],
    ['http://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('origin %s allowed: %p', async (origin, allowed) => {
    const res = await s.api.inject({
      method: 'OPTIONS',
      url: '/api/course/getPageList',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,token',
      },
    });
    // For an origin that is not allowed the header has to be absent, hence undefined.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed)
      expect(String(res.headers['access-control-allow-headers']).toLowerCase().replace(/ /g, '')).toBe(
        'content-type,token,authorization',
      );
  });

  it('allows the listed LAN origin', async () => {
    // The extra origin is a setting, so this needs an instance of its own. The request goes to the
    // storage server, which shows that the setting applies there and not only to the API.
    const lan = await startStandIn({ corsOrigins: ['http://192.168.1.20:8081'] });
    const res = await lan.storage.inject({
      method: 'OPTIONS',
      url: '/putb64/10',
      headers: { origin: 'http://192.168.1.20:8081', 'access-control-request-method': 'POST' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('http://192.168.1.20:8081');
    await lan.close();
  });
});
