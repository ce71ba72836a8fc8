import { Linking, Platform } from 'react-native';
import { versionService } from '@/api/versionService';
import { ApkUpgrader } from '@/bridges/ApkUpgrader';
import { DeviceTools } from '@/bridges/DeviceTools';
import { UMPushModule, PUSH_OK } from '@/bridges/UMPushModule';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { config } from '@/config';
import type { RootStore } from '@/stores';
import { afterFirstContent } from '@/utils/afterFirstContent';
import { appLog } from '@/utils/log';

export const MARKET_URL = 'market://details?id=com.kestrana.tarnix';

export const MARKET_PACKAGES = [
  'com.xiaomi.market',
  'com.tencent.android.qqdownloader',
  'com.oppo.market',
  'com.huawei.appmarket',
  'com.bbk.appstore',
] as const;

// Read at call time: the web build counts as Android, and tests switch the platform.
const onIOS = () => Platform.OS === 'ios';

// Found once, kept until the app ends.
let canMarketUse = false;

export const marketState = {
  canMarketUse: () => canMarketUse,
  /** Tests only. */
  reset: () => {
    canMarketUse = false;
  },
};

// These services run from the home screen but show nothing on it: they wait until its first content is drawn.
const firstContentDrawn = () => new Promise<void>((resolve) => afterFirstContent(resolve));

/** Whether one of the known app markets is installed, which decides how an update is fetched. */
export function detectMarket(): void {
  afterFirstContent(() =>
    DeviceTools.getAppList((packages) => {
      if (packages.some((name) => (MARKET_PACKAGES as readonly string[]).includes(name))) canMarketUse = true;
    }),
  );
}

/** The App Store page on iOS; the market app when one was found; otherwise the package download. */
export async function runUpdate(): Promise<void> {
  if (onIOS()) {
    await Linking.openURL(config.appStoreUrl()).catch(() => {});
    return;
  }
  if (canMarketUse) {
    try {
      await Linking.openURL(MARKET_URL);
      return;
    } catch {
      // The market app went away since start-up: fall through to the direct download.
    }
  }
  await ApkUpgrader.download(config.apkUrl).catch(() => {});
}

export function showUpdatePrompt(): void {
  ConfirmDialog.show({
    title: '更新提示',
    message: '有新版本了哟~赶紧升级吧~',
    dismissLabel: '跳过',
    confirmLabel: '立即升级',
    onConfirm: () => void runUpdate(),
  });
}

/**
 * Sets the review-mode flag and offers an update while the version service announces a newer version.
 * Every failure is silent and leaves the flags as they were.
 */
export async function runVersionCheck(stores: RootStore): Promise<void> {
  const { androidVerifyStore, appVersionStore } = stores;
  await firstContentDrawn();
  const version = await DeviceTools.appVersion();
  let reply;
  try {
    reply = await versionService.getVersion(version);
  } catch {
    return;
  }
  androidVerifyStore.setVerifyStatus(onIOS() ? false : reply.androidVerify);
  const newest = onIOS() ? reply.version : reply.android;
  // A reply without a version announces nothing; comparing '' would offer an update on every load.
  if (!newest) return;
  if (newest === version) {
    appVersionStore.setVersionStatus(false);
    return;
  }
  if (onIOS()) {
    let show = false;
    try {
      show = (await versionService.showThirdLogin(version)).show;
    } catch {
      return;
    }
    if (!show) return;
  }
  appVersionStore.setVersionStatus(true);
  showUpdatePrompt();
}

/** Registers a logged-in device under the user's id, and under the grade while it has no tag yet. */
export function registerPush(stores: RootStore): void {
  afterFirstContent(() => registerNow(stores));
}

function registerNow(stores: RootStore): void {
  const { token, id, grade } = stores.userStore.userInfo;
  if (typeof token !== 'string' || !token) return;
  // A record without an id has no alias to register; an empty alias would collect everybody's messages.
  if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')) {
    UMPushModule.addAlias(String(id), 'phone', (code, result) => {
      appLog.line(`push alias: ${code} ${String(result)}`);
    });
  }
  UMPushModule.listTag((code, tags) => {
    if (code === PUSH_OK && tags.length === 0 && typeof grade === 'string' && grade) {
      UMPushModule.addTag(grade);
    }
  });
}
