/*
 * Exercises the business rules of the API: login, purchases, points, challenges, papers, orders,
 * top-ups and searches. A typical test logs a user in, acts through the shared client and then
 * reads the record or list back to check the effect. Figures such as 60 points or 100 beans are
 * the users' starting values, and several tests count from the same ones, so every test depends on
 * starting from fresh data. Where a rule depends on time, the tests move the clock with advance
 * instead of waiting.
 */
import {
  client,
  paperAnswers,
  startChallenge,
  startStandIn,
  USER_1,
  USER_POOR,
  USER_VIP,
  withStandIn,
  type Client,
} from './helpers';
import type { StandIn } from '../src/standIn';
import { DAY_MS, advance } from '../src/clock';
import { testConfig } from '../src/config';
import { buildVersionService } from '../src/version';

/**
 * Both variables are assigned in the withStandIn callback. Helpers such as me read them when
 * called, so they use whatever instance was assigned last.
 */
let s: StandIn;
let api: Client;
withStandIn((standIn, c) => {
  s = standIn;
  api = c;
});

/**
 * Asks the server again on every call, so a check sees the current balance and not the copy that
 * came with the login reply.
 */
const me = async (token: string) => (await api.post('/userBase/getUserInfo', {}, token)).data;

describe('login', () => {
  it('logs the documented users in with their records', async () => {
    const r = await api.post('/userLogin/login', { phone: USER_1, verificationCode: '1234' });
    expect(r.data).toMatchObject({
      completeCertification: true,
      memberType: 1,
      beansCount: 100,
      points: 60,
      phone: USER_1,
    });
    expect(r.data.token).toEqual(expect.any(String));
    expect(r.data.code).toMatch(/^[A-Z0-9]{6}$/);
    expect(
      (await api.post('/userLogin/login', { phone: USER_VIP, verificationCode: '1234' })).data,
    ).toMatchObject({
      memberType: 2,
      beansCount: 200,
    });
  });

  it('a new number becomes a user with an incomplete profile, completed once', async () => {
    // There is no separate registration: the ordinary login call creates the user, and
    // completeCertification stays false until the profile is sent.
    const r = await api.post('/userLogin/login', { phone: '13912345678', verificationCode: '1234' });
    expect(r.data).toMatchObject({ completeCertification: false, beansCount: 0, memberType: 1 });
    const done = await api.post(
      '/userLogin/complete',
      { province: '四川省', city: '宜宾市', county: '翠屏区', grade: 'HIGH_2', gradeName: '高二' },
      r.data.token,
    );
    expect(done.data).toMatchObject({ completeCertification: true, gradeName: '高二' });
  });

  it('without a development code, a code must be sent, matches once, and is rate limited', async () => {
    // Needs an instance of its own, because the shared one accepts the fixed code '1234'. It has
    // its own client and has to be closed at the end of the test.
    const strict = await startStandIn({ devSmsCode: null });
    const c = client(strict.api);
    // This number has eleven digits like the accepted one below, so a check of the length alone
    // would not refuse it.
    expect((await c.post('/common/sendSms', { cellphone: '12812345678' })).message).toBe(
      '请输入正确的手机号码',
    );
    expect((await c.post('/common/sendSms', { cellphone: '13912345678' })).code).toBe(1000);
    // Sent again at once for the same number, so the rate limit answers instead of a second code.
    expect((await c.post('/common/sendSms', { cellphone: '13912345678' })).code).toBe(4290);
    // The code is not known in advance here, so it is read back through the development endpoint.
    const code = (await strict.api.inject({ url: '/__dev/sms/last?phone=13912345678' })).json()
      .code as string;
    // Picks a code that is certain to be wrong: '0000', or '1111' if the real code happens to be
    // '0000'. The wrong try must not use the real code up, because the next login still needs it.
    expect(
      (
        await c.post('/userLogin/login', {
          phone: '13912345678',
          verificationCode: code === '0000' ? '1111' : '0000',
        })
      ).message,
    ).toBe('验证码错误');
    expect((await c.post('/userLogin/login', { phone: '13912345678', verificationCode: code })).code).toBe(
      1000,
    );
    // The same phone and code as in the login just before. A code is spent by its first match, so
    // the repeat is refused.
    expect((await c.post('/userLogin/login', { phone: '13912345678', verificationCode: code })).code).toBe(
      4000,
    );
    // The argument is in milliseconds: after 61 seconds a new code may be sent to the same number.
    // The shift is taken back two lines further down.
    advance(61_000);
    expect((await c.post('/common/sendSms', { cellphone: '13912345678' })).code).toBe(1000);
    advance(-61_000);
    await strict.close();
  });

  it('an invitation code rewards the inviter once; the same code again is a harmless retry', async () => {
    const inviter = await api.login(USER_1);
    const token = await api.login('13912345678');
    const invite = (code: string) => api.post('/userBase/commitInviteCode', { code }, token);
    // Lower case is accepted, and the upper-case form that follows counts as the same code. That
    // makes the second call a retry with 1000, while a different code gets 4090.
    expect((await invite('xm8001')).code).toBe(1000);
    expect((await invite('XM8001')).code).toBe(1000);
    expect(await invite('VP8002')).toMatchObject({ code: 4090, message: '您已填写过邀请码' });
    // Two calls were answered with 1000 but only one reward was booked: 60 + 5, not 60 + 10.
    expect((await me(inviter)).points).toBe(60 + 5);
  });

  it('QQ login of the development account needs binding, then logs in', async () => {
    const check = { thirdKey: 'dev-qq-openid-0001', thirdType: '2' };
    // A known key without a bound user is a success with null data. That is how a caller tells
    // "bind first" from the 4030 given for an unknown key.
    expect(await api.post('/userLogin/thirdPartyLoginCheck', check)).toMatchObject({
      code: 1000,
      data: null,
    });
    expect(
      (await api.post('/userLogin/thirdPartyLoginCheck', { thirdKey: 'made-up', thirdType: '2' })).code,
    ).toBe(4030);
    const bound = await api.post('/userLogin/thirdPartyLoginAuth', {
      ...check,
      phone: '13712345678',
      verificationCode: '1234',
      nickName: 'QQ体验用户',
      photo: '',
    });
    expect(bound.data).toMatchObject({
      token: expect.any(String),
      completeCertification: false,
      openid: 'dev-qq-openid-0001',
    });
    // The identical check that returned null before the binding now returns a token.
    expect((await api.post('/userLogin/thirdPartyLoginCheck', check)).data.token).toEqual(expect.any(String));
  });
});

