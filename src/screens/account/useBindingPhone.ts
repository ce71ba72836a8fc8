import { useCallback, useState } from 'react';
import { asString } from '@/api/coerce';
import { userLoginApi } from '@/api/userLogin';
import type { ScreenProps } from '@/navigation/routeTypes';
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

  const bind = useCallback(
    () =>
      exclusive.run(async () => {
        const record = userStore.getUserInfo();
        if (!checkPhone(phone, 'default') || !checkCode(code, 'default')) return;
        const outcome = await userLoginApi.thirdPartyLoginAuth({
          phone,
          verificationCode: code,
          nickName: asString(record.nickName),
          photo: asString(record.photo),
          thirdType: asString(record.thirdType),
          thirdKey: asString(record.openid),
        });
        if (!outcome.ok) return;
        const saved = userStore.setUserInfo(outcome.data);
        if (outcome.data.token) {
          finishLogin(navigation, route.key, loginStore);
          // A bound account with a complete profile is fully logged in: the tabs reload.
          if (outcome.data.completeCertification === true) {
            await saved;
            eventBus.emit(EVENTS.LOGIN);
          }
        } else {
          navigation.pop();
          loginStore.setLoginStaus(1, navigation);
        }
        await saved;
      }),
    [code, exclusive, loginStore, navigation, phone, route.key, userStore],
  );

  return {
    phone,
    setPhone,
    code,
    setCode,
    sms,
    ready: phone !== '' && code !== '',
    bind,
    close: () => loginStore.setLoginStaus(3, navigation),
  };
}
