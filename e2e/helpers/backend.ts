import { expect } from '@playwright/test';
import type { ApiResponse } from '../../contract/envelope';

// Calls to the stand-in's development endpoints (outside /api; off when NODE_ENV=production).
export const API_ORIGIN = 'http://localhost:8020';

async function devRequest(method: 'GET' | 'POST', pathAndQuery: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${API_ORIGIN}${pathAndQuery}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${pathAndQuery} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : null;
}

/** Puts the stand-in's database back to its seed, so each test starts from the same data. */
export async function resetBackend(scenario = 'default'): Promise<void> {
  await devRequest('POST', '/__dev/reset', { scenario });
}

/** The last SMS code the stand-in sent to this number, or null when it has sent none. */
export async function lastSmsCode(phone: string): Promise<string | null> {
  const reply = await devRequest('GET', `/__dev/sms/last?phone=${encodeURIComponent(phone)}`);
  const code = (reply as { code?: unknown } | null)?.code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : null;
}

/**
 * Sends a development push message and waits until a page hears it: the page opens its event stream only
 * once the home screen is up, and until then nobody would.
 */
export async function sendPush(message: Record<string, string>): Promise<void> {
  await expect
    .poll(async () => {
      const reply = (await devRequest('POST', '/__dev/push/send', message)) as {
        data?: { delivered?: number };
      };
      return reply?.data?.delivered ?? 0;
    })
    .toBeGreaterThan(0);
}

/** A POST to the stand-in's API as the app sends it (with the user's token when given). */
export async function api<T>(path: string, body: unknown, token?: string): Promise<ApiResponse<T>> {
  const response = await fetch(`${API_ORIGIN}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as ApiResponse<T>;
}