describe('content and ownership', () => {
  it('a purchase lowers the balance, shows own everywhere and records an order', async () => {
    const token = await api.login(USER_1);
    const list = await api.post(
      '/course/getPageList',
      { gradeCode: 'MIDDLE_1', pageNum: 1, pageSize: 10, courseName: '' },
      token,
    );
    // Selects by price and ownership instead of by a fixed id. The sums below use the price found
    // here, so they hold for any price the starting balance of 100 can cover.
    const course = list.data.list.find((c: { price: number; own: boolean }) => c.price > 0 && !c.own);
    const r = await api.post('/course/buyCourse', { id: course.id, totalPrice: course.price }, token);
    expect(r.code).toBe(1000);
    expect((await me(token)).beansCount).toBe(100 - course.price);
    // Ownership has to show in the detail reply as well as in the list that is fetched again
    // below.
    expect((await api.post('/course/getDetails', { courseId: course.id, type: 1 }, token)).data.own).toBe(
      true,
    );
    const again = await api.post(
      '/course/getPageList',
      { gradeCode: 'MIDDLE_1', pageNum: 1, pageSize: 10 },
      token,
    );
    expect(again.data.list.find((c: { id: number }) => c.id === course.id).own).toBe(true);
    // The price is correct, so the refusal is due to the course being owned already.
    expect(
      (await api.post('/course/buyCourse', { id: course.id, totalPrice: course.price }, token)).code,
    ).toBe(4090);
    const orders = await api.post(
      '/userOrder/getPageList',
      { pageNum: 1, pageSize: 10, orderType: '1' },
      token,
    );
    // Looks for the purchase at index 0, which relies on the latest order being listed first. A
    // course order needs no delivery step and is complete at once, with status 4.
    expect(orders.data.list[0]).toMatchObject({
      orderNo: r.data.orderNo,
      orderStatus: 4,
      orderStatusName: '已完成',
    });
  });

  it('paid episodes and article bodies open only to owners', async () => {
    const token = await api.login(USER_POOR);
    const detail = (await api.post('/course/getDetails', { courseId: 2, type: 1 }, token)).data;
    // The first two episodes of course 2 stand for the two cases: the first opens without any
    // token, the second has to be bought.
    const [first, second] = detail.wareResponseVOS;
    expect((await api.get('/course/getViewUrl', { corsewareId: first.id })).data.link).toMatch(
      /^http:\/\/localhost:8030\/seed\/video\//,
    );
    // The same episode is refused in two ways: 6000 when nobody is logged in, and 4030 when the
    // user is known but does not own the course.
    expect((await api.get('/course/getViewUrl', { corsewareId: second.id })).code).toBe(6000);
    expect((await api.get('/course/getViewUrl', { corsewareId: second.id }, token)).code).toBe(4030);
    const paid = (
      await api.post('/article/getPageList', {
        articleType: 'QWMS',
        pageNum: 1,
        pageSize: 8,
        sortType: '1',
        title: '',
      })
    ).data.list.find((a: { price: number }) => a.price > 0);
    // Unlike an episode, an unpaid article is not refused. The reply still has a body, but with a
    // notice to buy in it and without the links to seed media.
    const doc = (await api.get('/article/getDetailsById', { id: paid.id }, token)).data;
    expect(doc.content).toContain('购买后即可阅读全文');
    expect(doc.content).not.toContain('src="seed/');
  });

  describe('an article sold as an exam-sprint entry is owned and paid for once, whichever way', () => {
    // Finds the first paid list entry with fileType 2, the kind whose detailId leads to an
    // article. It is called again after the purchase, because own in the earlier entry would be
    // out of date.
    const sprintEntry = async (token: string) =>
      (
        await api.post('/course/getPageList', { gradeCode: 'ZK_JXDS', pageNum: 1, pageSize: 10 }, token)
      ).data.list.find((e: { fileType: number; price: number }) => e.fileType === 2 && e.price > 0);

    it.each(['as the article', 'as the sprint entry'])('bought %s', async (way) => {
      const token = await api.login(USER_1);
      const entry = await sprintEntry(token);
      const article = (await api.get('/article/getDetailsById', { id: entry.detailId }, token)).data;
      // The entry and the article have different ids, so each route sends its own id and price.
      // Whichever is taken, the checks that follow are the same.
      const first =
        way === 'as the article'
          ? await api.post('/article/buyArticle', { id: article.id, totalPrice: article.price }, token)
          : await api.post('/course/buyCourse', { id: entry.id, totalPrice: entry.price }, token);
      expect(first.code).toBe(1000);
      // The balance after the one real payment. Both purchase attempts below must leave it as it
      // is.
      const paid = (await me(token)).beansCount;

      // Whichever route was taken, ownership has to appear on the other one too, so both records
      // are checked.
      expect((await sprintEntry(token)).own).toBe(true);
      expect((await api.get('/article/getDetailsById', { id: article.id }, token)).data.own).toBe(true);
      expect(
        (await api.post('/course/buyCourse', { id: entry.id, totalPrice: entry.price }, token)).code,
      ).toBe(4090);
      expect(
        (await api.post('/article/buyArticle', { id: article.id, totalPrice: article.price }, token)).code,
      ).toBe(4090);
      expect((await me(token)).beansCount).toBe(paid);
    });
  });

  // A course page needs either a grade or category code, or recommend set to true. An empty
  // gradeCode is treated like a missing one, and both refusals have to name the field in their
  // message.
  it.each([
    ['no grade', { pageNum: 1, pageSize: 10 }, 4000],
    ['an empty grade', { gradeCode: '', pageNum: 1, pageSize: 10 }, 4000],
    ['the recommended list', { recommend: true, pageNum: 1, pageSize: 10 }, 1000],
    ['a sprint category', { gradeCode: 'ZK_JXDS', pageNum: 1, pageSize: 10 }, 1000],
  ])('a course page for %s answers %d', async (_name, body, code) => {
    const r = await api.post('/course/getPageList', body);
    expect(r.code).toBe(code);
    if (code === 4000) expect(r.message).toContain('gradeCode');
  });

  it('grade, exam-type and paging replies have the shapes the screens read', async () => {
    // toEqual compares the codes as a sequence, so the order of the grades is part of what is
    // checked.
    expect((await api.post('/course/selectGrade')).data.map((g: { code: string }) => g.code)).toEqual([
      'MIDDLE_1',
      'MIDDLE_2',
      'MIDDLE_3',
      'HIGH_1',
      'HIGH_2',
      'HIGH_3',
    ]);
    const cats = (await api.get('/course/selectMiddleExamType')).data;
    // With 11 entries and 10 to a page, page 2 holds just the last one. The total still says 11,
    // because it counts the matches and not the rows of the page.
    const p2 = await api.post('/course/getPageList', { gradeCode: cats[0].code, pageNum: 2, pageSize: 10 });
    expect(p2.data).toMatchObject({ pageNum: 2, pageSize: 10, total: 11 });
    const article = (
      await api.post('/course/getPageList', { gradeCode: 'ZK_JXDS', pageNum: 1, pageSize: 10 })
    ).data.list.find((e: { fileType: number }) => e.fileType === 2);
    expect(article.detailId).toEqual(expect.any(Number));
    const banners = (await api.post('/appTab/getPageList', { pageSize: 5, type: 1 })).data.list;
    expect(banners.map((b: { relType: number }) => b.relType)).toEqual([1, 2, 0]);
  });

  it('new comments are stored but shown only once selected', async () => {
    const token = await api.login(USER_1);
    // Read before the new comment is sent, so that the total can be compared afterwards.
    const before = (await api.post('/common/getComments', { courseId: 4, topicType: 1 })).data;
    expect(before.list.length).toBeGreaterThan(0);
    expect(before.list.some((c: { memberType: number }) => c.memberType === 2)).toBe(true);
    expect(
      (await api.post('/common/commitBack', { comment: '讲得真好', courseId: 4, topicType: 1 }, token)).code,
    ).toBe(1000);
    // The comment was accepted with 1000, yet the total stays the same because nobody has selected
    // it.
    expect((await api.post('/common/getComments', { courseId: 4, topicType: 1 })).data.total).toBe(
      before.total,
    );
  });

  it('likes and collections set a state and show in the lists', async () => {
    const token = await api.login(USER_POOR);
    // status is the wanted state and not a toggle. Sending the same body twice must therefore give
    // the same count, where a toggle would undo the first like.
    const like = { status: true, topicId: 5, topicType: 0 };
    const a = await api.post('/common/like', like, token);
    const b = await api.post('/common/like', like, token);
    expect(a.data.count).toBe(b.data.count);
    // topicType goes out as the number 0 when liking but as the string '0' when listing.
    expect(
      (await api.post('/common/getLikeList', { pageNum: 1, pageSize: 8, topicType: '0' }, token)).data
        .list[0],
    ).toMatchObject({
      id: 5,
      viewNumbers: expect.any(Number),
    });
    await api.post('/common/like', { ...like, status: false }, token);
    expect((await me(token)).likeCount).toBe(0);
  });
});

