/*
 * Exercises login through the HTTP routes and then checks the database for what each call left
 * behind. The first group runs without a fixed SMS code, so it fetches each code from a
 * development route, and covers guess limits, expiry, single use and binding third-party accounts.
 * The second covers routes that guests may call, where a bad token must be refused instead of
 * being treated as no token. Tests that depend on time hold the clock still and move it by hand.
 */
import { client, startStandIn, USER_1, withStandIn, type Client } from './helpers';
import type { StandIn } from '../src/standIn';
import { DAY_MS, advance, now, setNow } from '../src/clock';
import { MAX_ATTEMPTS, VALID_MS } from '../src/providers/sms';

// Clears any time a test has set, so that a frozen or advanced clock does not leak into the next
// test.
afterEach(() => setNow(null));

const NEW_PHONE = '13912345678';
const QQ = { thirdKey: 'dev-qq-openid-0001', thirdType: '2' };
const WX = { thirdKey: 'dev-wx-openid-0001', thirdType: '1' };
const SPENT = '验证码已失效，请重新获取';

/** A code other than the right one; k picks which, so guesses can differ. */
const wrongCode = (code: string, k = 1) => String((Number(code) + k) % 10000).padStart(4, '0');

describe('without a development code', () => {
  let s: StandIn;
  let api: Client;
  beforeAll(async () => {
    s = await startStandIn({ devSmsCode: null });
    api = client(s.api);
  });
  afterAll(() => s.close());
  // Each test starts from freshly seeded tables, so codes, sessions and bindings of an earlier
  // test cannot affect it.
  beforeEach(() => s.ctx.reset());

  // Requests a code as a client would, then reads it back from the development route, since the
  // sending reply is only checked for success.
  async function sendCode(phone: string): Promise<string> {
    expect((await api.post('/common/sendSms', { cellphone: phone })).code).toBe(1000);
    return (await s.api.inject({ url: `/__dev/sms/last?phone=${phone}` })).json().code as string;
  }
  const login = (phone: string, verificationCode: string) =>
    api.post('/userLogin/login', { phone, verificationCode });
  const bind = (phone: string, verificationCode: string, account = QQ) =>
    api.post('/userLogin/thirdPartyLoginAuth', {
      ...account,
      phone,
      verificationCode,
      nickName: '',
      photo: '',
    });
  const bindings = (openid: string) =>
    s.ctx.store.all('SELECT user_id FROM third_accounts WHERE openid = ?', [openid]);
  const userByPhone = (phone: string) => s.ctx.store.get('SELECT id FROM users WHERE phone = ?', [phone]);
  // Row totals of the three tables that a login or binding can add to. Equal totals before and
  // after a refusal show that no row was added.
  const counts = () =>
    s.ctx.store.get<{ users: number; sessions: number; bound: number }>(
      `SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM sessions) AS sessions,
              (SELECT COUNT(*) FROM third_accounts) AS bound`,
    );

  describe('SMS codes', () => {
    const guessWith = { login, bind } as const;

    // Wrong guesses through either road count against the code, although each reply is a refusal
    // that rolls the rest of its request back.
    it.each([
      ['login', MAX_ATTEMPTS - 1, 1000],
      ['login', MAX_ATTEMPTS, 4000],
      ['bind', MAX_ATTEMPTS - 1, 1000],
      ['bind', MAX_ATTEMPTS, 4000],
    ] as const)(
      'after wrong guesses through %s (%i of them), the right code answers %i',
      async (road, n, want) => {
        const code = await sendCode(NEW_PHONE);
        // Each k gives a different guess, and none equals the code because the shift stays below
        // 10000. The sum wraps: for code 9999, k = 1 gives "0000".
        for (let k = 1; k <= n; k++) {
          expect(await guessWith[road](NEW_PHONE, wrongCode(code, k))).toMatchObject({
            code: 4000,
            message: '验证码错误',
          });
        }
        // The right code goes through login even when the guesses went through bind, so the bind
        // rows also prove that its failures reach the shared count.
        const right = await login(NEW_PHONE, code);
        expect(right.code).toBe(want);
        // A wrong code answers 4000 as well, so only the message shows that the code was spent
        // rather than mistaken.
        if (want !== 1000) expect(right.message).toBe(SPENT);
      },
    );

    it('guesses through both roads add up on the one code', async () => {
      const code = await sendCode(NEW_PHONE);
      for (let k = 1; k <= MAX_ATTEMPTS; k++) {
        // Odd guesses go to login and even ones to bind, so the limit is reached by the sum of
        // both and not by one road alone.
        await (k % 2 ? login : bind)(NEW_PHONE, wrongCode(code, k));
      }
      expect((await bind(NEW_PHONE, code)).message).toBe(SPENT);
      expect(bindings(QQ.thirdKey)).toEqual([]);
    });

    it.each([
      ['a moment before its end', 1000, VALID_MS - 1],
      ['at its end', 4000, VALID_MS],
    ])('a code %s answers %i', async (_when, want, age) => {
      // Freezing the clock keeps the running time of the calls out of the age. The code must work
      // at VALID_MS - 1 and fail at exactly VALID_MS.
      setNow(now());
      const code = await sendCode(NEW_PHONE);
      advance(age);
      expect((await login(NEW_PHONE, code)).code).toBe(want);
    });

    it('is used once, whichever road used it', async () => {
      const code = await sendCode(NEW_PHONE);
      expect((await login(NEW_PHONE, code)).code).toBe(1000);
      expect((await login(NEW_PHONE, code)).message).toBe(SPENT);
      expect((await bind(NEW_PHONE, code)).message).toBe(SPENT);

      // Now the other way round, on another phone with a code of its own: bind uses the code and
      // login is refused.
      const second = await sendCode(USER_1);
      expect((await bind(USER_1, second)).code).toBe(1000);
      expect((await login(USER_1, second)).message).toBe(SPENT);
    });
  });

  describe('binding a QQ or WeChat login to a phone', () => {
    // Each case is a function because its code can only be made once the test is running, after
    // the database reset and with the services up.
    const CASES: [string, (phone: string) => Promise<string>][] = [
      ['a code never sent', async () => '1234'],
      ['a wrong code', async (phone) => wrongCode(await sendCode(phone))],
      [
        'an expired code',
        async (phone) => {
          setNow(now());
          const code = await sendCode(phone);
          // With the clock frozen, this lands exactly on the first moment at which the code no
          // longer counts.
          advance(VALID_MS);
          return code;
        },
      ],
    ];

    // Three bad codes times two platforms make six tests, each with its own account.
    it.each(
      CASES.flatMap(
        ([name, code]) =>
          [
            [name, 'QQ', QQ, code],
            [name, 'WeChat', WX, code],
          ] as const,
      ),
    )('%s is refused for %s and nothing is bound', async (_name, _platform, account, codeFor) => {
      // Taken before the code is requested, so the later comparison also covers the sending of the
      // code.
      const before = counts();
      const r = await bind(NEW_PHONE, await codeFor(NEW_PHONE), account);
      expect(r).toMatchObject({ code: 4000, data: null });
      expect(counts()).toEqual(before);
      expect(bindings(account.thirdKey)).toEqual([]);
      expect(userByPhone(NEW_PHONE)).toBeUndefined();
      // Asks through the API as well as the tables: the account must still look unbound to a
      // client.
      expect((await api.post('/userLogin/thirdPartyLoginCheck', account)).data).toBeNull();
    });
  });

  describe('a refusal after the handler has written leaves nothing written', () => {
    it.each([
      [
        'the account is bound to another phone',
        async () => {
          // Binds the QQ account to the new phone first, so the later attempt with USER_1 meets an
          // account that is already taken.
          expect((await bind(NEW_PHONE, await sendCode(NEW_PHONE))).code).toBe(1000);
        },
        '该账号已绑定其他手机号',
      ],
      [
        'the phone is bound to another account of the platform',
        async () => {
          // Writes the binding straight into the table, so the phone already has a QQ account
          // under another openid when the test tries to add a second.
          const uid = Number(userByPhone(USER_1)!.id);
          s.ctx.store.run(
            "INSERT INTO third_accounts (platform, openid, user_id) VALUES ('qq', 'qq-other', ?)",
            [uid],
          );
        },
        '该手机号已绑定其他第三方账号',
      ],
    ])('a binding refused because %s keeps its SMS code usable', async (_why, setUp, message) => {
      await setUp();
      const code = await sendCode(USER_1);
      // Counted after the set-up, because the set-up itself adds rows.
      const before = counts();
      expect(await bind(USER_1, code)).toMatchObject({ code: 4090, message });
      expect(counts()).toEqual(before);
      // The check marked the code used before the refusal; that write was rolled back with the rest.
      expect((await login(USER_1, code)).code).toBe(1000);
    });
  });
});

