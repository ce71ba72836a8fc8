import { onlineManager } from '@tanstack/react-query';

/** The kind of connection: downloads on phones wait while it is cellular, unless mobile data is allowed. */
export type NetType = 'wifi' | 'cellular' | 'other' | 'unknown' | 'none';

export type Net = {
  online: () => boolean;
  type: () => NetType;
  /** Called on every change of either; returns the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
};

let type: NetType = 'unknown';
const typeListeners = new Set<() => void>();

/** The app's network state: online from the query layer's online manager, the type from the platform. */
export const net: Net = {
  online: () => onlineManager.isOnline(),
  type: () => type,
  subscribe(listener) {
    typeListeners.add(listener);
    const off = onlineManager.subscribe(listener);
    return () => {
      typeListeners.delete(listener);
      off();
    };
  },
};

export function setNetType(next: NetType): void {
  if (next === type) return;
  type = next;
  typeListeners.forEach((l) => l());
}