describe('points', () => {
  it('sign-in once a day, reading and watching once each, sharing at most 5 a day', async () => {
    const token = await api.login(USER_VIP);
    const commit = (body: object) => api.post('/userPoints/commitPoints', body, token);
    // The business types used in this test can be matched with the totals below: 1 is the sign-in,
    // 5 a video, 6 an article and 7 a share.
    expect((await commit({ businessType: 1, points: 1 })).code).toBe(1000);
    expect((await commit({ businessType: 1, points: 1 })).message).toBe('今日已签到');
    expect((await commit({ businessType: 6, points: 2, topicId: 1 })).code).toBe(1000);
    // The same article again. The limit is tied to the topicId, whereas shares are sent without
    // one and limited by number.
    expect((await commit({ businessType: 6, points: 2, topicId: 1 })).code).toBe(4090);
    expect((await commit({ businessType: 5, points: 2, topicId: 4 })).code).toBe(1000);
    expect((await commit({ businessType: 5, points: 2, topicId: 4 })).code).toBe(4090);
    const shares = [];
    // Seven tries against a limit of five: the first five are booked and the last two get 4090.
    for (let i = 0; i < 7; i++) shares.push((await commit({ businessType: 7, points: 1 })).code);
    expect(shares).toEqual([1000, 1000, 1000, 1000, 1000, 4090, 4090]);
    expect((await api.post('/userPoints/getTodayPoints', {}, token)).data).toMatchObject({
      signInPoint: 1,
      learnArticlePoint: 2,
      learnVideoPoint: 2,
      sharePoint: 5,
    });
    // The starting 128 plus 1 + 2 + 2 + 5 makes 138, so none of the refused calls has added
    // anything.
    expect((await me(token)).points).toBe(128 + 1 + 2 + 2 + 5);
    // Moves the clock forward by 24 hours in milliseconds, which opens the sign-in again, and back
    // afterwards.
    advance(86_400_000);
    expect((await commit({ businessType: 1, points: 1 })).code).toBe(1000);
    advance(-86_400_000);
  });

  it('reading points for a paid article only once it is bought', async () => {
    const token = await api.login(USER_1);
    // Returns only the code, so the same request can be tried before and after the purchase.
    const read = async () =>
      (await api.post('/userPoints/commitPoints', { businessType: 6, points: 2, topicId: 3 }, token)).code;
    const before = (await me(token)).points;
    expect(await read()).toBe(4030);
    expect((await me(token)).points).toBe(before);
    expect((await api.post('/article/buyArticle', { id: 3, totalPrice: 1 }, token)).code).toBe(1000);
    expect(await read()).toBe(1000);
    // One reward of 2 for two attempts: the one made before the purchase was refused and booked
    // nothing.
    expect((await me(token)).points).toBe(before + 2);
  });

  it('video points go to VIP members watching paid courses only', async () => {
    // USER_1 is an ordinary member with memberType 1. The same request for topic 4 earns USER_VIP
    // its points in the test above, so it is the membership that decides here.
    const token = await api.login(USER_1);
    expect(
      (await api.post('/userPoints/commitPoints', { businessType: 5, points: 2, topicId: 4 }, token)).code,
    ).toBe(4030);
  });

  it('the ledger pages earned and spent records', async () => {
    const token = await api.login(USER_1);
    const earned = await api.post(
      '/userPoints/getPointsFlowList',
      { flowType: 1, pageNum: 2, pageSize: 10 },
      token,
    );
    // 19 records at 10 to a page leave 9 for page 2.
    expect(earned.data).toMatchObject({ pageNum: 2, total: 19 });
    const spent = await api.post(
      '/userPoints/getPointsFlowList',
      { flowType: 2, pageNum: 1, pageSize: 10 },
      token,
    );
    expect(spent.data.list[0]).toMatchObject({ flowType: 2, flowNumber: 50, businessType: 9 });
    const rank = await api.post('/userPoints/getRankPageList', { pageSize: 100 }, token);
    expect(rank.data.list[0]).toMatchObject({ rank: 1, nickName: '长安少年', memberType: 2 });
  });
});

