/** The exam lasts 3000 seconds (50 minutes) on the clock. */
export const EXAM_SECONDS = 3000;
export const COUNTDOWN_SECONDS = 3;

const two = (n: number) => String(n).padStart(2, '0');

/** "0" + hours + ":mm:ss", so 3000 seconds read 00:50:00. */
export function examClockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `0${Math.floor(s / 3600)}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/**
 * The clock is set one second beyond the exam and shows "00:00:00" for that first second, so it reads
 * 00:50:00 one second after the start; at zero it stays at 00:00:00.
 */
export const clockTextOf = (left: number): string => examClockText(left > EXAM_SECONDS ? 0 : left);
