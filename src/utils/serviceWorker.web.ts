// The production web export ships a service worker (scripts/exportWeb.mjs writes it), which keeps the app's
// code and the pictures it showed, so a reload offline still starts the app. The development server has
// none and registers nothing; an export without one answers 404 for it, and the registration just fails.
// (Not a build-time EXPO_PUBLIC_ flag: Metro's transform cache keeps a file's inlined values across
// exports that set them differently.)
import { afterFirstContent } from './afterFirstContent';

const shipped = process.env.NODE_ENV === 'production';

let updated = false;

/**
 * Registers the export's worker once the page has loaded and the first content is drawn, so neither its
 * script nor its precaching competes with the first screen.
 */
export function registerServiceWorker(): void {
  if (!shipped || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    void import('workbox-window')
      .then(({ Workbox }) => {
        const worker = new Workbox('/sw.js');
        // A new export took over while this page runs the old one: its screen bundles are gone.
        worker.addEventListener('controlling', (event) => {
          if (event.isUpdate) updated = true;
        });
        return worker.register();
      })
      .catch(() => {});
  };
  const start = () => {
    afterFirstContent(register);
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

/** True once a newer export's worker has taken over this page. */
export const newerBuildInCharge = (): boolean => updated;

export function reloadApp(): void {
  window.location.reload();
}