describe('challenge', () => {
  // A streak of n takes at least n half-seconds of taps; the tests move the clock past that.
  const play = async (token: string, numbers: number, points: number, sent = numbers) => {
    const run = await startChallenge(api, token);
    await run.judge(numbers);
    // 600 ms per answer stays above the half-second minimum: 5 answers move the clock by 3000 ms
    // where 2500 are needed. The shifts add up within a test, so runs of 5, 10 and 12 make 16.2
    // seconds.
    advance(numbers * 600);
    return api.post(
      '/questionBank/commitChallengeResult',
      { businessType: 2, numbers: sent, points, runId: run.runId, answers: run.answers(numbers) },
      token,
    );
  };

  it('three chances a day; points follow the streak and stop at 6 a day', async () => {
    const token = await api.login(USER_1);
    // The list has 15 questions, which is also the longest streak possible. Fetching it does not
    // use a chance, since three full runs still follow.
    expect((await api.get('/questionBank/getChallengeQuestion', {}, token)).data).toHaveLength(15);
    const results = [];
    // Each pair is the streak and the points claimed for it.
    for (const [numbers, points] of [
      [5, 3],
      [10, 6],
      [12, 6],
    ]) {
      results.push((await play(token, numbers!, points!)).data);
    }
    // The daily limit cuts what is booked, not what may be claimed. The first run gets its 3, the
    // second claims 6 but has only 6 - 3 = 3 left, and the third gets 0 and is still accepted.
    expect(results.map((r) => r.points)).toEqual([3, 3, 0]);
    // A run without points still counts as the best streak and still uses up the last chance.
    expect(results[2]).toMatchObject({ currentNumber: 12, mostNumber: 12, surplusTimes: 0 });
    expect(results[2].proportion).toBeGreaterThan(0);
    // A start without a freshly served list is refused with 4090 as well. Fetching one first
    // leaves the used-up chances as the reason for the refusal below.
    await api.get('/questionBank/getChallengeQuestion', {}, token);
    expect((await api.post('/questionBank/decrChallengeTime', {}, token)).code).toBe(4090);
    expect((await api.get('/questionBank/getChallengeTime', {}, token)).data).toBe(0);
    expect((await api.post('/userPoints/getTodayPoints', {}, token)).data.answerPoint).toBe(6);
    expect((await me(token)).points).toBe(66);
  });

  it('every question right: the whole list is the streak', async () => {
    const token = await api.login(USER_1);
    // With 15 of 15 right there is no miss to end the run, so the end of the list has to be
    // accepted as its end.
    const r = await play(token, 15, 6);
    expect(r.code).toBe(1000);
    expect(r.data).toMatchObject({ currentNumber: 15, points: 6 });
  });

  it('a start needs a freshly served list, and a run keeps the list it was served', async () => {
    const token = await api.login(USER_1);
    // No list has been served to this user yet, so there is nothing a run could be judged by.
    expect((await api.post('/questionBank/decrChallengeTime', {}, token)).code).toBe(4090);
    const run = await startChallenge(api, token);
    // The reload after a run serves another list; the open run is still judged by its own.
    await api.get('/questionBank/getChallengeQuestion', {}, token);
    await run.judge(5);
    advance(3000);
    const r = await api.post(
      '/questionBank/commitChallengeResult',
      { businessType: 2, numbers: 5, points: 3, runId: run.runId, answers: run.answers(5) },
      token,
    );
    // The full 3 points show that the answers were compared with the list of the run and not with
    // the one served later.
    expect(r.data.points).toBe(3);
  });

  it("the shares beaten count other students' results of today only", async () => {
    const token = await api.login(USER_1);
    const run = async () => (await play(token, 5, 3)).data.proportion;
    // Eight seeded students played today, three of them with a streak below 5.
    expect(await run()).toBe(0.375);
    // Six took the first paper today, three scoring below 3 (of eleven over all days, five).
    const questions = (await api.get('/examinPaper/getTestPaperDetail', { paperId: 1 }, token)).data;
    advance(60000);
    // 3 of 6 gives 0.5. Counting all days would give 5 of 11, about 0.45, so a mix-up of the two
    // would show.
    expect(
      (
        await api.post(
          '/examinPaper/commitTestResult',
          { paperId: 1, score: 3, answers: paperAnswers(questions, 3) },
          token,
        )
      ).data.proportion,
    ).toBe(0.5);
    // Takes the minute back first, so that the next shift is exactly one day from the start.
    advance(-60000);
    advance(DAY_MS);
    try {
      // A day later none of the eight results is from today. With nobody to compare with, the
      // share is 1 and not 0 or a division by zero.
      expect(await run()).toBe(1);
    } finally {
      advance(-DAY_MS);
    }
  });

  it('a result without a started run is refused', async () => {
    const token = await api.login(USER_1);
    // The body has no runId and no run was started, so the claimed 10 and 6 have nothing to be
    // checked against.
    expect(
      (
        await api.post(
          '/questionBank/commitChallengeResult',
          { businessType: 2, numbers: 10, points: 6, answers: [] },
          token,
        )
      ).code,
    ).toBe(4090);
  });
});

