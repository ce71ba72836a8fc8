/*
 * Small MobX stores for interface state that distant components share. Their setters simply
 * overwrite a value, and observers redraw. GuideStore alone goes further: it reaches the user
 * record through root and reports the finished guide to the backend.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { userBaseApi } from '@/api/userBase';
import type { RootStore } from './RootStore';

export class ModalStore {
  showModal = false;
  modalTop = 0;
  modalH = 0;
  modalContent: ReactNode = null;

  constructor(readonly root: RootStore) {
    // The content is observed by reference: replacing it notifies observers, while the React node
    // itself is not turned into an observable. The root is left out of observation.
    makeAutoObservable<ModalStore, 'root'>(
      this,
      { root: false, modalContent: observableRef },
      { autoBind: true },
    );
  }
  setModalStatus(show: boolean) {
    this.showModal = show;
  }
  setModalPosition(top: number) {
    this.modalTop = top;
  }
  setModalHeight(height: number) {
    this.modalH = height;
  }
  setModalContent(content: ReactNode) {
    this.modalContent = content;
  }
}

export class TabStore {
  tabIndex = 0;
  constructor(readonly root: RootStore) {
    makeAutoObservable<TabStore, 'root'>(this, { root: false }, { autoBind: true });
  }
  setTabIndex(index: number) {
    this.tabIndex = index;
  }
}

export class AppVersionStore {
  hasNewVersion = false;
  constructor(readonly root: RootStore) {
    makeAutoObservable<AppVersionStore, 'root'>(this, { root: false }, { autoBind: true });
  }
  setVersionStatus(hasNewVersion: boolean) {
    this.hasNewVersion = hasNewVersion;
  }
}

export class GuideStore {
  showGuide = false;
  constructor(readonly root: RootStore) {
    makeAutoObservable<GuideStore, 'root'>(this, { root: false }, { autoBind: true });
  }
  setShowGuide(show: boolean) {
    this.showGuide = show;
  }

  /** Hides the guide and tells the backend it is done; the record changes only once the backend accepts. */
  async finish(): Promise<void> {
    const { userStore } = this.root;
    // Hidden before the request, so the guide closes at once whatever the backend answers.
    this.setShowGuide(false);
    // With an empty record there is no user to mark.
    if (userStore.isEmpty) return;
    const reply = await userBaseApi.editInformation({ guide: true }, { refusal: 'none', failure: 'none' });
    // After a refusal or failure the record stays unmarked, and no message is asked for. On
    // success, finish resolves once the merged record is stored.
    if (reply.ok) await userStore.setUserInfo({ guide: true });
  }
}

export class AndroidVerifyStore {
  androidVerify = false;
  constructor(readonly root: RootStore) {
    makeAutoObservable<AndroidVerifyStore, 'root'>(this, { root: false }, { autoBind: true });
  }
  setVerifyStatus(verify: boolean) {
    this.androidVerify = verify;
  }
}
