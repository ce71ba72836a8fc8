import type { PageData } from './envelope';

// Replies come from a server we do not control; these turn missing or mistyped fields into safe defaults
// so a screen never crashes on a reply's shape.
export type Json = Record<string, unknown>;

export const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const asRecord = (value: unknown): Json => (isRecord(value) ? value : {});

export function asString(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return fallback;
}

export function asBool(value: unknown): boolean {
  return value === true || value === 'true' || value === 1;
}

export function asArray<T>(value: unknown, item: (raw: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const raw of value) {
    const parsed = item(raw);
    if (parsed !== null) out.push(parsed);
  }
  return out;
}

export function asPage<T>(value: unknown, item: (raw: unknown) => T | null, pageSize = 10): PageData<T> {
  const data = asRecord(value);
  return {
    list: asArray(data.list, item),
    pageNum: Math.max(1, Math.floor(asNumber(data.pageNum, 1))),
    pageSize: Math.max(1, Math.floor(asNumber(data.pageSize, pageSize))),
    total: Math.max(0, Math.floor(asNumber(data.total, 0))),
  };
}
