/*
 * Binds a phone to an account that came from a QQ or WeChat login, using the phone, the SMS code
 * and the profile held in the user store. A good reply replaces the held data with the bound
 * record, closes the login steps and, for a complete profile, tells the rest of the app to reload.
 * Any failed check or request leaves the user on the screen.
 */
import { useCallback, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { asString } from '@/utils/coerce';
import { userLoginApi, type BindingBody } from '@/api/userLogin';
import type { ScreenProps } from '@/navigation/routeTypes';
import { unwrap } from '@/query/reply';
import { EVENTS, eventBus, useStores } from '@/stores';
import { checkCode, checkPhone, finishLogin } from './loginSteps';
import { useExclusive } from '@/utils/useGuards';
import { useSmsCountdown } from './useSmsCountdown';

type Props = ScreenProps<'bindingPhoneScreen'>;

export function useBindingPhone({ navigation, route }: Props) {
  const { userStore, loginStore } = useStores();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const exclusive = useExclusive();
  const sms = useSmsCountdown(phone, 'default');

  const binding = useMutation({
    mutationFn: async (body: BindingBody) => unwrap(await userLoginApi.thirdPartyLoginAuth(body)),
  });
  const { mutateAsync: sendBinding } = binding;

  const bind = useCallback(
    () =>
      exclusive.run(async () => {
        // Read at press time, so the request carries the nickname, photo and openid that the
        // third-party login stored earlier.
        const record = userStore.getUserInfo();
        if (!checkPhone(phone, 'default') || !checkCode(code, 'default')) return;
        const bound = await sendBinding({
          phone,
          verificationCode: code,
          nickName: asString(record.nickName),
          photo: asString(record.photo),
          thirdType: asString(record.thirdType),
          thirdKey: asString(record.openid),
        }).catch(() => null);
        // A reply without a token has already said NETWORKTIP; the user stays here with nothing stored.
        if (!bound) return;
        // The write starts before the screens close but is awaited after, so closing does not wait
        // for storage while the LOGIN event does.
        const saved = userStore.setUserInfo(bound);
        finishLogin(navigation, route.key, loginStore);
        await saved;
        // A bound account with a complete profile is fully logged in: the tabs reload.
        if (bound.completeCertification === true) eventBus.emit(EVENTS.LOGIN);
      }),
    [code, exclusive, loginStore, navigation, phone, route.key, sendBinding, userStore],
  );

  return {
    phone,
    setPhone,
    code,
    setCode,
    sms,
    ready: phone !== '' && code !== '',
    bind,
    // Giving up also goes through status 3, but with the real navigation rather than the inert one
    // finishLogin uses.
    close: () => loginStore.setLoginStaus(3, navigation),
  };
}
