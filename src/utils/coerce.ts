import type { PageData } from '@contract/envelope';
import type { UserRecord } from '@contract/records';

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

/**
 * A price as the server states it: shown, checked and sent back exactly so (a fractional figure is not
 * rounded to a different price). A negative or unreadable one reads as free.
 */
export function asPrice(value: unknown): number {
  const n = asNumber(value, 0);
  return n > 0 ? n : 0;
}

/** The balances a purchase reply may carry; null where the reply has no usable figure. */
export type PurchaseBalance = { beansCount: number | null; points: number | null };

const balanceOrNull = (value: unknown): number | null => {
  const n = asNumber(value, NaN);
  return Number.isFinite(n) && n >= 0 ? n : null;
};

export function asPurchaseBalance(data: unknown): PurchaseBalance {
  const raw = asRecord(data);
  return { beansCount: balanceOrNull(raw.beansCount), points: balanceOrNull(raw.points) };
}

/** A counter: missing, negative or not a number reads as 0, a fraction as its whole part. */
export const asCount = (value: unknown): number => Math.max(0, Math.floor(asNumber(value, 0)));

/** A "0"/"1" state (like, collect): "1" or true is on, anything else off. */
export const asFlag = (value: unknown): '0' | '1' => (asString(value) === '1' || value === true ? '1' : '0');

/** A category entry of a picker or tab list. */
export type CodeName = { code: string; name: string };

/** An entry without a code is dropped; one without a name shows its code. */
export function asCodeName(raw: unknown): CodeName | null {
  if (!isRecord(raw)) return null;
  const code = asString(raw.code);
  return code ? { code, name: asString(raw.name, code) } : null;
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

const TEXT_FIELDS = [
  'token',
  'phone',
  'nickName',
  'photo',
  'openid',
  'thirdType',
  'grade',
  'gradeName',
  'province',
  'city',
  'county',
  'code',
] as const;
const FLAG_FIELDS = ['completeCertification', 'guide'] as const;
/** Balances, times and counters: finite and never below zero. */
const AMOUNT_FIELDS = [
  'beansCount',
  'points',
  'todayLeanTime',
  'totalLeanTime',
  'expireDate',
  'likeCount',
  'collectionCount',
  'rank',
] as const;

/**
 * The user record of a login or user reply (or of storage), field by field: a field of the wrong type,
 * infinite or negative is left out, so a merge keeps the value it had; unknown fields are not kept.
 */
export function asUserRecord(data: unknown): UserRecord {
  const raw = asRecord(data);
  const out: UserRecord = {};
  for (const field of TEXT_FIELDS) {
    const value = raw[field];
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
      out[field] = asString(value);
  }
  for (const field of FLAG_FIELDS) {
    const value = raw[field];
    if (typeof value === 'boolean') out[field] = value;
  }
  for (const field of AMOUNT_FIELDS) {
    const value = asNumber(raw[field], NaN);
    if (value >= 0) out[field] = value;
  }
  const id = asNumber(raw.id, NaN);
  if (Number.isInteger(id) && id > 0) out.id = id;
  const memberType = asNumber(raw.memberType, NaN);
  if (Number.isInteger(memberType)) out.memberType = memberType;
  return out;
}
