import { useSyncExternalStore } from 'react';
import { onlineManager } from '@tanstack/react-query';
import { watchConnection } from './connection';

/** 'wifi': an unmetered network (Wi-Fi or cable); 'unknown': connected, kind not known (most browsers). */
export type NetworkType = 'wifi' | 'cellular' | 'unknown' | 'none';

let lastType: NetworkType = 'unknown';
const typeListeners = new Set<() => void>();

function report(type: NetworkType): void {
  if (type === lastType) return;
  lastType = type;
  for (const listener of typeListeners) listener();
}

let watching = false;

/**
 * Feeds TanStack's online state from the platform: netinfo on phones, the browser's events on the web.
 * Once per app run (the root calls it); without it everything counts as online.
 */
export function startNetworkWatch(): void {
  if (watching) return;
  watching = true;
  onlineManager.setEventListener((setOnline) =>
    watchConnection((type) => {
      report(type);
      setOnline(type !== 'none');
    }),
  );
}

/** Whether the device has a network; the one answer the query client and the API client also use. */
export const isOnline = (): boolean => onlineManager.isOnline();

/** The kind of network now; 'none' whenever the online state says offline. */
export function networkType(): NetworkType {
  if (!onlineManager.isOnline()) return 'none';
  return lastType === 'none' ? 'unknown' : lastType;
}

function subscribeType(listener: () => void): () => void {
  typeListeners.add(listener);
  const stop = onlineManager.subscribe(listener);
  return () => {
    typeListeners.delete(listener);
    stop();
  };
}

const subscribeOnline = (listener: () => void) => onlineManager.subscribe(listener);

/** Re-renders when the device goes offline or back online. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, isOnline, isOnline);
}

/** Re-renders when the kind of network changes (Wi-Fi to mobile data, or offline). */
export function useNetworkType(): NetworkType {
  return useSyncExternalStore(subscribeType, networkType, networkType);
}
