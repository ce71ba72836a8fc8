/*
 * Pins the date, phone and scale helpers to worked examples, mostly as tables whose rows each
 * become a test of their own. Whatever depends on the moment or the device is passed in: dateDiff
 * gets a fixed now, and the scale functions get sizes and a status bar height as plain values.
 * Timestamps are built from local date parts, because the formatters read local parts back. The
 * phone tests add a sweep over every two-digit pair, which catches a prefix that the tables leave
 * out.
 */
import { dateDiff, toDate, transformTime } from '@/utils/date';
import { isMobileNumber } from '@/utils/phone';
import { computeScreenH, makeScale, type DeviceFacts } from '@/utils/scale';

describe('toDate', () => {
  // Month indexes start at 0, so 4 is May. The 123 ms feed the SSS row, where a run of several
  // letters shows two digits: 123 % 100 gives 23.
  const t = new Date(2021, 4, 7, 9, 3, 5, 123).getTime();
  it.each<[number, string | undefined, string]>([
    [t, undefined, '2021-05-07 09:03:05'],
    [t, 'yyyy-MM-dd', '2021-05-07'],
    [t, 'yyyy-MM-dd hh:mm', '2021-05-07 09:03'],
    [t, 'yy/M/d', '21/5/7'],
    [t, 'SSS q', '23 2'],
    [0, undefined, ''],
    [10000, undefined, ''],
    [Number.NaN, undefined, ''],
  ])('toDate(%p, %p) = %p', (value, format, expected) => expect(toDate(value, format)).toBe(expected));

  // The lower bound is exclusive: 10000 gives an empty text above, so 10001 is the first whole
  // number that is formatted.
  it('formats 10001 as the first day of the epoch in local time', () => {
    expect(toDate(10001, 'yyyy-MM-dd')).toBe(toDate(new Date(1970, 0, 1, 12).getTime(), 'yyyy-MM-dd'));
  });
});

describe('dateDiff', () => {
  const now = new Date(2026, 11, 23, 12, 0, 0).getTime();
  const ago = (ms: number) => now - ms;
  const MIN = 60000;
  const DAY = 86400000;
  // Each row lands in a different branch or on a floored figure: 45 days are 1.5 months of 30 days
  // and read as 1, 8 days are 1.14 weeks and read as 1.
  it.each<[string, number | string, string]>([
    ['30 s ago', ago(30000), '刚刚'],
    ['59 min ago', ago(59 * MIN), '59分钟前'],
    ['3 h ago', ago(3 * 60 * MIN), '3小时前'],
    ['2 days ago', ago(2 * DAY), '2天前'],
    ['8 days ago', ago(8 * DAY), '1周前'],
    ['45 days ago', ago(45 * DAY), '1月前'],
    ['in the future', now + MIN, '不久前'],
    ['not a number', 'abc', '刚刚'],
  ])('%s', (_name, value, expected) => expect(dateDiff(value, now)).toBe(expected));

  it('writes the full date after a year and reads seconds like milliseconds', () => {
    // 400 days are 13.3 months of 30 days, past the limit of 12, so the date itself is written.
    const old = now - 400 * DAY;
    const d = new Date(old);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(dateDiff(old, now)).toBe(`${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`);
    // Ten digits of seconds are padded with three zeros, which equals multiplying by 1000.
    const seconds = Math.floor(ago(3 * DAY) / 1000);
    expect(dateDiff(seconds, now)).toBe(dateDiff(seconds * 1000, now));
  });
});

