import type { Config } from './config';

/** Seed media are stored as keys under the storage address; uploaded pictures as full addresses. */
export function mediaUrl(config: Config, key: string): string {
  if (!key) return '';
  if (/^https?:\/\//.test(key)) return key;
  return config.mediaBase + key.replace(/^\/+/, '');
}

export function parseJsonList(text: unknown): unknown[] {
  if (typeof text !== 'string') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}
