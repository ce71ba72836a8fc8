import type { LoginNavigation } from '@/stores';
import type { LoginStore } from '@/stores/LoginStore';
import { isMobileNumber } from '@/utils/phone';
import { showToast, type ToastForm } from '@/utils/toast';

const LOGIN_STEPS = new Set(['LoginScreen', 'InformationScreen', 'bindingPhoneScreen']);

type StackRoute = { key: string; name: string };

/**
 * How many login-step screens stand from this one down to the screen where the login began.
 * The first route (the tab bar) never counts, so the stack is never emptied.
 */
export function loginStepsFrom(routes: readonly StackRoute[], key: string): number {
  let count = 0;
  for (let i = routes.findIndex((r) => r.key === key); i > 0 && LOGIN_STEPS.has(routes[i]!.name); i--)
    count++;
  return count;
}

type StepNavigation = LoginNavigation & {
  getState: () => { routes: readonly StackRoute[] };
  pop: (count?: number) => void;
  canGoBack: () => boolean;
};

// A popped screen's navigation can no longer go back, so the pops happen first, in one move,
// and the done status is then recorded without popping again.
const alreadyClosed: LoginNavigation = { navigate: () => {}, goBack: () => {}, canGoBack: () => false };

/**
 * Ends the login: closes this step and the steps beneath it (the login screen on the QQ/WeChat path),
 * landing where the login began, then login status 3.
 */
export function finishLogin(navigation: StepNavigation, routeKey: string, loginStore: LoginStore): void {
  const count = loginStepsFrom(navigation.getState().routes, routeKey);
  if (count > 0 && navigation.canGoBack()) navigation.pop(count);
  loginStore.setLoginStaus(3, alreadyClosed);
}

/** The phone check of the send and login buttons; shows its toast and answers whether to go on. */
export function checkPhone(phone: string, form: ToastForm): boolean {
  if (!phone) {
    showToast(form, '请输入手机号码');
    return false;
  }
  if (!isMobileNumber(phone)) {
    showToast(form, '请输入正确的手机号码');
    return false;
  }
  return true;
}

export function checkCode(code: string, form: ToastForm): boolean {
  if (!code) {
    showToast(form, '请输入验证码');
    return false;
  }
  if (code.length !== 4) {
    showToast(form, '请输入正确的验证码');
    return false;
  }
  return true;
}
