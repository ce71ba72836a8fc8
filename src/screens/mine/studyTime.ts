import { asNumber } from '@/utils/coerce';

/**
 * Minutes as hours with exactly one decimal, a half rounding up. Whole minutes are worked in integer tenths:
 * (m ÷ 60) in tenths is m ÷ 6, so adding 3 before flooring rounds the half up. `toFixed` on the float
 * would turn 9, 21, 51 and 57 minutes into 0.1, 0.3, 0.8 and 0.9.
 */
export function studyHours(minutes: unknown): string {
  const m = Math.max(0, asNumber(minutes));
  const tenths = Number.isSafeInteger(m) ? Math.floor((m + 3) / 6) : Math.floor(m / 6 + 0.5);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** Today's minutes as the server gave them; anything that is not a count shows 0. */
export function studyMinutes(minutes: unknown): number {
  return Math.max(0, asNumber(minutes));
}
