/*
 * Supplies the settings screen with its version info and its actions: phone binding, service call,
 * update and logout. On Android the about row compares the running version with the newest one and
 * offers a download through a dialog; on iOS it opens the store page. The download state lives in
 * both a ref and React state, and one progress listener belongs to each running download.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, Linking, Platform } from 'react-native';
import { asString } from '@/utils/coerce';
import { TIPPRE } from '@/api/envelope';
import { ApkUpgrader } from '@/bridges/ApkUpgrader';
import type { ScreenProps } from '@/navigation/routeTypes';
import { useAppVersion, useLatestVersion } from '@/query/version';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { config } from '@/config';
import { eventBus, EVENTS, useStores } from '@/stores';
import { toast } from '@/utils/toast';

type Navigation = ScreenProps<'SettingScreen'>['navigation'];

export const ERROR_TOAST_MS = 1500;
export const DOWNLOADING_TIP = `${TIPPRE}\b\b\b新版APP已经在下载中咯~`;

export function useSetting(navigation: Navigation) {
  const { userStore, loginStore, appVersionStore } = useStores();
  const version = useAppVersion().data ?? '';
  const latest = useLatestVersion().data;
  // Each platform has its own field in the reply: with version 1.0.0 and android 1.1.0, an Android
  // phone on 1.0.0 is offered the update.
  const newest = latest ? (Platform.OS === 'ios' ? latest.version : latest.android) : '';
  const [downloading, setDownloading] = useState(false);
  // The ref changes at once, so callbacks built in an earlier render still see the current value;
  // the state beside it only serves drawing.
  const downloadingRef = useRef(false);
  const stopListening = useRef<(() => void) | null>(null);

  // Runs on unmount only and reads the ref then, so it removes the listener of a download still
  // under way.
  useEffect(
    () => () => {
      stopListening.current?.();
    },
    [],
  );

  // The one place that changes the download mark, so ref, state and listener stay in step.
  // Clearing it twice is harmless because the listener ref is null by then.
  const markDownloading = useCallback((value: boolean) => {
    downloadingRef.current = value;
    setDownloading(value);
    if (!value) {
      stopListening.current?.();
      stopListening.current = null;
    }
  }, []);

  // Checks the mark again although about has done so, since this runs later, when the dialog is
  // confirmed.
  const startUpgrade = useCallback(() => {
    if (downloadingRef.current) {
      toast.show(DOWNLOADING_TIP);
      return;
    }
    markDownloading(true);
    const onProgress = (percent: number) => {
      if (percent === 100) markDownloading(false);
    };
    eventBus.on(EVENTS.LOAD_PROGRESS, onProgress);
    stopListening.current = () => eventBus.off(EVENTS.LOAD_PROGRESS, onProgress);
    // A failed download would otherwise leave "already downloading" up until the screen is left.
    ApkUpgrader.download(config.apkUrl).catch(() => markDownloading(false));
  }, [markDownloading]);

  const bindPhone = useCallback(() => {
    if (asString(userStore.userInfo.phone)) toast.short(`${TIPPRE}已绑定手机`);
    else loginStore.setLoginStaus(2, navigation);
  }, [loginStore, navigation, userStore]);

  const callService = useCallback(async () => {
    const phone = config.servicePhone;
    const url = `tel:${phone}`;
    try {
      // Both calls are awaited inside the try, so a failed dial shows the same error toast as a
      // failed question.
      if (await Linking.canOpenURL(url)) await Linking.openURL(url);
      else Alert.alert('提示', `您的设备不支持该功能，请手动拨打 ${phone}`, [{ text: '确定' }]);
    } catch (error) {
      toast.show(`出错了：${error instanceof Error ? error.message : String(error)}`, ERROR_TOAST_MS);
    }
  }, []);

  const about = useCallback(() => {
    if (Platform.OS === 'ios') {
      Linking.openURL(config.appStoreUrl()).catch(() => {});
      return;
    }
    // Any difference counts as an update, with no ordering of versions: 1.1.0 against 1.0.0 and
    // the reverse both open the dialog.
    if (version === newest) {
      toast.short(`${TIPPRE}已是最新版本`);
      return;
    }
    if (downloadingRef.current) {
      toast.show(DOWNLOADING_TIP);
      return;
    }
    ConfirmDialog.show({
      title: '更新提示',
      message: '有新版本了哟~赶紧升级吧~',
      dismissLabel: '跳过',
      confirmLabel: '立即升级',
      onConfirm: startUpgrade,
    });
  }, [newest, startUpgrade, version]);

  // The order matters: the record is cleared and settings popped before status 0 brings up the
  // login screen, and LOGIN_OUT goes last, so its listeners find the final stack and an empty
  // record.
  const logout = useCallback(() => {
    void userStore.clearUserInfo();
    navigation.pop();
    loginStore.setLoginStaus(0, navigation);
    eventBus.emit(EVENTS.LOGIN_OUT);
  }, [loginStore, navigation, userStore]);

  return {
    version,
    downloading,
    hasPhone: asString(userStore.userInfo.phone) !== '',
    hasNewVersion: appVersionStore.hasNewVersion,
    bindPhone,
    openAgreement: () => navigation.navigate('Agree'),
    callService,
    about,
    logout,
  };
}
