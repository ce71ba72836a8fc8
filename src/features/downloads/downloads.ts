import AsyncStorage from '@react-native-async-storage/async-storage';
import { courseApi } from '@/api/course';
import { QUIET } from '@/api/userPoints';
import { appLog } from '@/utils/log';
import { fileStore } from './fileStore';
import { DownloadManager } from './manager';
import { isOnline, networkType, subscribeType } from '@/query/network';
import { cellularSetting } from './settings';
import type { Net } from './types';

/** The app's network state, as the downloads and the learning outbox read it. */
export const net: Net = { online: isOnline, type: networkType, subscribe: subscribeType };

const KEY = 'DOWNLOADS';

let manager: DownloadManager | null = null;

/** The app's one download manager, made on first use. */
export function downloads(): DownloadManager {
  manager ??= new DownloadManager({
    files: fileStore,
    net,
    allowCellular: cellularSetting.get,
    viewUrl: (wareId) => courseApi.getViewUrl(wareId, QUIET),
    storage: {
      read: async () => AsyncStorage.getItem(KEY).catch(() => null),
      write: (text) => AsyncStorage.setItem(KEY, text),
    },
    log: (line) => appLog.line(line),
  });
  return manager;
}

/** Tests put a manager over a fake file store here (null: the next use makes the real one). */
export function setDownloads(next: DownloadManager | null): void {
  manager = next;
}

/** "12.3MB": one decimal, as the list and the total show sizes. */
export function formatSize(bytes: number): string {
  return `${(Math.max(0, bytes) / (1024 * 1024)).toFixed(1)}MB`;
}