describe('papers', () => {
  it('bought with points: points drop, a ledger record, the questions open; best score kept', async () => {
    const token = await api.login(USER_VIP);
    const papers = (
      await api.post('/examinPaper/getPageList', { gradeCode: 'QZQM', pageNum: 1, pageSize: 8 }, token)
    ).data.list;
    // priceType 2 marks a paper that is paid for with points, 1 one that is paid for with beans.
    const byPoints = papers.find((p: { priceType: number }) => p.priceType === 2);
    // Refused before the purchase. The same request succeeds afterwards, which ties access to
    // ownership.
    expect((await api.get('/examinPaper/getTestPaperDetail', { paperId: byPoints.id }, token)).code).toBe(
      4030,
    );
    const r = await api.post(
      '/examinPaper/buyExamPaper',
      { paperId: byPoints.id, priceType: 2, totalPrice: byPoints.price },
      token,
    );
    expect(r.data.points).toBe(128 - byPoints.price);
    const questions = (await api.get('/examinPaper/getTestPaperDetail', { paperId: byPoints.id }, token))
      .data;
    // Sets ignore order and repeats: each of the four types has to occur at least once and no
    // other may.
    expect(new Set(questions.map((q: { type: number }) => q.type))).toEqual(new Set([1, 2, 3, 4]));
    const material = questions.find((q: { type: number }) => q.type === 2);
    expect(typeof material.choiceAnswer[0]).toBe('string');
    // The better score comes first on purpose. With 2 before 4, a server that simply kept the
    // latest score would pass as well.
    for (const score of [4, 2]) {
      // The paper is fetched again for each attempt, and the answers are built from that copy.
      const fetched = (await api.get('/examinPaper/getTestPaperDetail', { paperId: byPoints.id }, token))
        .data;
      advance(60000);
      const answers = paperAnswers(fetched, score);
      const r = await api.post(
        '/examinPaper/commitTestResult',
        { paperId: byPoints.id, score, answers },
        token,
      );
      // Taken back in every round, so the two attempts do not add up to two minutes.
      advance(-60000);
      expect(r.data.score).toBe(score);
    }
    const after = (
      await api.post('/examinPaper/getPageList', { gradeCode: 'QZQM', pageNum: 1, pageSize: 8 }, token)
    ).data.list;
    // The list shows 4 although the last attempt was answered with 2.
    expect(after.find((p: { id: number }) => p.id === byPoints.id)).toMatchObject({ own: true, score: 4 });
  });

  it('points short gives 4020 and beans short 4010', async () => {
    const token = await api.login(USER_POOR);
    // The code tells which balance is short: priceType 2 draws on points and gives 4020, priceType
    // 1 draws on beans and gives 4010.
    expect(
      (await api.post('/examinPaper/buyExamPaper', { paperId: 2, priceType: 2, totalPrice: 50 }, token)).code,
    ).toBe(4020);
    expect(
      (await api.post('/examinPaper/buyExamPaper', { paperId: 3, priceType: 1, totalPrice: 1 }, token)).code,
    ).toBe(4010);
  });
});

