import type { Outcome } from '@/api/reply';
import { CODE } from '@/api/envelope';
import { isRecord } from '@/utils/coerce';
import { parseStoredList } from '@/utils/useStoredList';
import {
  TransferError,
  type DownloadRecord,
  type EpisodeRef,
  type FileStore,
  type LocalCopy,
  type Net,
  type Transfer,
} from './types';

export const DAY_MS = 24 * 60 * 60 * 1000;
/** A copy whose right the server has not confirmed for this long asks again before it plays. */
export const CONFIRM_MAX_AGE_MS = 30 * DAY_MS;
/** Waits before trying again after a transfer failed at the network level while the device says online. */
export const NETWORK_RETRY_MS = [2000, 8000, 30000];

export type ManagerDeps = {
  files: FileStore;
  net: Net;
  /** Mobile data allowed for downloads (the setting). */
  allowCellular: () => boolean;
  /** The episode's address, as the player asks for it; a refusal means the user may not have it. */
  viewUrl: (wareId: number) => Promise<Outcome<string>>;
  storage: { read: () => Promise<string | null>; write: (text: string) => Promise<void> };
  now?: () => number;
  log?: (line: string) => void;
};

export type PlayOutcome =
  | { kind: 'play'; copy: LocalCopy }
  /** The right must be confirmed first and the network is not there (or did not answer). */
  | { kind: 'unconfirmed' }
  /** The server refused the episode: the copy is gone. */
  | { kind: 'refused'; message: string }
  | { kind: 'missing' };

type Job = {
  id: string;
  transfer: Transfer | null;
  stop: 'pause' | 'remove' | null;
  pausing: Promise<void> | null;
};

const STATUSES = new Set(['queued', 'running', 'paused', 'done', 'failed']);

const isDownloadRecord = (r: unknown): r is DownloadRecord =>
  isRecord(r) &&
  typeof r.id === 'string' &&
  typeof r.userId === 'number' &&
  typeof r.wareId === 'number' &&
  typeof r.status === 'string' &&
  STATUSES.has(r.status);

/**
 * The downloads on this device: one transfer at a time, oldest first, only while the network allows it, for
 * the logged-in user only. Records are replaced, never changed in place, so a reader can compare them.
 */
export class DownloadManager {
  private records = new Map<string, DownloadRecord>();
  private listeners = new Set<() => void>();
  private user: number | null = null;
  private active: Job | null = null;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private saving: Promise<void> = Promise.resolve();
  private version = 0;
  private listCache: { version: number; user: number | null; list: DownloadRecord[] } | null = null;
  private stopNet: (() => void) | null = null;
  private suspended = false;
  private readonly now: () => number;

