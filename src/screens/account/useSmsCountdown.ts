import { useCallback, useEffect, useRef, useState } from 'react';
import { commonApi } from '@/api/common';
import type { ToastForm } from '@/utils/toast';
import { checkPhone } from './loginSteps';

export const SMS_COUNTDOWN_S = 60;

/**
 * The send-code button of the login and binding screens. A press during the countdown sends again and
 * starts over at 60 on the same ticking; the ticking ends with the screen.
 */
export function useSmsCountdown(phone: string, toastForm: ToastForm) {
  const [countdown, setCountdown] = useState(0);
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const send = useCallback(() => {
    if (!checkPhone(phone, toastForm)) return;
    left.current = SMS_COUNTDOWN_S;
    setCountdown(SMS_COUNTDOWN_S);
    // Nothing is shown for the reply: the code arrives by SMS or the user presses again.
    void commonApi.sendSms(phone, { refusal: 'none', failure: 'none' });
    if (timer.current) return;
    timer.current = setInterval(() => {
      left.current -= 1;
      setCountdown(left.current);
      if (left.current <= 0) stop();
    }, 1000);
  }, [phone, toastForm, stop]);

  return { counting: countdown > 0, countdown, send };
}
