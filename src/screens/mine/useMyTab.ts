/*
 * Gives the MyTab screen its behaviour: a refresh of the user record and a version report on
 * focus, plus two actions for its rows. Both actions pass through isLogin first, which returns
 * false after leading the user to the login or to phone binding, so callers just stop there.
 */
import { useCallback } from 'react';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { asString } from '@/utils/coerce';
import { appDevice, userBaseApi } from '@/api/userBase';
import { DeviceTools } from '@/bridges/DeviceTools';
import type { AppNavigation } from '@/navigation/routeTypes';
import { isLogin, useStores } from '@/stores';
import { toast } from '@/utils/toast';

export type GatedRoute =
  | 'PersonInfo'
  | 'Collect'
  | 'Like'
  | 'Wallet'
  | 'MyOrder'
  | 'MyDownloads'
  | 'FeedbackListScreen'
  | 'SettingScreen';

export const INVITE_COPIED = '邀请码复制成功';

export function useMyTab() {
  const navigation = useNavigation<AppNavigation>();
  const { userStore, loginStore } = useStores();

  // Every focus, the first included: the record is fetched afresh and the installed version reported.
  useFocusEffect(
    useCallback(() => {
      if (!asString(userStore.userInfo.token)) return;
      void userStore.refreshUserInfo({ failure: 'none' }).then((outcome) => {
        // The reply can arrive after the user has moved on; the focus check keeps it from opening
        // the login over another screen.
        if (outcome === 'expired' && navigation.isFocused()) loginStore.setLoginStaus(0, navigation);
      });
      // Sent without waiting for the refresh, and silent on refusal and failure, so it never
      // disturbs the user.
      DeviceTools.getAppVersion(
        (version) =>
          void userBaseApi.updateVersion(version, appDevice(), { refusal: 'none', failure: 'none' }),
      );
    }, [loginStore, navigation, userStore]),
  );

  const open = useCallback(
    (route: GatedRoute) => {
      if (isLogin(userStore.userInfo, loginStore, navigation)) navigation.navigate(route);
    },
    [loginStore, navigation, userStore],
  );

  /** Logged out there is no code to copy: the gate leads to the login instead of a false "copied". */
  const copyInviteCode = useCallback(() => {
    if (!isLogin(userStore.userInfo, loginStore, navigation)) return;
    const code = asString(userStore.userInfo.code);
    // A logged-in record may lack a code; then nothing is copied and no toast appears.
    if (!code) return;
    // The toast waits for the clipboard to confirm. The empty second handler keeps a rejected
    // write from surfacing as an unhandled rejection.
    void Clipboard.setStringAsync(code).then(
      () => toast.show(INVITE_COPIED),
      () => {},
    );
  }, [loginStore, navigation, userStore]);

  return { open, copyInviteCode };
}
