/*
 * Checks the download manager from outside, through its records, the fake file store and the log
 * of address requests. The first group follows a download through its states as the user, the
 * network and the server act on it. The second checks who may play a finished download, and when
 * the server must confirm that right again. Tests share no state, as each builds its own manager,
 * and they flush pending promises between an action and the check that depends on it.
 */
import type { Outcome } from '@/api/reply';
import { CONFIRM_MAX_AGE_MS, NETWORK_RETRY_MS } from '../manager';
import { episode, fakeManager, flush, link } from './fakeFiles';

const MB = 1024 * 1024;
type Setup = ReturnType<typeof fakeManager>;

/**
 * Gives a missing record the word none, so a deleted download can stand in the same tables as the
 * real statuses.
 */
const statusOf = (t: Setup, wareId: number) => t.manager.record(wareId)?.status ?? 'none';

/**
 * Loads the stored list before naming the user, here always 7. File ids join user and episode,
 * which is why episode 11 appears below as 7-11.
 */
async function started(options: Parameters<typeof fakeManager>[0] = {}) {
  const t = fakeManager(options);
  await t.manager.load();
  t.manager.setUser(7);
  return t;
}

/** One step of the state machine: what the test does, then the status it expects. */
type Step = [string, (t: Setup) => void | Promise<void>, string];

/**
 * Each step names the status expected right after it, so a step fits only in a sequence that leads
 * there: online expects running because a paused download comes before it.
 */
const steps: Record<string, Step> = {
  queue: ['queue', (t) => t.manager.enqueue([episode(11)]), 'running'],
  halfway: ['half arrives', (t) => t.files.feed(5 * MB, 10 * MB), 'running'],
  offline: ['network goes', (t) => t.net.set(false), 'paused'],
  online: ['network returns', (t) => t.net.set(true), 'running'],
  rest: ['the rest arrives', (t) => t.files.feed(5 * MB, 10 * MB), 'running'],
  complete: ['transfer ends', (t) => t.files.complete(), 'done'],
  status: ['server answers 404', (t) => t.files.failStatus(404), 'failed'],
  retry: ['user retries', (t) => t.manager.retry(11), 'running'],
  remove: ['user deletes', (t) => t.manager.remove(11), 'none'],
  cellular: ['phone moves to cellular', (t) => t.net.set(true, 'cellular'), 'paused'],
  wifi: ['phone back on Wi-Fi', (t) => t.net.set(true, 'wifi'), 'running'],
};

