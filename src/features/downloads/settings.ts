import { useSyncExternalStore } from 'react';
import { readStorage, saveStorage } from '@/utils/storage';

const KEY = 'DOWNLOAD_ON_CELLULAR';
let allowed = false;
const listeners = new Set<() => void>();
let onChange: (() => void) | null = null;

/** The download manager re-checks the network when the setting changes. */
export function onCellularChange(handler: (() => void) | null): void {
  onChange = handler;
}

/** Downloads may use mobile data: off until the user switches it on in the settings. */
export const cellularSetting = {
  get: () => allowed,
  set(next: boolean) {
    allowed = next;
    saveStorage(KEY, next ? '1' : '0');
    listeners.forEach((l) => l());
    // A download waiting for Wi-Fi may go now (or one on mobile data stops).
    onChange?.();
  },
  async restore() {
    allowed = (await readStorage(KEY)) === '1';
    listeners.forEach((l) => l());
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function useCellularSetting(): [boolean, (next: boolean) => void] {
  const value = useSyncExternalStore(cellularSetting.subscribe, cellularSetting.get);
  return [value, cellularSetting.set];
}
