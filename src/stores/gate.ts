import type { UserInfo } from '@/api/types';
import type { LoginNavigation, LoginStore } from './LoginStore';
import type { UserStore } from './UserStore';

/** The login step the record still lacks (0 login, 2 phone, 1 profile), or null when it has them all. */
function missingStep(userInfo: UserInfo): 0 | 1 | 2 | null {
  if (!(typeof userInfo.token === 'string' && userInfo.token)) return 0;
  if (!(typeof userInfo.phone === 'string' && userInfo.phone)) return 2;
  if (userInfo.completeCertification !== true) return 1;
  return null;
}

/** Whether the login gate would let this record through, without opening a step. */
export function passesLoginGate(userInfo: UserInfo): boolean {
  return missingStep(userInfo) === null;
}

/** The login gate: token, then phone, then a completed profile; opens the first missing step. */
export function isLogin(userInfo: UserInfo, loginStore: LoginStore, navigation: LoginNavigation): boolean {
  const step = missingStep(userInfo);
  if (step === null) return true;
  loginStore.setLoginStaus(step, navigation);
  return false;
}

export function isLogin2(userStore: UserStore, loginStore: LoginStore, navigation: LoginNavigation): boolean {
  return isLogin(userStore.userInfo, loginStore, navigation);
}
