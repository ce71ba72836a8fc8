/*
 * Logs the user in by phone and SMS code or through QQ and WeChat, and moves the login store to
 * the step that follows. A phone login ends at status 3 when the profile is complete and goes to
 * status 1 otherwise. A third-party login ends at status 3 when the account is already known, or
 * holds the social profile and goes to status 2 to bind a phone. Both paths share one exclusive
 * guard and drop their result when the screen has lost focus in the meantime.
 */
import { useCallback, useState } from 'react';
import { Platform } from 'react-native';
import { useMutation } from '@tanstack/react-query';
import { appDevice, userBaseApi } from '@/api/userBase';
import { asLoginRecord, userLoginApi, type ThirdType } from '@/api/userLogin';
import { SocialModule, SOCIAL_PLATFORM, isAuthorised, type AuthPlatform } from '@/bridges/SocialModule';
import type { ScreenProps } from '@/navigation/routeTypes';
import { unwrap } from '@/query/reply';
import { useThirdLogin } from '@/query/version';
import { eventBus, EVENTS, useStores } from '@/stores';
import { TIPPRE } from '@/api/envelope';
import { toast } from '@/utils/toast';
import { useExclusive } from '@/utils/useGuards';
import { checkCode, checkPhone } from './loginSteps';
import { useSmsCountdown } from './useSmsCountdown';

type Navigation = ScreenProps<'LoginScreen'>['navigation'];

export const THIRD_AUTH_FAILED = `${TIPPRE}授权失败，请重试`;

/**
 * Each button maps to two separate codes: the platform for the native module and the thirdType for
 * the backend.
 */
const THIRD: Record<'qq' | 'wechat', { platform: AuthPlatform; thirdType: ThirdType }> = {
  qq: { platform: SOCIAL_PLATFORM.QQ, thirdType: '2' },
  wechat: { platform: SOCIAL_PLATFORM.WECHAT, thirdType: '1' },
};

type LoginRecord = ReturnType<typeof asLoginRecord>;

export function useLogin(navigation: Navigation) {
  const { userStore, loginStore } = useStores();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const exclusive = useExclusive();
  const sms = useSmsCountdown(phone, 'short');
  const third = useThirdLogin({ askOnOpen: true });
  // Stays empty until the query answers, so the login itself never waits for it.
  const version = third.data?.version ?? '';

  const phoneLogin = useMutation({
    mutationFn: async (body: { phone: string; code: string }): Promise<LoginRecord> =>
      unwrap(await userLoginApi.login(body.phone, body.code)),
  });
  const thirdCheck = useMutation({
    mutationFn: async (body: { openid: string; thirdType: ThirdType }) =>
      unwrap(await userLoginApi.thirdPartyLoginCheck(body.openid, body.thirdType)),
  });
  // The report is a side job of the login. Both message options are off, as for the SMS request,
  // so its failure does not disturb the user.
  const versionReport = useMutation({
    mutationFn: async (appVersion: string) =>
      unwrap(
        await userBaseApi.updateVersion(appVersion, appDevice(), {
          refusal: 'none',
          failure: 'none',
        }),
      ),
  });
  // mutate, unlike mutateAsync, returns no promise that could reject, so callers can fire the
  // report without a catch.
  const { mutate: reportVersion } = versionReport;

  // A screen closed while the request ran was given up: no step opens from it.
  const givenUp = useCallback(() => !navigation.isFocused(), [navigation]);

  const login = useCallback(
    () =>
      exclusive.run(async () => {
        if (!checkPhone(phone, 'short') || !checkCode(code, 'short')) return;
        if (!agreed) {
          toast.short('请勾选并同意用户隐私协议');
          return;
        }
        // A failed request becomes null and ends the attempt here, before anything is stored.
        const record = await phoneLogin.mutateAsync({ phone, code }).catch(() => null);
        if (!record || givenUp()) return;
        // The write starts at once for both branches, but only the complete-profile branch waits
        // for it.
        const saved = userStore.setUserInfo(record);
        if (record.completeCertification) {
          loginStore.setLoginStaus(3, navigation);
          // The tabs reload and the report carries the new token: both once the record is stored.
          await saved;
          eventBus.emit(EVENTS.LOGIN);
          reportVersion(version);
        } else {
          // The login screen is taken off the stack before the next step opens, so it does not
          // stay beneath that step. The third-party path keeps it, and finishLogin later counts
          // and closes it.
          navigation.pop();
          loginStore.setLoginStaus(1, navigation);
        }
      }),
    [
      agreed,
      code,
      exclusive,
      givenUp,
      loginStore,
      navigation,
      phone,
      phoneLogin,
      reportVersion,
      userStore,
      version,
    ],
  );

  const thirdLogin = useCallback(
    (which: 'qq' | 'wechat') => {
      // Stops a press while another login runs. The check is repeated in the callback because
      // authorisation can take a while, and a phone login may have started or the screen may have
      // been left by then.
      if (exclusive.isBusy()) return;
      const { platform, thirdType } = THIRD[which];
      SocialModule.auth(platform, (status, result, message) => {
        if (givenUp() || exclusive.isBusy()) return;
        if (!isAuthorised(status)) {
          toast.show(message || THIRD_AUTH_FAILED);
          return;
        }
        // An authorised status alone is not enough: without an openid there is nothing to look the
        // account up by.
        if (!result.openid) {
          toast.show(THIRD_AUTH_FAILED);
          return;
        }
        const openid = result.openid;
        void exclusive.run(async () => {
          // The wrapper keeps two outcomes apart. A failed request gives null and stops; a reply
          // without an account gives an object whose record is empty and leads to phone binding.
          const checked = await thirdCheck.mutateAsync({ openid, thirdType }).then(
            (record) => ({ record }),
            () => null,
          );
          if (!checked || givenUp()) return;
          if (checked.record) {
            const saved = userStore.setUserInfo(checked.record);
            loginStore.setLoginStaus(3, navigation);
            await saved;
            reportVersion(version);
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
    [exclusive, givenUp, loginStore, navigation, reportVersion, thirdCheck, userStore, version],
  );

  // Closing without a login also uses status 3, but leaves the stored record as it is.
  const close = useCallback(() => loginStore.setLoginStaus(3, navigation), [loginStore, navigation]);

  // The QQ and WeChat buttons show on every platform but iOS; there they wait for the backend to
  // answer show: true.
  return {
    phone,
    setPhone,
    code,
    setCode,
    agreed,
    toggleAgreed: () => setAgreed((v) => !v),
    setAgreed,
    showThird: third.data?.show === true || Platform.OS !== 'ios',
    ready: phone !== '' && code !== '',
    sms,
    login,
    thirdLogin,
    close,
    openAgreement: () => navigation.navigate('Agree'),
  };
}
