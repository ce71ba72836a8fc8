import { makeAutoObservable } from 'mobx';
import type { UserInfo } from '@/api/types';
import { clearStoredRecord, readStoredRecord, writeStoredRecord } from '@/utils/userRecord';
import type { RootStore } from './RootStore';

export class UserStore {
  userInfo: UserInfo = {};
  /** True once the stored record has been read at start. */
  restored = false;

  constructor(readonly root: RootStore) {
    makeAutoObservable<UserStore, 'root'>(this, { root: false }, { autoBind: true });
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

  async restore(): Promise<void> {
    this.setRestored((await readStoredRecord()) as UserInfo);
  }
}
