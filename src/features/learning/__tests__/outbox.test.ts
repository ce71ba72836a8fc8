/*
 * Exercises the outbox's storing, sending, retrying and expiry without a network or a real clock.
 * The helper builds an outbox whose dependencies read one mutable state object, so a test changes
 * the connection, the user or the time between calls and the same outbox sees it. Replies come
 * from a script in send order, and attempted sends are recorded even when the scripted reply is a
 * failure. Awaiting an add or a flush waits for its sends too, so the expectations can follow
 * directly.
 */
import type { Outcome } from '@/api/reply';
import { Outbox, OUTBOX_MAX_AGE_MS, type OutboxDeps, type OutboxEntry } from '../outbox';

type Reply = Outcome<unknown>;
const OK: Reply = { ok: true, data: null };
const FAILED: Reply = { ok: false, kind: 'failed', problem: { kind: 'network' } };
const refused = (code: number): Reply => ({ ok: false, kind: 'refused', code, message: '不行' });

/** An outbox over memory storage whose sends answer from a script (OK once the script runs out). */
function setUp(script: Reply[] = [], start = { online: true, user: 7 as number | null }) {
  const state = { ...start, now: 1_000_000, stored: null as string | null };
  const sent: OutboxEntry[] = [];
  const log: string[] = [];
  const deps: OutboxDeps = {
    send: async (entry) => {
      sent.push(entry);
      // The script is used up by attempts, not by reports: a report sent again takes the next
      // reply.
      return script.shift() ?? OK;
    },
    online: () => state.online,
    user: () => state.user,
    storage: {
      read: async () => state.stored,
      write: async (text) => {
        state.stored = text;
      },
    },
    now: () => state.now,
    log: (line) => log.push(line),
  };
  return { outbox: new Outbox(deps), deps, state, sent, log };
}

const what = (entries: OutboxEntry[]) =>
  entries.map((e) => (e.kind === 'learnTime' ? `time ${e.time}` : `award ${e.topicId}`));

describe('learning outbox', () => {
  it('keeps reports made offline and sends each once, oldest first, when the network returns', async () => {
    const t = setUp([], { online: false, user: 7 });
    await t.outbox.add({ kind: 'learnTime', time: 3, videoId: 11 }, 7);
    await t.outbox.add({ kind: 'award', topicId: 12 }, 7);
    await t.outbox.add({ kind: 'learnTime', time: 5, videoId: 12 }, 7);
    expect(t.sent).toEqual([]);
    t.state.online = true;
    await t.outbox.flush();
    // The second flush must find nothing left; a report still stored would show up twice in the
    // sent list.
    await t.outbox.flush();
    expect(what(t.sent)).toEqual(['time 3', 'award 12', 'time 5']);
    expect(new Set(t.sent.map((e) => e.requestId)).size).toBe(3);
    expect(await t.outbox.pending()).toEqual([]);
  });

  it('a failed send keeps the report with its request id and stops there; the next try sends it again', async () => {
    const t = setUp([OK, FAILED]);
    await t.outbox.add({ kind: 'learnTime', time: 2, videoId: 11 }, 7);
    await t.outbox.add({ kind: 'learnTime', time: 4, videoId: 11 }, 7);
    // Offline before the next add, because add also drains: online it would retry time 4 at once
    // and empty the list checked below.
    t.state.online = false;
    await t.outbox.add({ kind: 'award', topicId: 13 }, 7);
    expect(what(await t.outbox.pending())).toEqual(['time 4', 'award 13']);
    t.state.online = true;
    await t.outbox.flush();
    expect(what(t.sent)).toEqual(['time 2', 'time 4', 'time 4', 'award 13']);
    // The second try of the same report carries the same id: the server counts it once.
    expect(t.sent[2]!.requestId).toBe(t.sent[1]!.requestId);
  });

  it('what waits survives the app: a new outbox reads it from storage and sends it', async () => {
    const first = setUp([FAILED]);
    await first.outbox.add({ kind: 'learnTime', time: 9, videoId: 11 }, 7);
    const second = setUp();
    // Set before the first flush, since an outbox reads storage once, on its first run, and then
    // works from memory.
    second.state.stored = first.state.stored;
    await second.outbox.flush();
    expect(what(second.sent)).toEqual(['time 9']);
    expect(second.sent[0]!.requestId).toBe(first.sent[0]!.requestId);
  });

  it.each<[string, Reply, string[]]>([
    ['a refusal is answered: it is not sent again', refused(4040), []],
    ['a login that ran out keeps it for the next login', refused(6000), ['time 1']],
  ])('%s', async (_name, reply, left) => {
    const t = setUp([reply]);
    await t.outbox.add({ kind: 'learnTime', time: 1, videoId: 11 }, 7);
    expect(what(await t.outbox.pending())).toEqual(left);
  });

  it("sends only the logged-in user's reports; another user's wait for that user", async () => {
    const t = setUp([], { online: false, user: 7 });
    await t.outbox.add({ kind: 'learnTime', time: 1, videoId: 11 }, 7);
    t.state.online = true;
    t.state.user = 8;
    // User 7's older report is still waiting here; the drain looks for entries of user 8 and
    // passes over it.
    await t.outbox.add({ kind: 'learnTime', time: 2, videoId: 11 }, 8);
    t.state.user = null;
    await t.outbox.flush();
    // The kind check narrows the union, as an award has no time.
    expect(t.sent.map((e) => [e.userId, e.kind === 'learnTime' && e.time])).toEqual([[8, 2]]);
    t.state.user = 7;
    await t.outbox.flush();
    expect(t.sent.map((e) => e.userId)).toEqual([8, 7]);
  });

  it('drops a report older than 7 days with a log line; one just inside goes', async () => {
    const t = setUp([], { online: false, user: 7 });
    await t.outbox.add({ kind: 'learnTime', time: 1, videoId: 11 }, 7);
    // One millisecond separates the two reports: made at 1,000,000 and 1,000,001. After the full
    // age limit is added, the first is limit + 1 old and is dropped, while the second is exactly
    // at the limit, which still counts as fresh.
    t.state.now += 1;
    await t.outbox.add({ kind: 'learnTime', time: 2, videoId: 11 }, 7);
    t.state.now += OUTBOX_MAX_AGE_MS;
    t.state.online = true;
    await t.outbox.flush();
    expect(what(t.sent)).toEqual(['time 2']);
    expect(t.log).toEqual([expect.stringMatching(/dropped a learnTime report .* older than 7 days/)]);
  });

  it('a damaged stored outbox starts empty', async () => {
    const t = setUp();
    t.state.stored = '{not json';
    await t.outbox.flush();
    expect(await t.outbox.pending()).toEqual([]);
  });
});