describe('routes where a login is optional', () => {
  let s: StandIn;
  let api: Client;
  withStandIn((standIn, c) => {
    s = standIn;
    api = c;
  });

  // A function, not a constant, because the database is not there yet when the tests are declared
  // and one case rebuilds it. It picks the free article with the lowest id.
  const FREE_ARTICLE = () =>
    Number(
      s.ctx.store.get<{ id: number }>('SELECT id FROM articles WHERE price = 0 ORDER BY id LIMIT 1')!.id,
    );
  const views = (id: number) =>
    Number(s.ctx.store.get<{ views: number }>('SELECT views FROM articles WHERE id = ?', [id])!.views);

  // Each row holds path, method and a function that builds the input, since only the detail route
  // needs an article id.
  const ROUTES: [string, 'GET' | 'POST', (id: number) => object][] = [
    ['/article/getArticleType', 'GET', () => ({})],
    [
      '/article/getPageList',
      'POST',
      () => ({ articleType: '', pageNum: 1, pageSize: 8, sortType: '1', title: '' }),
    ],
    ['/article/getDetailsById', 'GET', (id) => ({ id })],
  ];

  /** A token the stand-in does not honour, and how it came to be. */
  const BAD_TOKENS: [string, () => Promise<string>][] = [
    ['an unknown token', async () => 'forged-token-0000000000'],
    ['an over-long token', async () => 'x'.repeat(300)],
    [
      'an expired token',
      async () => {
        setNow(now());
        const token = await api.login(USER_1);
        // The session was opened at the frozen time, so it is exactly 30 days old when the token
        // is used.
        advance(30 * DAY_MS);
        return token;
      },
    ],
    [
      'the token of a reset database',
      async () => {
        // The reset drops the tables and seeds them again, so the token is well formed but its
        // session is gone.
        const token = await api.login(USER_1);
        s.ctx.reset();
        return token;
      },
    ],
  ];

  it.each(ROUTES)('%s answers a guest', async (path, method, input) => {
    const r = await (method === 'GET' ? api.get : api.post)(path, input(FREE_ARTICLE()));
    expect(r.code).toBe(1000);
  });

  // Three routes times four tokens make twelve tests.
  it.each(
    ROUTES.flatMap(([path, method, input]) =>
      BAD_TOKENS.map(([name, make]) => [path, name, method, input, make] as const),
    ),
  )('%s with %s answers 6000 and does nothing', async (path, _name, method, input, make) => {
    // The token has to be made before the view count is read: one case reseeds the database, which
    // would make an earlier reading meaningless.
    const token = await make();
    const id = FREE_ARTICLE();
    const seen = views(id);
    const r = await (method === 'GET' ? api.get : api.post)(path, input(id), token);
    // The whole envelope is compared, so no article data may slip out beside the refusal.
    expect(r).toEqual({ code: 6000, message: '登录已失效，请重新登录', data: null });
    expect(views(id)).toBe(seen);
  });

  it.each(BAD_TOKENS)('the reading award with %s answers 6000 and books nothing', async (_name, make) => {
    const token = await make();
    // Counts the rows of all users, so an award booked to anyone would show.
    const flows = () => Number(s.ctx.store.get<{ n: number }>('SELECT COUNT(*) AS n FROM points_flow')!.n);
    const before = flows();
    const r = await api.post(
      '/userPoints/commitPoints',
      { businessType: 6, points: 2, topicId: FREE_ARTICLE() },
      token,
    );
    expect(r.code).toBe(6000);
    expect(flows()).toBe(before);
  });
});
