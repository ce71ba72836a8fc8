import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { userBaseApi } from '@/api/userBase';
import { userLoginApi, type ThirdType } from '@/api/userLogin';
import { versionService } from '@/api/versionService';
import { DeviceTools } from '@/bridges/DeviceTools';
import { SocialModule, SOCIAL_PLATFORM, isAuthorised, type AuthPlatform } from '@/bridges/SocialModule';
import type { ScreenProps } from '@/navigation/routeTypes';
import { eventBus, EVENTS, useStores } from '@/stores';
import { TIPPRE } from '@/api/envelope';
import { toast } from '@/utils/toast';
import { useExclusive, useMountedRef } from '@/utils/useGuards';
import { checkCode, checkPhone } from './loginSteps';
import { useSmsCountdown } from './useSmsCountdown';

type Navigation = ScreenProps<'LoginScreen'>['navigation'];

export const THIRD_AUTH_FAILED = `${TIPPRE}授权失败，请重试`;

const THIRD: Record<'qq' | 'wechat', { platform: AuthPlatform; thirdType: ThirdType }> = {
  qq: { platform: SOCIAL_PLATFORM.QQ, thirdType: '2' },
  wechat: { platform: SOCIAL_PLATFORM.WECHAT, thirdType: '1' },
};

export function useLogin(navigation: Navigation) {
  const { userStore, loginStore } = useStores();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [showThird, setShowThird] = useState(false);
  const version = useRef('');
  const exclusive = useExclusive();
  const mounted = useMountedRef();
  const sms = useSmsCountdown(phone, 'short');

  useEffect(() => {
    DeviceTools.getAppVersion((appVersion) => {
      versionService.showThirdLogin(appVersion).then(
        (reply) => {
          if (!mounted.current) return;
          version.current = appVersion;
          setShowThird(reply.show);
        },
        () => {},
      );
    });
  }, [mounted]);

  const reportVersion = useCallback(() => {
    void userBaseApi.updateVersion(version.current, Platform.OS === 'ios' ? 'ios' : 'android', {
      refusal: 'none',
      failure: 'none',
    });
  }, []);

  const login = useCallback(
    () =>
      exclusive.run(async () => {
        if (!checkPhone(phone, 'short') || !checkCode(code, 'short')) return;
        if (!agreed) {
          toast.short('请勾选并同意用户隐私协议');
          return;
        }
        const outcome = await userLoginApi.login(phone, code);
        // A screen closed while the request ran was given up: no step opens from it.
        if (!outcome.ok || !mounted.current) return;
        const saved = userStore.setUserInfo(outcome.data);
        if (outcome.data.completeCertification) {
          loginStore.setLoginStaus(3, navigation);
          eventBus.emit(EVENTS.LOGIN);
          // The report carries the new token, so it waits for the record to be stored.
          await saved;
          reportVersion();
        } else {
          navigation.pop();
          loginStore.setLoginStaus(1, navigation);
        }
      }),
    [agreed, code, exclusive, loginStore, mounted, navigation, phone, reportVersion, userStore],
  );

  const thirdLogin = useCallback(
    (which: 'qq' | 'wechat') => {
      if (exclusive.isBusy()) return;
      const { platform, thirdType } = THIRD[which];
      SocialModule.auth(platform, (status, result, message) => {
        if (!mounted.current || exclusive.isBusy()) return;
        if (!isAuthorised(status)) {
          toast.show(message || THIRD_AUTH_FAILED);
          return;
        }
        if (!result.openid) {
          toast.show(THIRD_AUTH_FAILED);
          return;
        }
        const openid = result.openid;
        void exclusive.run(async () => {
          const outcome = await userLoginApi.thirdPartyLoginCheck(openid, thirdType);
          if (!outcome.ok || !mounted.current) return;
          if (outcome.data) {
            const saved = userStore.setUserInfo(outcome.data);
            loginStore.setLoginStaus(3, navigation);
            await saved;
            reportVersion();
          } else {
            // Held until the phone is bound; without a token the user still counts as logged out.
            void userStore.setUserInfo({
              nickName: result.name,
              photo: result.iconurl,
              openid: result.openid,
              thirdType,
            });
            loginStore.setLoginStaus(2, navigation);
          }
        });
      });
    },
    [exclusive, loginStore, mounted, navigation, reportVersion, userStore],
  );

  const close = useCallback(() => loginStore.setLoginStaus(3, navigation), [loginStore, navigation]);

  return {
    phone,
    setPhone,
    code,
    setCode,
    agreed,
    toggleAgreed: () => setAgreed((v) => !v),
    setAgreed,
    showThird: showThird || Platform.OS !== 'ios',
    ready: phone !== '' && code !== '',
    sms,
    login,
    thirdLogin,
    close,
    openAgreement: () => navigation.navigate('Agree'),
  };
}
