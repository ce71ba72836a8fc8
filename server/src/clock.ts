// One clock for the whole stand-in, so tests can move "today" without touching Date.
let offsetMs = 0;
let fixedMs: number | null = null;

export function now(): number {
  return fixedMs ?? Date.now() + offsetMs;
}

export function setNow(ms: number | null): void {
  fixedMs = ms;
}

export function advance(ms: number): void {
  if (fixedMs !== null) fixedMs += ms;
  else offsetMs += ms;
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000;

/** The calendar day in China time (UTC+8), as yyyy-MM-dd: daily caps reset at local midnight. */
export function dayKey(ms: number = now()): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

/** Midnight China time of the day that holds ms. */
export function dayStart(ms: number = now()): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}

/** Formats a time as yyyyMMddHHmmss in China time. */
export function compactStamp(ms: number = now()): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().replace(/[-:T]/g, '').slice(0, 14);
}

export const DAY_MS = 86400000;