  constructor(private readonly deps: ManagerDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** Reads what was stored; a transfer cut by the app's end goes on as a paused one. */
  async load(): Promise<void> {
    for (const r of parseStoredList(await this.deps.storage.read(), isDownloadRecord)) {
      if (!this.records.has(r.id))
        this.records.set(r.id, r.status === 'running' ? { ...r, status: 'paused' } : r);
    }
    this.changed();
    this.stopNet ??= this.deps.net.subscribe(() => this.onNet());
    this.pump();
  }

  dispose(): void {
    this.stopNet?.();
    this.stopNet = null;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** The logged-in user, or null: another user's downloads are neither shown nor transferred. */
  setUser(userId: number | null): void {
    if (userId === this.user) return;
    this.user = userId;
    if (this.active) void this.pauseActive();
    this.changed(false);
    this.pump();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  record(wareId: number): DownloadRecord | undefined {
    return this.user === null ? undefined : this.records.get(key(this.user, wareId));
  }

  /** The user's downloads in the order they were asked for; the same array until something changes. */
  list(): DownloadRecord[] {
    const cached = this.listCache;
    if (cached && cached.version === this.version && cached.user === this.user) return cached.list;
    const list =
      this.user === null
        ? []
        : [...this.records.values()]
            .filter((r) => r.userId === this.user)
            .sort((a, b) => a.createdAt - b.createdAt || a.index - b.index);
    this.listCache = { version: this.version, user: this.user, list };
    return list;
  }

  /** Queues episodes not downloaded yet (and retries failed ones). */
  enqueue(episodes: EpisodeRef[]): void {
    const user = this.user;
    if (user === null) return;
    const now = this.now();
    episodes.forEach((e, i) => {
      const id = key(user, e.wareId);
      const old = this.records.get(id);
      if (old && old.status !== 'failed') return;
      this.records.set(id, {
        ...e,
        id,
        userId: user,
        status: 'queued',
        received: 0,
        total: 0,
        // A new request is not a confirmation; the address fetched for it will be.
        confirmedAt: old?.confirmedAt ?? 0,
        // Keeps the order of a whole course queued at once.
        createdAt: old?.createdAt ?? now + i / 1000,
      });
    });
    this.failures = 0;
    this.changed();
    this.pump();
  }

  retry(wareId: number): void {
    const r = this.record(wareId);
    if (r?.status === 'failed') this.enqueue([r]);
  }

  /** Deletes the copy (and stops its transfer). */
  async remove(wareId: number): Promise<void> {
    const r = this.record(wareId);
    if (r) await this.removeRecords([r]);
  }

  async removeCourse(courseId: number, examType?: number): Promise<void> {
    await this.removeRecords(this.list().filter((r) => sameCourse(r, courseId, examType)));
  }

  async removeAll(): Promise<void> {
    await this.removeRecords(this.list());
  }

  /** The server showed the user may play these episodes now. */
  confirm(wareIds: number[]): void {
    const user = this.user;
    if (user === null || wareIds.length === 0) return;
    const now = this.now();
    let any = false;
    for (const wareId of wareIds) {
      const r = this.records.get(key(user, wareId));
      if (r) {
        this.records.set(r.id, { ...r, confirmedAt: now });
        any = true;
      }
    }
    if (any) this.changed();
  }

  freeSpace(): Promise<number | null> {
    return this.deps.files.freeSpace();
  }

  /**
   * The local copy to play. A right not confirmed for 30 days is asked for once first; a refusal deletes
   * the copy.
   */
  async openForPlay(wareId: number): Promise<PlayOutcome> {
    const r = this.record(wareId);
    if (!r || r.status !== 'done') return { kind: 'missing' };
    if (this.now() - r.confirmedAt > CONFIRM_MAX_AGE_MS) {
      if (!this.deps.net.online()) return { kind: 'unconfirmed' };
      const link = await this.deps.viewUrl(wareId);
      if (!link.ok) {
        if (link.kind === 'refused' && (link.code === CODE.FORBIDDEN || link.code === CODE.NOT_FOUND)) {
          await this.removeRecords([r]);
          return { kind: 'refused', message: link.message };
        }
        return { kind: 'unconfirmed' };
      }
      this.confirm([wareId]);
    }
    const copy = await this.deps.files.open(r.id);
    if (copy) return { kind: 'play', copy };
    // The system cleared the file (or storage was wiped): the episode can be downloaded again.
    await this.removeRecords([r]);
    return { kind: 'missing' };
  }

  private async removeRecords(list: DownloadRecord[]): Promise<void> {
    if (list.length === 0) return;
    for (const r of list) {
      if (this.active?.id === r.id) {
        this.active.stop = 'remove';
        this.active.transfer?.cancel();
      }
      this.records.delete(r.id);
    }
    this.changed();
    await Promise.all(list.map((r) => this.deps.files.remove(r.id).catch(() => {})));
  }

  /** The app goes to the background: the transfer stops with what it needs to go on (after a restart too). */
  suspend(): Promise<void> {
    this.suspended = true;
    return this.pauseActive();
  }

  /** The app is in front again. */
  wake(): void {
    this.suspended = false;
    this.onNet();
  }

  private canTransfer(): boolean {
    const { net, allowCellular } = this.deps;
    if (this.suspended) return false;
    if (!net.online() || net.type() === 'none') return false;
    return net.type() !== 'cellular' || allowCellular();
  }

  /** Re-checks the network: the setting switch calls it too. */
  onNet(): void {
    if (this.active && !this.canTransfer()) void this.pauseActive();
    else if (this.canTransfer()) {
      this.failures = 0;
      this.pump();
    }
  }

  private pump(): void {
    if (this.active || this.user === null || !this.canTransfer() || this.retryTimer) return;
    const next = this.list().find((r) => r.status === 'queued' || r.status === 'paused');
    if (next) void this.run(next);
  }

  private async run(record: DownloadRecord): Promise<void> {
    const job: Job = { id: record.id, transfer: null, stop: null, pausing: null };
    this.active = job;
    this.patch(record.id, { status: 'running' });
    try {
      const link = await this.deps.viewUrl(record.wareId);
      if (job.stop) return;
      if (!link.ok) {
        if (link.kind === 'refused') this.patch(record.id, { status: 'failed', resume: undefined });
        else this.networkFailure(record.id);
        return;
      }
      this.confirm([record.wareId]);
      let lastPercent = -1;
      job.transfer = this.deps.files.start(record.id, link.data, record.resume, (received, total) => {
        // At most one redraw per percent: a 40 MB lesson reports thousands of chunks.
        const percent = total > 0 ? Math.floor((received / total) * 100) : -1;
        if (percent === lastPercent || job.stop) return;
        lastPercent = percent;
        this.patch(record.id, { received, total }, false);
      });
      const size = await job.transfer.done;
      if (size === null || job.stop) {
        await job.pausing;
        return;
      }
      this.failures = 0;
      this.patch(record.id, { status: 'done', received: size, total: size, resume: undefined });
    } catch (error) {
      if (job.stop) {
        await job.pausing;
        return;
      }
      if (error instanceof TransferError && error.reason === 'network') this.networkFailure(record.id);
      else {
        this.deps.log?.(`download ${record.id} failed: ${String(error)}`);
        this.patch(record.id, { status: 'failed', resume: undefined });
      }
    } finally {
      if (this.active === job) this.active = null;
      this.pump();
    }
  }

  /** Lost the network mid-way: wait for it, or after a few tries while it says online, give up. */
  private networkFailure(id: string): void {
    if (!this.canTransfer()) {
      this.patch(id, { status: 'paused' });
      return;
    }
    const wait = NETWORK_RETRY_MS[this.failures];
    if (wait === undefined) {
      this.failures = 0;
      this.patch(id, { status: 'failed', resume: undefined });
      return;
    }
    this.failures += 1;
    this.patch(id, { status: 'paused' });
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.pump();
    }, wait);
  }

  private pauseActive(): Promise<void> {
    const job = this.active;
    if (!job || job.stop) return job?.pausing ?? Promise.resolve();
    job.stop = 'pause';
    this.patch(job.id, { status: 'paused' });
    job.pausing = (async () => {
      const resume = job.transfer ? await job.transfer.pause().catch(() => undefined) : undefined;
      if (this.records.has(job.id)) this.patch(job.id, { resume });
    })();
    return job.pausing;
  }

  private patch(id: string, change: Partial<DownloadRecord>, save = true): void {
    const r = this.records.get(id);
    if (!r) return;
    this.records.set(id, { ...r, ...change });
    this.changed(save);
  }

  private changed(save = true): void {
    this.version += 1;
    if (save) {
      const text = JSON.stringify([...this.records.values()]);
      const write = () => this.deps.storage.write(text).catch(() => {});
      this.saving = this.saving.then(write, write);
    }
    this.listeners.forEach((l) => l());
  }

  /** Resolves once every change so far is stored (tests, and the runtime before the app goes away). */
  flushed(): Promise<void> {
    return this.saving;
  }
}

export const key = (userId: number, wareId: number) => `${userId}-${wareId}`;

export const sameCourse = (r: DownloadRecord, courseId: number, examType?: number) =>
  examType ? r.exam?.type === examType : !r.exam && r.courseId === courseId;
