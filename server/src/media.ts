import fs from 'node:fs';
import type { Config } from './config';
import { MEDIA_DIR, safeResolve } from './staticFiles';

/** Seed media and avatars are stored as keys under the storage address; feedback pictures as full addresses. */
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

/** Only pictures our own storage holds: its public address followed by the key an upload returned. */
export function isStoredPicture(mediaBase: string, url: string): boolean {
  return url.startsWith(mediaBase) && /^[a-f0-9]{40}$/.test(url.slice(mediaBase.length));
}

const PICTURE_FILE = /\.(?:png|jpe?g)$/i;

/** A picture of the seed, under the storage address: one that is on disk, reached without climbing out. */
export function isSeedPicture(mediaBase: string, url: string): boolean {
  if (!url.startsWith(`${mediaBase}seed/`)) return false;
  const tail = url.slice(`${mediaBase}seed/`.length);
  if (!PICTURE_FILE.test(tail) || /[?#]/.test(tail)) return false;
  const file = safeResolve(MEDIA_DIR, tail);
  return file !== null && fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true;
}

/**
 * The storage key of an address of our own pictures (uploaded or seeded), or null for any other
 * address. Kept as a key, a picture follows MEDIA_BASE when the stand-in moves to a LAN address.
 */
export function ownPictureKey(mediaBase: string, url: string): string | null {
  return isStoredPicture(mediaBase, url) || isSeedPicture(mediaBase, url)
    ? url.slice(mediaBase.length)
    : null;
}