describe('download state machine', () => {
  it.each<[string, Step[]]>([
    ['queued → running → done', [steps.queue!, steps.halfway!, steps.rest!, steps.complete!]],
    [
      'paused by the network, resumed from where it was',
      [steps.queue!, steps.halfway!, steps.offline!, steps.online!, steps.rest!, steps.complete!],
    ],
    ['failed → retry → done', [steps.queue!, steps.status!, steps.retry!, steps.complete!]],
    ['deleted mid-download', [steps.queue!, steps.halfway!, steps.remove!]],
    [
      'Wi-Fi only: cellular pauses it, Wi-Fi goes on',
      [steps.queue!, steps.cellular!, steps.wifi!, steps.complete!],
    ],
  ])('%s', async (_name, table) => {
    const t = await started();
    for (const [what, act, expected] of table) {
      await act(t);
      await flush();
      // The step's name is compared along with the status so that a failure shows which step of
      // the sequence broke.
      expect([what, statusOf(t, 11)]).toEqual([what, expected]);
    }
    // Whatever the road, the file store holds exactly what the record says.
    const done = t.manager.record(11)?.status === 'done';
    expect(t.files.files.has('7-11')).toBe(done);
    // Deleting must also drop the partial bytes, or a download removed halfway would leave them
    // behind.
    if (!t.manager.record(11)) expect(t.files.partial.has('7-11')).toBe(false);
  });

  it('a resumed transfer is handed the state its pause gave, and counts on from it', async () => {
    const t = await started();
    t.manager.enqueue([episode(11)]);
    await flush();
    t.files.feed(4 * MB, 10 * MB);
    t.net.set(false);
    await flush();
    t.net.set(true);
    await flush();
    // The second start receives the text that pause returned, 4194304 for 4 MB, and not undefined,
    // which would mean a start from the first byte.
    expect(t.files.started).toEqual([
      { id: '7-11', resume: undefined },
      { id: '7-11', resume: String(4 * MB) },
    ]);
    // Six more megabytes on top of the resumed four make the full ten; a count restarted from zero
    // would end at six.
    t.files.feed(6 * MB, 10 * MB);
    t.files.complete();
    await flush();
    expect(t.manager.record(11)).toMatchObject({ status: 'done', received: 10 * MB, total: 10 * MB });
  });

  it('one transfer at a time, in the order asked; a whole course queues in episode order', async () => {
    const t = await started();
    t.manager.enqueue([episode(11), episode(12), episode(13)]);
    await flush();
    expect([11, 12, 13].map((id) => statusOf(t, id))).toEqual(['running', 'queued', 'queued']);
    // Ending the first transfer is the only action here; the manager has to start the next queued
    // episode by itself.
    t.files.complete();
    await flush();
    expect([11, 12, 13].map((id) => statusOf(t, id))).toEqual(['done', 'running', 'queued']);
    // Queuing the course again changes nothing that is done or under way.
    t.manager.enqueue([episode(11), episode(12), episode(13)]);
    await flush();
    // Two starts in all: the repeated request neither fetches episode 11 again nor starts a second
    // transfer beside 12.
    expect(t.files.started.map((s) => s.id)).toEqual(['7-11', '7-12']);
  });

  it('mobile data allowed in the settings: cellular downloads at once', async () => {
    const t = await started({ cellular: true });
    // The network is already cellular when the episode is queued, so this covers the start of a
    // download and not a switch during one.
    t.net.set(true, 'cellular');
    t.manager.enqueue([episode(11)]);
    await flush();
    expect(statusOf(t, 11)).toBe('running');
  });

  it.each<[string, Outcome<string>, boolean, string]>([
    [
      'a refused address (not bought) fails it',
      { ok: false, kind: 'refused', code: 4030, message: '购买课程后即可观看' },
      false,
      'failed',
    ],
    [
      'an address request cut by the network going waits for it',
      { ok: false, kind: 'failed', problem: { kind: 'network' } },
      true,
      'paused',
    ],
  ])('%s', async (_name, reply, goesOffline, expected) => {
    // The address callback needs the setup that is still being built when the callback is passed
    // in. The holder is filled before anything is queued, so it is set by the time the callback
    // runs.
    const holder: { t?: Setup } = {};
    const t = await started({
      viewUrl: () => {
        // Sets the field directly, so no listener is called: the manager has to check the network
        // itself when the request fails, and so tells a lost connection from a real failure.
        if (goesOffline) holder.t!.net.isOnline = false;
        return reply;
      },
    });
    holder.t = t;
    t.manager.enqueue([episode(11)]);
    await flush();
    expect(statusOf(t, 11)).toBe(expected);
    // Without an address no transfer may reach the file store, whether the download failed or is
    // waiting.
    expect(t.files.started).toEqual([]);
  });

  it('network failures while the device says online are retried a few times, then it fails', async () => {
    jest.useFakeTimers();
    try {
      const t = await started();
      t.manager.enqueue([episode(11)]);
      await flush();
      // Each wait in the list pays for one retry: the drop pauses the download, and once that time
      // has passed it runs again. The device stays online throughout, so the timer and not a
      // network event restarts it.
      for (const wait of NETWORK_RETRY_MS) {
        t.files.dropNetwork();
        await flush();
        expect(statusOf(t, 11)).toBe('paused');
        jest.advanceTimersByTime(wait);
        await flush();
        expect(statusOf(t, 11)).toBe('running');
      }
      // All the waits are used up, so one more drop ends in failed instead of another pause.
      t.files.dropNetwork();
      await flush();
      expect(statusOf(t, 11)).toBe('failed');
      t.manager.dispose();
    } finally {
      jest.useRealTimers();
    }
  });

  it('an app restarted mid-download goes on with the stored record as a paused one', async () => {
    const first = await started();
    first.manager.enqueue([episode(11)]);
    await flush();
    // Waits for the pending write; copying the stored text earlier could miss the record.
    await first.manager.flushed();
    // The second manager shares nothing with the first but the stored text. The record was saved
    // while its transfer was under way, and that transfer does not exist here, so it has to be
    // started anew.
    const second = fakeManager();
    second.stored.text = first.stored.text;
    await second.manager.load();
    second.manager.setUser(7);
    await flush();
    expect(statusOf(second, 11)).toBe('running');
    expect(second.files.started.map((s) => s.id)).toEqual(['7-11']);
  });

  it('a damaged stored list starts empty', async () => {
    const t = fakeManager();
    // The array is never closed, so parsing the text throws; loading must absorb that and leave an
    // empty list.
    t.stored.text = '[{"id":1},"x"';
    await t.manager.load();
    t.manager.setUser(7);
    expect(t.manager.list()).toEqual([]);
  });
});

