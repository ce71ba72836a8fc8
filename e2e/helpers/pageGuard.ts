import { expect, type Page, type Request } from '@playwright/test';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether a URL stays on this machine; data:, blob: and about: URLs never touch the network. */
export function isLoopbackUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(parsed.protocol)) return true;
  return LOOPBACK_HOSTS.has(parsed.hostname);
}

export type LoopbackWatch = {
  /** Every URL the page asked for, in order. */
  readonly requests: string[];
  /** The ones that would have left the machine. */
  readonly outside: string[];
  /** Fails the test if any request left the machine. */
  verify(): void;
};

/**
 * Records every request the page makes (fetches, pictures, scripts, fonts, web sockets) from now on.
 * Nothing the app loads may come from a third-party host.
 */
export function expectOnlyLoopbackRequests(page: Page): LoopbackWatch {
  const requests: string[] = [];
  const outside: string[] = [];
  const record = (url: string) => {
    requests.push(url);
    if (!isLoopbackUrl(url)) outside.push(url);
  };
  page.on('request', (request: Request) => record(request.url()));
  page.on('websocket', (socket) => record(socket.url()));
  return {
    requests,
    outside,
    verify() {
      expect(outside, 'requests to hosts other than loopback').toEqual([]);
    },
  };
}

export type PageErrorWatch = {
  readonly errors: string[];
  verify(): void;
};

/** Collects uncaught exceptions thrown in the page. */
export function watchPageErrors(page: Page): PageErrorWatch {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? `${error.name}: ${error.message}`));
  return {
    errors,
    verify() {
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
  };
}
