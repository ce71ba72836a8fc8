/*
 * Tables of literal inputs pin the rounding of minutes to hours and the fallback to zero for
 * negative or non-numeric values.
 */
import { studyHours, studyMinutes } from '../studyTime';

describe('studyHours', () => {
  // 75 minutes give floor(78 / 6) = 13 tenths, shown as 1.3.
  it.each<[unknown, string]>([
    [0, '0.0'],
    [3, '0.1'], // 0.05 rounds up
    [2, '0.0'],
    [9, '0.2'], // 0.15: toFixed says 0.1
    [21, '0.4'], // 0.35: toFixed says 0.3
    [51, '0.9'], // 0.85: toFixed says 0.8
    [57, '1.0'], // 0.95: toFixed says 0.9
    [60, '1.0'],
    [75, '1.3'],
    [100, '1.7'],
    [599, '10.0'],
    [123456, '2057.6'],
    ['75', '1.3'],
    [-30, '0.0'],
    [null, '0.0'],
    [undefined, '0.0'],
    ['abc', '0.0'],
    [Number.NaN, '0.0'],
    [8.6, '0.1'],
  ])('%p minutes show %p hours', (minutes, hours) => expect(studyHours(minutes)).toBe(hours));
});

// Numeric strings count as numbers; negatives are raised to 0.
it.each<[unknown, number]>([
  [30, 30],
  ['12', 12],
  [null, 0],
  [-1, 0],
])('studyMinutes(%p) is %p', (minutes, shown) => expect(studyMinutes(minutes)).toBe(shown));
