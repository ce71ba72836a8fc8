import type { NetworkType } from './network';

type WebConnection = { type?: string; addEventListener?: (event: 'change', listener: () => void) => void };

/** Chrome on Android says whether it is on Wi-Fi or mobile data; other browsers only say online or not. */
function webType(): NetworkType {
  if (typeof navigator === 'undefined') return 'unknown';
  if (navigator.onLine === false) return 'none';
  const kind = (navigator as Navigator & { connection?: WebConnection }).connection?.type;
  if (kind === 'wifi' || kind === 'ethernet') return 'wifi';
  if (kind === 'cellular') return 'cellular';
  return 'unknown';
}

/** The browser's online and offline events; reports the state at once, then on every change. */
export function watchConnection(report: (type: NetworkType) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  const read = () => report(webType());
  read();
  window.addEventListener('online', read);
  window.addEventListener('offline', read);
  return () => {
    window.removeEventListener('online', read);
    window.removeEventListener('offline', read);
  };
}