describe('transformTime', () => {
  // 59, 60 and 61 surround the point where minutes begin; 12.7 shows that a fraction is cut, not
  // rounded.
  it.each<[number, string]>([
    [59, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
    [120, '02:00'],
    [12.7, '00:12'],
    [725, '12:05'],
    [62 * 60 + 5, '62:05'],
    [0, '00:00'],
  ])('transformTime(%p) = %p', (value, expected) => expect(transformTime(value)).toBe(expected));
});

describe('mobile-number rule', () => {
  const accepted = [
    '13012345678',
    '14512345678',
    '14912345678',
    '15012345678',
    '15312345678',
    '15512345678',
    '16512345678',
    '17012345678',
    '17812345678',
    '18912345678',
    '19112345678',
    '19812345678',
    '19912345678',
    '+8613812345678',
    '008613812345678',
  ];
  const refused = [
    '14412345678',
    '14812345678',
    '15412345678',
    '16412345678',
    '17912345678',
    '19012345678',
    '12012345678',
    '1381234567',
    '138123456789',
    '8613812345678',
    '+86 13812345678',
    '',
    'abcdefghijk',
  ];
  it.each(accepted)('accepts %s', (n) => expect(isMobileNumber(n)).toBe(true));
  it.each(refused)('refuses %p', (n) => expect(isMobileNumber(n)).toBe(false));

  // The order of listed matters: filter keeps pairs ascending, and toEqual compares position by
  // position.
  it('takes exactly the listed second and third digits, with or without a country prefix', () => {
    // Both ends are included, so span(30, 39) has ten numbers.
    const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // The accepted pairs as listed: 30–39; 45, 46, 47, 49; 50–53, 55–59; 65–67; 70–78; 80–89; 91, 98, 99.
    const listed = [span(30, 39), [45, 46, 47, 49], span(50, 53), span(55, 59), span(65, 67)]
      .concat([span(70, 78), span(80, 89), [91, 98, 99]])
      .flat();
    const pairs = span(0, 99);
    for (const prefix of ['', '+86', '0086']) {
      // padStart keeps pairs below 10 at two digits; without it the number would be one digit
      // short and refused for its length alone.
      const taken = pairs.filter((p) => isMobileNumber(`${prefix}1${String(p).padStart(2, '0')}12345678`));
      expect(taken).toEqual(listed);
    }
    for (const prefix of ['86', '+', '00', '+85', '0085', '086'])
      expect(isMobileNumber(`${prefix}13812345678`)).toBe(false);
  });
});

describe('scale', () => {
  const phone = (over: Partial<DeviceFacts> = {}): DeviceFacts => ({
    width: 375,
    height: 667,
    pixelRatio: 2,
    fontScale: 1,
    statusBarHeight: 0,
    isIOS: false,
    isTablet: false,
    ...over,
  });
  // 760 / 360 is 2.11, above 1.8, so the bar is added; 640 / 360 is 1.78 and the height stays.
  it.each<[number, number, number, number]>([
    [360, 760, 24, 784],
    [360, 640, 24, 640],
  ])('screenH of %p×%p with a %p status bar is %p', (w, h, bar, expected) =>
    expect(computeScreenH(w, h, bar)).toBe(expected),
  );

  // 667 / 375 is 1.7787, just under the 1.78 limit, so that row guards the threshold closely.
  it.each<[Partial<DeviceFacts>, boolean]>([
    [{ isIOS: true, width: 375, height: 812 }, true],
    [{ isIOS: true, width: 375, height: 667 }, false],
    [{ isIOS: false, width: 375, height: 812 }, false],
  ])('isIphoneX for %o is %p', (facts, expected) =>
    expect(makeScale(phone(facts)).isIphoneX()).toBe(expected),
  );

  it('converts fonts and design units', () => {
    // On a phone 25 becomes 25 / 2 + 1 = 13.5, and the half rounds up to 14.
    const s = makeScale(phone());
    expect(s.px2dp(28)).toBe(15);
    expect(s.px2dp(25)).toBe(14);
    expect(s.scaleSize(750)).toBe(375);
    const tablet = makeScale(phone({ isTablet: true, width: 768, height: 1024, fontScale: 1 }));
    // ratio = min(768/375, 1024/668) = 1.533; round(28 × 1.533 + 0.5) = 43; 43 / 2 = 21.5
    expect(tablet.px2dp(28)).toBe(21.5);
  });
});
