import { useCallback } from 'react';
import { commonApi } from '@/api/common';
import { useCountdown } from '@/utils/useCountdown';
import type { ToastForm } from '@/utils/toast';
import { checkPhone } from './loginSteps';

export const SMS_COUNTDOWN_S = 60;

/**
 * The send-code button of the login and binding screens. A press while the countdown runs does nothing:
 * each press would otherwise send another SMS (and cost one) to the same phone.
 */
export function useSmsCountdown(phone: string, toastForm: ToastForm) {
  const countdown = useCountdown();
  const { isRunning, start } = countdown;

  const send = useCallback(() => {
    if (isRunning()) return;
    if (!checkPhone(phone, toastForm)) return;
    start(SMS_COUNTDOWN_S);
    // Nothing is shown for the reply: the code arrives by SMS or the user presses again.
    void commonApi.sendSms(phone, { refusal: 'none', failure: 'none' });
  }, [phone, toastForm, isRunning, start]);

  return { counting: countdown.running, countdown: countdown.left, send };
}
