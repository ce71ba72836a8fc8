/**
 * Turns timestamps and durations into display text: a pattern formatter, a Chinese relative time
 * and a player clock, which share two-digit padding. Unusable input gives a fixed text instead of
 * an error. Calendar parts are read in the device's local time zone.
 */
const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Formats a millisecond timestamp; "" for values up to 10000 (missing dates come as 0) or when formatting fails. */
export function toDate(value: number, format = 'yyyy-MM-dd hh:mm:ss'): string {
  try {
    // Written as !(value > 10000) so that NaN is refused too, since every comparison with NaN is
    // false.
    if (typeof value !== 'number' || !(value > 10000)) return '';
    const date = new Date(value);
    if (Number.isNaN(date.getTime())) return '';
    let text = format;
    const year = /(y+)/i.exec(text);
    if (year?.[1]) {
      const run = year[1];
      // The run length picks the trailing digits: yy gives slice(2), so 2021 becomes 21. The cap
      // at 4 keeps a longer run from making the index negative.
      text = text.replace(run, String(date.getFullYear()).slice(4 - Math.min(run.length, 4)));
    }
    const parts: [string, number][] = [
      ['M', date.getMonth() + 1],
      ['d', date.getDate()],
      ['h', date.getHours()],
      ['m', date.getMinutes()],
      ['s', date.getSeconds()],
      ['q', Math.floor((date.getMonth() + 3) / 3)],
      ['S', date.getMilliseconds()],
    ];
    // Replacements are digits only, so a later letter never matches earlier output. Matching is
    // case-sensitive, which keeps M apart from m, and only the first run of each letter is
    // replaced.
    for (const [letter, num] of parts) {
      const match = new RegExp(`(${letter}+)`).exec(text);
      if (!match?.[1]) continue;
      const run = match[1];
      const shown = run.length === 1 ? String(num) : pad2(num % 100);
      text = text.replace(run, shown);
    }
    return text;
  } catch {
    return '';
  }
}

/** Relative time in Chinese; accepts seconds or milliseconds. */
export function dateDiff(value: number | string, now: number = Date.now()): string {
  let digits = String(value);
  while (digits.length < 13) digits += '0';
  const stamp = Number(digits);
  if (!Number.isFinite(stamp)) return '刚刚';
  const diff = now - stamp;
  if (diff < 0) return '不久前';
  // A month counts as 30 days, so exactly 360 days still read 12月前.
  const months = diff / 2592000000;
  const weeks = diff / 604800000;
  const days = diff / 86400000;
  const hours = diff / 3600000;
  const minutes = diff / 60000;
  if (months > 12) {
    const d = new Date(stamp);
    return `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`;
  }
  // Units go from large to small and the first full one wins: 29 days read 4周前.
  if (months >= 1) return `${Math.floor(months)}月前`;
  if (weeks >= 1) return `${Math.floor(weeks)}周前`;
  if (days >= 1) return `${Math.floor(days)}天前`;
  if (hours >= 1) return `${Math.floor(hours)}小时前`;
  if (minutes >= 1) return `${Math.floor(minutes)}分钟前`;
  return '刚刚';
}

/** Player time mm:ss without an hours part (62 minutes read "62:05"). */
export function transformTime(value: number): string {
  let s = Math.floor(Number(value) || 0);
  if (s < 0) s = 0;
  let minutes = 0;
  // Split from a full minute on, so 60 s reads 01:00.
  if (s >= 60) {
    minutes = Math.floor(s / 60);
    s %= 60;
  }
  return `${pad2(minutes)}:${pad2(s)}`;
}