describe('download rights', () => {
  // Leaves user 7 with episode 11 finished at 1 MB. The clock has not moved since, so a test that
  // advances it sets the exact age of the confirmation.
  async function downloaded(options: Parameters<typeof fakeManager>[0] = {}) {
    const t = await started(options);
    t.manager.enqueue([episode(11)]);
    await flush();
    t.files.feed(MB, MB);
    t.files.complete();
    await flush();
    return t;
  }

  it('another user on the device sees none of them; logout hides them and keeps the file', async () => {
    const t = await downloaded();
    t.manager.setUser(8);
    // The user changes while the file stays in the store, so both lookups must go by the current
    // user and not by what is on the device.
    expect([t.manager.list(), t.manager.record(11)]).toEqual([[], undefined]);
    expect(await t.manager.openForPlay(11)).toEqual({ kind: 'missing' });
    t.manager.setUser(null);
    expect(t.manager.list()).toEqual([]);
    expect(t.files.files.has('7-11')).toBe(true);
    t.manager.setUser(7);
    expect(t.manager.list().map((r) => r.wareId)).toEqual([11]);
  });

  it('a logout mid-download pauses it; the same user logging in again lets it go on', async () => {
    const t = await started();
    t.manager.enqueue([episode(11)]);
    await flush();
    t.manager.setUser(null);
    await flush();
    // Hiding the record is not enough at logout: the transfer itself must have stopped.
    expect(t.files.running).toBeNull();
    t.manager.setUser(7);
    await flush();
    expect(statusOf(t, 11)).toBe('running');
  });

  it.each<[string, number, number]>([
    ['confirmed 30 days ago: plays without asking', CONFIRM_MAX_AGE_MS, 0],
    ['a moment past 30 days: asks the server once first', CONFIRM_MAX_AGE_MS + 1, 1],
  ])('%s', async (_name, age, asks) => {
    const t = await downloaded();
    // The log already holds the address request made for the download, so the requests made for
    // playing are counted from here.
    const before = t.asked.length;
    // The two rows sit on either side of the limit: an age equal to it still plays without asking,
    // and one millisecond more asks once.
    t.clock.now += age;
    expect((await t.manager.openForPlay(11)).kind).toBe('play');
    expect(t.asked.length - before).toBe(asks);
    // The answer confirms it again: the next play asks nothing.
    expect((await t.manager.openForPlay(11)).kind).toBe('play');
    expect(t.asked.length - before).toBe(asks);
  });

  it('past 30 days and offline: it does not play until the network confirms it', async () => {
    const t = await downloaded();
    t.clock.now += CONFIRM_MAX_AGE_MS + 1;
    t.net.set(false);
    expect(await t.manager.openForPlay(11)).toEqual({ kind: 'unconfirmed' });
    // Being unable to ask is no refusal, so the file stays and can play once the right is
    // confirmed.
    expect(t.files.files.has('7-11')).toBe(true);
  });

  it.each<[string, Outcome<string>, string, boolean]>([
    [
      'refused (refunded, VIP lapsed)',
      { ok: false, kind: 'refused', code: 4030, message: '购买课程后即可观看' },
      'refused',
      false,
    ],
    [
      'episode gone from the course',
      { ok: false, kind: 'refused', code: 4040, message: '视频不存在' },
      'refused',
      false,
    ],
    [
      'login ran out: not a refusal of the right',
      { ok: false, kind: 'refused', code: 6000, message: '' },
      'unconfirmed',
      true,
    ],
    ['server unreachable', { ok: false, kind: 'failed', problem: { kind: 'timeout' } }, 'unconfirmed', true],
  ])('past 30 days, %s', async (_name, reply, kind, kept) => {
    // Starts as a working address so that the download can finish; the reply under test replaces
    // it only after that.
    let answer: Outcome<string> = link();
    const t = await downloaded({ viewUrl: () => answer });
    t.clock.now += CONFIRM_MAX_AGE_MS + 1;
    answer = reply;
    expect((await t.manager.openForPlay(11)).kind).toBe(kind);
    // File and record go or stay together. Codes 4030 and 4040 remove both, while 6000 keeps them
    // although its reply is also of the refused kind, so the manager has to look at the code.
    expect([t.files.files.has('7-11'), !!t.manager.record(11)]).toEqual([kept, kept]);
  });

  it('a confirmation (the course detail shows it bought) restarts the 30 days', async () => {
    const t = await downloaded();
    t.clock.now += CONFIRM_MAX_AGE_MS;
    t.manager.confirm([11]);
    // Twice the limit has now passed since the download but exactly one limit since the
    // confirmation, so playing needs no request. Had confirm not moved the date, the manager would
    // have asked the server.
    t.clock.now += CONFIRM_MAX_AGE_MS;
    const before = t.asked.length;
    expect((await t.manager.openForPlay(11)).kind).toBe('play');
    expect(t.asked.length).toBe(before);
  });
});
