/*
 * Keeps the login status and turns a change of it into navigation. Statuses 0 to 2 open the screen
 * of the step still to be done, 3 leaves the login screens, and another number is only stored.
 */
import { makeAutoObservable } from 'mobx';
import type { RootStore } from './RootStore';

export const LOGIN_STATUS = { LOGGED_OUT: 0, INCOMPLETE: 1, NO_PHONE: 2, DONE: 3 } as const;

/** The part of a navigator the login steps use. */
export type LoginNavigation = {
  navigate: (name: 'LoginScreen' | 'InformationScreen' | 'bindingPhoneScreen') => void;
  goBack: () => void;
  canGoBack?: () => boolean;
};

const STEP_ROUTE = {
  0: 'LoginScreen',
  1: 'InformationScreen',
  2: 'bindingPhoneScreen',
} as const;

export class LoginStore {
  loginStatus = 3;

  constructor(readonly root: RootStore) {
    makeAutoObservable<LoginStore, 'root'>(this, { root: false }, { autoBind: true });
  }

  setLoginStaus(status: number, navigation: LoginNavigation): void {
    if (status === 0 || status === 1 || status === 2) navigation.navigate(STEP_ROUTE[status]);
    else if (status === 3 && (navigation.canGoBack?.() ?? true)) navigation.goBack();
    this.loginStatus = status;
  }
}
