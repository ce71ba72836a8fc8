import { makeAutoObservable } from 'mobx';
import { CODE } from '@/api/envelope';
import type { ReplyOptions } from '@/api/reply';
import type { UserInfo } from '@/api/types';
import { userBaseApi } from '@/api/userBase';
import { clearStoredRecord, readStoredRecord, writeStoredRecord } from '@/utils/userRecord';
import type { RootStore } from './RootStore';

export type RefreshOutcome = 'updated' | 'expired' | 'refused' | 'failed' | 'dropped';

export class UserStore {
  userInfo: UserInfo = {};
  /** True once the stored record has been read at start. */
  restored = false;
  private restoring: Promise<void> | null = null;
  // Writes and clears of the stored record run one after another in call order, so storage always ends
  // as the last change left memory: a logout can never be undone by a write that was still under way.
  private writes: Promise<void> = Promise.resolve();
  // Counts logins and logouts: a reply asked for before one of them belongs to another session.
  private session = 0;
  private changedBeforeRestore = false;
  private recordListeners = new Set<(record: UserInfo) => void>();

  constructor(readonly root: RootStore) {
    makeAutoObservable<
      UserStore,
      'root' | 'restoring' | 'writes' | 'session' | 'changedBeforeRestore' | 'recordListeners'
    >(
      this,
      {
        root: false,
        restoring: false,
        writes: false,
        session: false,
        changedBeforeRestore: false,
        recordListeners: false,
      },
      { autoBind: true },
    );
  }

  get isEmpty(): boolean {
    return Object.keys(this.userInfo).length === 0;
  }

  get isVip(): boolean {
    return this.userInfo.memberType === 2;
  }

  getUserInfo(): UserInfo {
    return this.userInfo;
  }

  /** The token the next request carries: the record in memory, once the stored one has been read. */
  async currentToken(): Promise<string | undefined> {
    await this.restore();
    const { token } = this.userInfo;
    return typeof token === 'string' && token !== '' ? token : undefined;
  }

  /** Merges into the record; resolves once this change (and every earlier one) is stored. */
  setUserInfo(partial: Partial<UserInfo>): Promise<void> {
    const hadToken = Boolean(this.userInfo.token);
    this.userInfo = { ...this.userInfo, ...partial };
    if (hadToken !== Boolean(this.userInfo.token)) this.session += 1;
    this.tellRecord();
    return this.store(() => writeStoredRecord(this.snapshot()));
  }

  clearUserInfo(): Promise<void> {
    this.userInfo = {};
    this.session += 1;
    this.tellRecord();
    return this.store(clearStoredRecord);
  }

  /**
   * Hears every change of the record in memory, at once (before anything redraws from it): the query
   * cache drops another user's data this way. Returns the way to stop listening.
   */
  watchRecord(listener: (record: UserInfo) => void): () => void {
    this.recordListeners.add(listener);
    return () => this.recordListeners.delete(listener);
  }

  private tellRecord() {
    for (const listener of this.recordListeners) listener(this.userInfo);
  }

  /**
   * Asks the server for the whole record and merges it in; code 6000 clears the record. A reply that
   * arrives after a logout or another login is dropped: it must not log anyone back in. `options` say how
   * another refusal and a failure are shown.
   */
  async refreshUserInfo(options: Pick<ReplyOptions, 'refusal' | 'failure'> = {}): Promise<RefreshOutcome> {
    const asked = this.session;
    const reply = await userBaseApi.getUserInfo({ ...options, expired: 'clear' });
    if (reply.ok) {
      if (asked !== this.session) return 'dropped';
      await this.setUserInfo(reply.data);
      return 'updated';
    }
    if (reply.kind === 'refused' && reply.code === CODE.LOGIN_EXPIRED) return 'expired';
    return reply.kind;
  }

  private snapshot(): UserInfo {
    return { ...this.userInfo };
  }

  private store(write: () => Promise<void>): Promise<void> {
    if (!this.restored) this.changedBeforeRestore = true;
    // Each write stores the record as it is when the write runs; a failed one never blocks the next.
    this.writes = this.writes.then(write, write);
    return this.writes;
  }

  private setRestored(record: UserInfo) {
    // A login or logout that happened while the record was being read wins over the stored one.
    if (!this.changedBeforeRestore) this.userInfo = record;
    this.restored = true;
  }

  /** Reads the stored record once; later calls wait for that same read. */
  restore(): Promise<void> {
    this.restoring ??= readStoredRecord().then((record) => this.setRestored(record as UserInfo));
    return this.restoring;
  }
}
