import { useCallback, useSyncExternalStore } from 'react';
import { downloads } from './downloads';
import type { DownloadRecord } from './types';

const subscribe = (listener: () => void) => downloads().subscribe(listener);

/** The logged-in user's download of one episode; redraws only when that record changes. */
export function useDownload(wareId: number): DownloadRecord | undefined {
  const read = useCallback(() => downloads().record(wareId), [wareId]);
  return useSyncExternalStore(subscribe, read);
}

/** Every download of the logged-in user, oldest first. */
export function useDownloadList(): DownloadRecord[] {
  return useSyncExternalStore(subscribe, () => downloads().list());
}
