import type { UserInfo } from '@/api/types';
import type { LoginNavigation, LoginStore } from './LoginStore';
import type { UserStore } from './UserStore';

/** The login gate: token, then phone, then a completed profile; opens the first missing step. */
export function isLogin(userInfo: UserInfo, loginStore: LoginStore, navigation: LoginNavigation): boolean {
  if (!(typeof userInfo.token === 'string' && userInfo.token)) {
    loginStore.setLoginStaus(0, navigation);
    return false;
  }
  if (!(typeof userInfo.phone === 'string' && userInfo.phone)) {
    loginStore.setLoginStaus(2, navigation);
    return false;
  }
  if (userInfo.completeCertification !== true) {
    loginStore.setLoginStaus(1, navigation);
    return false;
  }
  return true;
}

export function isLogin2(userStore: UserStore, loginStore: LoginStore, navigation: LoginNavigation): boolean {
  return isLogin(userStore.userInfo, loginStore, navigation);
}
