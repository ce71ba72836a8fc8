import { config } from '@/config';
import type { NetworkType } from './network';

type WebConnection = { type?: string };

/** While the browser says offline, the API host is asked this often whether it answers after all. */
export const PROBE_EVERY_MS = 5000;

/** Chrome on Android says whether it is on Wi-Fi or mobile data; other browsers only say online or not. */
function connectedType(): NetworkType {
  const kind = (navigator as Navigator & { connection?: WebConnection }).connection?.type;
  if (kind === 'wifi' || kind === 'ethernet') return 'wifi';
  if (kind === 'cellular') return 'cellular';
  return 'unknown';
}

/** Any answer at all, even a 404, means the network is there. */
async function apiAnswers(): Promise<boolean> {
  try {
    await fetch(`${config.apiBaseUrl}/`, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser's online and offline events; reports the state at once, then on every change. "Offline" is
 * taken from the browser only once the API host does not answer either: a machine whose only network is
 * its own (the stand-in in a closed network) reads as offline to the browser, yet everything works. While
 * the browser says offline the host is asked again every PROBE_EVERY_MS, so a change shows either way.
 */
export function watchConnection(report: (type: NetworkType) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  let live = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    clearTimeout(timer);
    if (navigator.onLine !== false) {
      report(connectedType());
      return;
    }
    void apiAnswers().then((answers) => {
      if (!live) return;
      report(answers ? 'unknown' : 'none');
      clearTimeout(timer);
      timer = setTimeout(check, PROBE_EVERY_MS);
    });
  };
  check();
  window.addEventListener('online', check);
  window.addEventListener('offline', check);
  return () => {
    live = false;
    clearTimeout(timer);
    window.removeEventListener('online', check);
    window.removeEventListener('offline', check);
  };
}
