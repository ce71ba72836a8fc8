import type { Outcome } from '@/api/reply';
import { DownloadManager } from '../manager';
import type { NetworkType } from '@/query/network';
import { TransferError, type FileStore, type Net, type TransferProgress } from '../types';

type Running = {
  id: string;
  url: string;
  resume: string | undefined;
  progress: TransferProgress;
  finish: (size: number | null) => void;
  fail: (error: unknown) => void;
  received: number;
};

/**
 * A file store in memory whose transfers the test moves by hand: `feed` reports bytes, `complete` ends
 * one, `dropNetwork` fails it as a lost connection does.
 */
export class FakeFiles implements FileStore {
  files = new Map<string, number>();
  /**
   * Bytes kept by a paused transfer, by id; completing or removing the download clears the entry.
   */
  partial = new Map<string, number>();
  running: Running | null = null;
  started: { id: string; resume: string | undefined }[] = [];
  opened: string[] = [];
  released: string[] = [];

  start(id: string, url: string, resume: string | undefined, progress: TransferProgress) {
    let finish!: (size: number | null) => void;
    let fail!: (error: unknown) => void;
    const done = new Promise<number | null>((res, rej) => {
      finish = res;
      fail = rej;
    });
    // The resume text is the byte count that pause returned, so a resumed transfer counts on from
    // there.
    const from = resume ? Number(resume) : 0;
    const run: Running = { id, url, resume, progress, finish, fail, received: from };
    this.running = run;
    this.started.push({ id, resume });
    // This runs after the promise has settled, when a newer transfer may already be in place;
    // without the identity check it would clear that one.
    const end = () => {
      if (this.running === run) this.running = null;
    };
    return {
      done: done.finally(end),
      // Ending with null tells a pause apart from a completed transfer, which ends with its size,
      // and from a failure, which rejects.
      pause: async () => {
        this.partial.set(id, run.received);
        finish(null);
        return String(run.received);
      },
      cancel: () => fail(new Error('cancelled')),
    };
  }

  /**
   * Takes the newly arrived bytes but reports the running sum: after a resume at 4 MB, feeding 6
   * MB reports 10 MB. Like the other steps, it throws if no transfer is running.
   */
  feed(bytes: number, total: number) {
    const run = this.running!;
    run.received += bytes;
    run.progress(run.received, total);
  }

  /**
   * Stores whatever has been received without comparing it to a total, so a test may complete a
   * transfer that was never fed.
   */
  complete() {
    const run = this.running!;
    this.files.set(run.id, run.received);
    this.partial.delete(run.id);
    run.finish(run.received);
  }

  dropNetwork() {
    this.running!.fail(new TransferError('network'));
  }

  failStatus(status: number) {
    this.running!.fail(new TransferError('status', status));
  }

  async remove(id: string) {
    this.files.delete(id);
    this.partial.delete(id);
  }

  async open(id: string) {
    if (!this.files.has(id)) return null;
    this.opened.push(id);
    return { uri: `file:///lessons/${id}.mp4`, release: () => this.released.push(id) };
  }

  async freeSpace() {
    return 5 * 1024 * 1024 * 1024;
  }
}

export class FakeNet implements Net {
  private listeners = new Set<() => void>();
  constructor(
    public isOnline = true,
    public kind: NetworkType = 'wifi',
  ) {}
  online = () => this.isOnline;
  type = () => this.kind;
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /**
   * Both fields change before the listeners run, so they read the new state. Leaving out the kind
   * keeps the current one. Assigning isOnline directly changes the state without telling any
   * listener.
   */
  set(online: boolean, kind: NetworkType = this.kind) {
    this.isOnline = online;
    this.kind = kind;
    this.listeners.forEach((l) => l());
  }
}

export const link = (url = 'http://localhost:8030/seed/video/a.mp4'): Outcome<string> => ({
  ok: true,
  data: url,
});

/** A manager over the fakes, with a clock the test moves and the view address answered by `viewUrl`. */
export function fakeManager(
  options: { viewUrl?: (wareId: number) => Outcome<string>; cellular?: boolean } = {},
) {
  const files = new FakeFiles();
  const net = new FakeNet();
  // The manager reads the clock, the stored text and the settings through these objects at call
  // time, so a test changes their fields after the manager is built.
  const clock = { now: 1_000_000_000 };
  const stored = { text: null as string | null };
  const asked: number[] = [];
  const settings = { cellular: options.cellular ?? false };
  const manager = new DownloadManager({
    files,
    net,
    allowCellular: () => settings.cellular,
    viewUrl: async (wareId) => {
      asked.push(wareId);
      return options.viewUrl ? options.viewUrl(wareId) : link();
    },
    storage: {
      read: async () => stored.text,
      write: async (text) => {
        stored.text = text;
      },
    },
    now: () => clock.now,
  });
  return { manager, files, net, clock, stored, asked, settings };
}

/**
 * Ids start at 11 in these tests: 11 gives index 0 and the name 第1集.
 */
export const episode = (wareId: number, index = wareId - 11) => ({
  wareId,
  wareName: `第${index + 1}集`,
  index,
  courseId: 1,
  courseName: '秦朝的统一',
});

/** Lets the manager's promise chains run. */
export async function flush() {
  // Ten turns of the microtask queue let chained awaits settle without any timer, so it also works
  // while timers are faked.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
