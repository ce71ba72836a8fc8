/*
 * Holds the theme's text colours to a readable contrast against the grounds they are drawn on. The
 * ratio is worked out here from the hex values, and the last test checks that arithmetic against
 * known pairs, so a failure above it points to a colour and not to the formula.
 */
import { colors } from '../theme';

/** Relative luminance of a #rrggbb colour, as the contrast rule of the accessibility guidelines defines it. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#" and take one pair each: "#ffa517" gives ff, a5 and 17.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the ratio is at least 1 whichever colour is passed first.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('text colours', () => {
  // Body-size text needs 4.5:1 against what it is drawn on.
  it.each([
    ['text', colors.text, colors.white],
    ['textSecondary', colors.textSecondary, colors.white],
    ['textMuted', colors.textMuted, colors.white],
    ['text on a light panel', colors.text, colors.inputGround],
    ['textSecondary on a light panel', colors.textSecondary, colors.inputGround],
    ['textMuted on a light panel', colors.textMuted, colors.inputGround],
    ['textSecondary on an option', colors.textSecondary, colors.optionGround],
    ['textMuted on an option', colors.textMuted, colors.optionGround],
    ['a greyed button', colors.textSecondary, colors.grey200],
  ])('%s is readable', (_name, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the brand colours as designed', () => {
    expect([colors.orange, colors.purple, colors.yellow]).toEqual(['#ffa517', '#964cf4', '#fcd539']);
  });

  it('measures as the guidelines do', () => {
    // Each channel is 153 / 255 = 0.6, a luminance of about 0.319, and 1.05 / 0.369 gives 2.85.
    expect(contrast('#999999', '#ffffff')).toBeCloseTo(2.85, 2);
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
  });
});