describe('mall, orders, wallet and VIP', () => {
  it('an order is created, paid once, and its address becomes the default', async () => {
    const token = await api.login(USER_1);
    expect((await api.get('/userOrder/getDefaultAddress', {}, token)).data.detailAddress).toBe(
      '四川省-宜宾市-翠屏区|SEPARATOR|人民路18号3单元502',
    );
    const order = await api.post(
      '/userOrder/submitOrder',
      {
        goodsId: 6,
        number: 3,
        receiptDetailAddress: '浙江省-杭州市-西湖区|SEPARATOR|文三路1号',
        receiptName: '张三',
        receiptPhone: '+8613912345678',
      },
      token,
    );
    // The request holds no price, so unitPrice and totalPrice are worked out by the server: 3 × 5
    // = 15.
    expect(order.data).toMatchObject({
      orderStatus: 1,
      orderStatusName: '待支付',
      number: 3,
      unitPrice: 5,
      totalPrice: 15,
    });
    const pay = await api.post('/userOrder/confirmPay', { orderId: order.data.id }, token);
    // 100 - 15 = 85. Beans are taken when the order is paid, not when it is submitted.
    expect(pay.data).toMatchObject({ orderStatus: 2, beansCount: 85 });
    expect((await api.post('/userOrder/confirmPay', { orderId: order.data.id }, token)).code).toBe(4090);
    expect((await me(token)).beansCount).toBe(85);
    // The address of the order has replaced the earlier default, with its separator kept so that
    // region and street can be told apart again.
    expect((await api.get('/userOrder/getDefaultAddress', {}, token)).data).toMatchObject({
      receiptName: '张三',
      detailAddress: '浙江省-杭州市-西湖区|SEPARATOR|文三路1号',
    });
    // The order details are meant for display, so here a space stands in place of the separator.
    expect(
      (await api.get('/userOrder/details', { orderNo: order.data.orderNo }, token)).data.detailAddress,
    ).toBe('浙江省-杭州市-西湖区 文三路1号');
    const other = await api.login(USER_VIP);
    // Another user's order is answered like one that does not exist, so the reply does not give
    // away that the number is taken.
    expect((await api.get('/userOrder/details', { orderNo: order.data.orderNo }, other)).code).toBe(4040);
  });

  it('paying an order beyond the balance leaves it unpaid', async () => {
    const token = await api.login(USER_POOR);
    const order = await api.post(
      '/userOrder/submitOrder',
      {
        goodsId: 1,
        number: 1,
        receiptDetailAddress: '湖南省-长沙市-岳麓区|SEPARATOR|麓山南路2号',
        receiptName: '李四',
        receiptPhone: '13712345678',
      },
      token,
    );
    // The order itself may be submitted without enough beans; the balance is tested when it is
    // paid. Status 1 below means it still waits for payment.
    expect((await api.post('/userOrder/confirmPay', { orderId: order.data.id }, token)).code).toBe(4010);
    expect(
      (await api.get('/userOrder/details', { orderNo: order.data.orderNo }, token)).data.orderStatus,
    ).toBe(1);
  });

  it('a paid top-up of 10 yuan or more makes a lifetime VIP; VIP months extend the end date', async () => {
    const token = await api.login(USER_1);
    const pay = await api.post(
      '/pay/wxPayRequest',
      { number: 12, subject: '购买历史豆', totalPrice: 10 },
      token,
    );
    // Asking for a payment grants nothing: the user stays an ordinary member until the payment is
    // settled.
    expect((await api.post('/account/getAccount', {}, token)).data.memberType).toBe(1);
    // Settles the payment through the development endpoint, with the prepayid from the request
    // above as trade number. It is outside /api, so it is called on the server directly.
    await s.api.inject({
      method: 'POST',
      url: '/__dev/pay/settle',
      payload: { provider: 'wxpay', tradeNo: pay.data.prepayid },
    });
    // 100 + 12 = 112 beans. The 10 yuan are just enough for the lifetime membership.
    expect((await api.post('/account/getAccount', {}, token)).data).toMatchObject({
      memberType: 2,
      vipForever: true,
      beansCount: 112,
    });

    const vip = await api.login(USER_VIP);
    const before = (await api.post('/account/getAccount', {}, vip)).data;
    const after = (await api.post('/account/openVip', { costBeans: 3, periodMonth: 3 }, vip)).data;
    expect(after.beansCount).toBe(before.beansCount - 3);
    // Three calendar months have at least 89 days, for example 28 + 31 + 30 from February to
    // April, so more than 88 days holds at any time of the year.
    expect(after.expireDate - before.expireDate).toBeGreaterThan(88 * 86_400_000);
    expect(after.expireDay).toBeGreaterThan(before.expireDay + 88);
  });

  it('goods sort and filter', async () => {
    // body is spread last, so a test can override the paging defaults as well as add filters.
    const list = (body: object) =>
      api.post('/goods/getPageList', { pageNum: 1, pageSize: 8, goodsName: '', ...body }).then((r) => r.data);
    const cheap = await list({ goodsType: '', sortType: 2 });
    const costs = cheap.list.map((g: { costBean: number }) => g.costBean);
    // Sorts a copy, because sort works in place. Sorting costs itself would compare the array with
    // itself and could not fail.
    expect(costs).toEqual([...costs].sort((a, b) => a - b));
    expect(
      (await list({ goodsType: '1', sortType: 1 })).list.every(
        (g: { goodsType: string }) => g.goodsType === '1',
      ),
    ).toBe(true);
  });
});

