import { TransferError, type FileStore, type Transfer, type TransferProgress } from './types';

const CACHE = 'tarnix-lessons';

// Cache Storage keys are addresses; these are never fetched, only matched.
const entry = (id: string) =>
  new Request(new URL(`/__lessons/${encodeURIComponent(id)}`, location.href).href);

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function isQuota(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/**
 * The web: the lesson goes from the network into Cache Storage as a stream, so a 40 MB file is never held
 * whole in script memory. A cut transfer starts again from the first byte.
 */
export const fileStore: FileStore = {
  start(id: string, url: string, _resume: string | undefined, onProgress: TransferProgress): Transfer {
    const abort = new AbortController();
    const done = (async (): Promise<number | null> => {
      let response: Response;
      try {
        response = await fetch(url, { signal: abort.signal, cache: 'no-store' });
      } catch (error) {
        if (abort.signal.aborted) return null;
        throw new TransferError('network', 0, error);
      }
      if (!response.ok || !response.body) throw new TransferError('status', response.status);
      const total = Number(response.headers.get('content-length')) || 0;
      // The response goes into the cache by itself, so its bytes never pass through script; a clone of it
      // is read only to count them for the progress.
      const counter = response.clone();
      let received = 0;
      const counting = (async () => {
        const reader = counter.body!.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          received += value.byteLength;
          onProgress(received, total);
        }
      })();
      try {
        const cache = await caches.open(CACHE);
        await Promise.all([cache.put(entry(id), response), counting]);
      } catch (error) {
        counting.catch(() => {});
        if (abort.signal.aborted || isAbort(error)) return null;
        if (isQuota(error)) throw new TransferError('storage', 0, error);
        throw new TransferError('network', 0, error);
      }
      if (total > 0 && received !== total) {
        await fileStore.remove(id);
        throw new TransferError('network');
      }
      return received;
    })();
    return {
      done,
      pause: async () => {
        abort.abort();
        await done.catch(() => null);
        return undefined;
      },
      cancel: () => abort.abort(),
    };
  },

  async remove(id) {
    const cache = await caches.open(CACHE);
    await cache.delete(entry(id));
  },

  async open(id) {
    const cache = await caches.open(CACHE);
    const response = await cache.match(entry(id));
    if (!response) return null;
    // The player plays an object address; it is revoked when the player lets the copy go.
    const uri = URL.createObjectURL(await response.blob());
    return { uri, release: () => URL.revokeObjectURL(uri) };
  },

  async freeSpace() {
    const estimate = await navigator.storage?.estimate?.().catch(() => null);
    if (!estimate?.quota) return null;
    return Math.max(0, estimate.quota - (estimate.usage ?? 0));
  },
};
