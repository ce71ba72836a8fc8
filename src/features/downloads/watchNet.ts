import { onlineManager } from '@tanstack/react-query';

/**
 * The web: the online manager follows the browser's online events by itself, but starts as online; a page
 * opened offline says so at once. The connection type is unknown there, so nothing waits for Wi-Fi.
 */
export function watchNet(): () => void {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) onlineManager.setOnline(false);
  return () => {};
}