describe('feedback, search and the version service', () => {
  it('lists seeded operator replies and stores new feedback', async () => {
    const token = await api.login(USER_1);
    const types = (await api.post('/feedback/selectProblemType')).data;
    const list = (await api.post('/feedback/getPageList', { pageNum: 1, pageSize: 8 }, token)).data;
    expect(list.list.some((f: { reply: string }) => f.reply.startsWith('同学你好'))).toBe(true);
    // Type and name are taken from the server's own list, so the test does not depend on
    // particular codes.
    const sent = await api.post(
      '/feedback/commitBack',
      {
        content: '视频卡顿',
        picUrls: ['http://localhost:8030/' + 'a'.repeat(40)],
        type: types[0].code,
        typeName: types[0].name,
      },
      token,
    );
    expect(sent.code).toBe(1000);
    expect(
      (
        await api.post(
          '/feedback/commitBack',
          { content: 'x', picUrls: Array(10).fill('http://a/b'), type: 'BUG' },
          token,
        )
      ).code,
    ).toBe(4000);
  });

  it('finds courses, articles and goods by keyword', async () => {
    const found = (await api.get('/common/queryAll', { keyword: '兵马俑' })).data;
    // The set reduces the hits to their kinds, so several articles count once. No course is
    // expected for this keyword.
    expect(new Set(found.map((r: { typeCode: string }) => r.typeCode))).toEqual(
      new Set(['article', 'goods']),
    );
    expect((await api.get('/common/getHotSearch')).data).toContain('秦始皇');
  });

  it('the version service answers from its settings', async () => {
    // Built on its own from settings that differ from the shared instance, so it has to be closed
    // here.
    const v = await buildVersionService(
      testConfig({ versionAndroid: '1.1.0', androidVerify: true, showThirdLogin: false }),
    );
    // version repeats the value from the query, while android and androidVerify come from the
    // settings.
    expect((await v.inject({ url: '/version?version=1.0.0' })).json()).toEqual({
      version: '1.0.0',
      android: '1.1.0',
      androidVerify: true,
    });
    expect((await v.inject({ url: '/showThirdLogin?version=1.0.0' })).json()).toEqual({ show: false });
    await v.close();
  });
});
