/*
 * Checks that reports from the app are booked once even when they are sent again, and that lesson
 * files can be fetched in parts. Learning minutes and points are read straight from the database
 * before and after the calls, so the tests measure what was stored and not just what was answered.
 * A request id ties a repeat to its first sending. The last tests read the storage port with range
 * headers, starting from the addresses in the seeded episodes.
 */
import type { StandIn } from '../src/standIn';
import { USER_1, USER_VIP, withStandIn, type Client } from './helpers';

let s: StandIn;
let api: Client;
withStandIn((standIn, c) => {
  s = standIn;
  api = c;
});

/**
 * SUM over no rows gives NULL, so COALESCE turns a user without any learning time into 0.
 */
const minutesOf = (phone: string) =>
  Number(
    s.ctx.store.get<{ n: number }>(
      'SELECT COALESCE(SUM(minutes), 0) AS n FROM learn_log l JOIN users u ON u.id = l.user_id WHERE u.phone = ?',
      [phone],
    )!.n,
  );
const pointsOf = (phone: string) =>
  Number(s.ctx.store.get<{ points: number }>('SELECT points FROM users WHERE phone = ?', [phone])!.points);

/** An episode of a paid course, not its free first one. */
const paidEpisode = () =>
  Number(
    s.ctx.store.get<{ id: number }>(
      `SELECT w.id FROM coursewares w JOIN courses c ON c.id = w.course_id
        WHERE c.price > 0 ORDER BY w.id LIMIT 1 OFFSET 1`,
    )!.id,
  );
/**
 * No order is asked for, so a test may not depend on which episode it gets.
 */
const anyEpisode = () => Number(s.ctx.store.get<{ id: number }>('SELECT id FROM coursewares LIMIT 1')!.id);

describe('reports sent again after a lost reply', () => {
  it.each([
    ['the same id twice', ['req-aaaaaaaa', 'req-aaaaaaaa'], 3],
    ['two ids', ['req-aaaaaaaa', 'req-bbbbbbbb'], 6],
    ['no id (older apps)', [undefined, undefined], 6],
  ])('learning time sent with %s', async (_name, ids, booked) => {
    const token = await api.login(USER_1);
    const before = minutesOf(USER_1);
    // Sent one after the other, 3 minutes each. A repeated id books 3 in total; two ids, or none,
    // book 6. The repeat must still answer 1000, since an app that lost the first reply cannot
    // tell the difference.
    for (const requestId of ids) {
      const r = await api.post(
        '/course/commitLearnTime',
        { time: 3, videoId: anyEpisode(), requestId },
        token,
      );
      expect(r.code).toBe(1000);
    }
    expect(minutesOf(USER_1) - before).toBe(booked);
  });

  it('an award repeated with its id is acknowledged once; without it the repeat is refused', async () => {
    const token = await api.login(USER_VIP);
    const before = pointsOf(USER_VIP);
    const body = { businessType: 5, points: 2, topicId: paidEpisode(), requestId: 'award-1234567' };
    const first = await api.post('/userPoints/commitPoints', body, token);
    const again = await api.post('/userPoints/commitPoints', body, token);
    expect([first.code, again.code]).toEqual([1000, 1000]);
    // The repeat answers with the balance after one award, so the app can show the right figure
    // even if the first reply was lost.
    expect(again.data.points).toBe(before + 2);
    expect(pointsOf(USER_VIP)).toBe(before + 2);
    // Without an id the server cannot recognise a resend, and a second award for the same episode
    // is a conflict.
    const bare = await api.post('/userPoints/commitPoints', { ...body, requestId: undefined }, token);
    expect(bare.code).toBe(4090);
  });

  it('a refused award keeps its id free, and an id is bound to its user and endpoint', async () => {
    const plain = await api.login(USER_1);
    const vip = await api.login(USER_VIP);
    const body = { businessType: 5, points: 2, topicId: paidEpisode(), requestId: 'shared-id-0001' };
    // Not a VIP: refused, nothing booked, so the id is still free for the user's next real report.
    expect((await api.post('/userPoints/commitPoints', body, plain)).code).toBe(4030);
    // Reuses the id from the refused award. A code of 1000 shows that the refusal did not use it
    // up.
    const learn = { time: 1, videoId: anyEpisode(), requestId: body.requestId };
    expect((await api.post('/course/commitLearnTime', learn, plain)).code).toBe(1000);
    // The same id from another user is that user's own report.
    const before = pointsOf(USER_VIP);
    expect((await api.post('/userPoints/commitPoints', body, vip)).code).toBe(1000);
    expect(pointsOf(USER_VIP)).toBe(before + 2);
    // An id already used for learning time cannot stand for an award.
    expect((await api.post('/userPoints/commitPoints', body, plain)).code).toBe(4090);
  });

  // The ids are too short, hold a space, or run to 65 characters. Such a report is turned down
  // whole, not booked as if it had no id.
  it.each([['short'], ['with space x'], ['a'.repeat(65)]])('refuses the request id %j', async (requestId) => {
    const token = await api.login(USER_1);
    const before = minutesOf(USER_1);
    const r = await api.post('/course/commitLearnTime', { time: 2, videoId: anyEpisode(), requestId }, token);
    expect(r.code).toBe(4000);
    expect(minutesOf(USER_1)).toBe(before);
  });
});

describe('lesson files', () => {
  it('answer a range from the middle to the end, as a resumed download asks', async () => {
    const url = '/seed/video/m1-qin-han-1.mp4';
    const whole = await s.storage.inject({ method: 'GET', url });
    const size = whole.rawPayload.length;
    expect(whole.headers['accept-ranges']).toBe('bytes');
    // An open range runs to the last byte, and positions count from 0. For a file of 5000 bytes
    // this asks for 4000 onwards and gets bytes 4000-4999/5000.
    const rest = await s.storage.inject({ method: 'GET', url, headers: { range: `bytes=${size - 1000}-` } });
    expect(rest.statusCode).toBe(206);
    expect(rest.headers['content-range']).toBe(`bytes ${size - 1000}-${size - 1}/${size}`);
    expect(Buffer.compare(rest.rawPayload, whole.rawPayload.subarray(size - 1000))).toBe(0);
    // The first position past the end holds nothing to send, so the answer is 416 and not an empty
    // part.
    const past = await s.storage.inject({ method: 'GET', url, headers: { range: `bytes=${size}-` } });
    expect(past.statusCode).toBe(416);
  });

  it('every seeded episode points at a lesson file that is there', async () => {
    const videos = s.ctx.store.all<{ video: string }>('SELECT DISTINCT video FROM coursewares');
    // With no rows the loop below would pass without checking anything.
    expect(videos.length).toBeGreaterThan(0);
    for (const { video } of videos) {
      // The base lets a stored relative path parse as well; just the path is used, since inject
      // needs no host.
      const path = new URL(video, 'http://x/').pathname;
      // One byte is enough to show that the file exists without loading the whole video.
      const res = await s.storage.inject({ method: 'GET', url: path, headers: { range: 'bytes=0-0' } });
      // Comparing the pair puts the video's address into the failure message.
      expect([video, res.statusCode]).toEqual([video, 206]);
    }
  });
});
