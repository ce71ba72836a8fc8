import { makeAutoObservable } from 'mobx';
import type { UserInfo } from '@/api/types';
import { clearStoredRecord, readStoredRecord, writeStoredRecord } from '@/utils/userRecord';
import type { RootStore } from './RootStore';

export class UserStore {
  userInfo: UserInfo = {};
  /** True once the stored record has been read at start. */
  restored = false;
  private restoring: Promise<void> | null = null;

  constructor(readonly root: RootStore) {
    makeAutoObservable<UserStore, 'root' | 'restoring'>(
      this,
      { root: false, restoring: false },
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

  setUserInfo(partial: Partial<UserInfo>): Promise<void> {
    this.userInfo = { ...this.userInfo, ...partial };
    return writeStoredRecord(this.userInfo);
  }

  clearUserInfo(): Promise<void> {
    this.userInfo = {};
    return clearStoredRecord();
  }

  private setRestored(record: UserInfo) {
    // A login that happened while the record was being read wins over the stored one.
    if (this.isEmpty) this.userInfo = record;
    this.restored = true;
  }

  /** Reads the stored record once; later calls wait for that same read. */
  restore(): Promise<void> {
    this.restoring ??= readStoredRecord().then((record) => this.setRestored(record as UserInfo));
    return this.restoring;
  }
}
