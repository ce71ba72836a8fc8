import type { Outcome } from '@/api/reply';
import { CODE } from '@/api/envelope';
import { isRecord } from '@/utils/coerce';
import { newRequestId } from '@/utils/requestId';
import { parseStoredList } from '@/utils/useStoredList';

/** What a visit to a course reports: the minutes learned, and the first-play award of a paid episode. */
export type Report =
  { kind: 'learnTime'; time: number; videoId: number } | { kind: 'award'; topicId: number };

/** A report waiting to be sent, with the id that makes a repeat harmless. */
export type OutboxEntry = Report & { requestId: string; userId: number; madeAt: number };

export const OUTBOX_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export type OutboxDeps = {
  send: (entry: OutboxEntry) => Promise<Outcome<unknown>>;
  online: () => boolean;
  /** The logged-in user: a report goes out only with the token of the user who made it. */
  user: () => number | null;
  storage: { read: () => Promise<string | null>; write: (text: string) => Promise<void> };
  now?: () => number;
  log?: (line: string) => void;
};

const isEntry = (e: unknown): e is OutboxEntry =>
  isRecord(e) &&
  (e.kind === 'learnTime' || e.kind === 'award') &&
  typeof e.requestId === 'string' &&
  typeof e.userId === 'number' &&
  typeof e.madeAt === 'number';

/**
 * Reports that must not be lost on a bad network: each is stored before it is sent, sent oldest first, and
 * taken out only once the server answered it (a refusal too: sending it again would change nothing). A
 * network failure keeps it for the next try; its request id lets the server count a repeat once.
 */
export class Outbox {
  private entries: OutboxEntry[] | null = null;
  private queue: Promise<void> = Promise.resolve();
  private readonly now: () => number;

  constructor(private readonly deps: OutboxDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** Stores the report of the user who made it, then sends what that user has waiting. */
  add(report: Report, userId: number): Promise<void> {
    const entry: OutboxEntry = { ...report, requestId: newRequestId(), userId, madeAt: this.now() };
    return this.run(async (entries) => {
      entries.push(entry);
      await this.save(entries);
      await this.drain(entries, userId);
    });
  }

  /** Sends what waits for the logged-in user (the network came back, a login, the app started). */
  flush(): Promise<void> {
    return this.run((entries) => this.drain(entries, this.deps.user()));
  }

  /** What waits, oldest first (tests and the log). */
  async pending(): Promise<OutboxEntry[]> {
    await this.queue;
    return [...(this.entries ?? [])];
  }

  // One at a time: two sends of the same report may not overlap.
  private run(work: (entries: OutboxEntry[]) => Promise<void>): Promise<void> {
    const next = this.queue.then(async () => {
      this.entries ??= parseStoredList(await this.deps.storage.read().catch(() => null), isEntry);
      await work(this.entries);
    });
    this.queue = next.catch(() => {});
    return this.queue;
  }

  private async drain(entries: OutboxEntry[], user: number | null): Promise<void> {
    const now = this.now();
    const fresh = entries.filter((e) => now - e.madeAt <= OUTBOX_MAX_AGE_MS);
    if (fresh.length !== entries.length) {
      for (const e of entries.filter((x) => !fresh.includes(x))) {
        this.deps.log?.(
          `learning outbox: dropped a ${e.kind} report made ${new Date(e.madeAt).toISOString()}, older than 7 days`,
        );
      }
      entries.splice(0, entries.length, ...fresh);
      await this.save(entries);
    }
    while (user !== null && this.deps.online()) {
      const entry = entries.find((e) => e.userId === user);
      if (!entry) return;
      const outcome = await this.deps.send(entry);
      // A failed request, or a login that ran out: the report waits for the next try.
      if (!outcome.ok && (outcome.kind === 'failed' || outcome.code === CODE.LOGIN_EXPIRED)) return;
      if (!outcome.ok) this.deps.log?.(`learning outbox: ${entry.kind} report refused (${outcome.code})`);
      entries.splice(entries.indexOf(entry), 1);
      await this.save(entries);
    }
  }

  private save(entries: OutboxEntry[]): Promise<void> {
    return this.deps.storage.write(JSON.stringify(entries)).catch(() => {});
  }
}
