// How the drawn pictures break a title into lines (see makeMedia.ts).
const OPENERS = '（《“(';
const CLOSERS = '）》”)';
const TRAILING = '，。、；：！？,.;:!?';

/**
 * Splits a title into lines of at most n characters, at most three: a line break falls after the
 * colon of a "heading：rest" title, never inside a bracketed group that fits on a line, and never puts a
 * closing mark or a comma at the start of a line.
 */
export function lines(text: string, n: number): string[] {
  const out: string[] = [];
  for (const part of text.replace(/[：:]/, '：\n').split('\n')) {
    // Units that stay together: a bracketed group short enough for one line, or one character with the
    // marks that must follow it.
    const units: string[] = [];
    for (let i = 0; i < part.length; i++) {
      const ch = part[i]!;
      const close = OPENERS.indexOf(ch);
      const end = close >= 0 ? part.indexOf(CLOSERS[close]!, i + 1) : -1;
      if (end > i && end - i + 1 <= n) {
        units.push(part.slice(i, end + 1));
        i = end;
      } else if (units.length > 0 && (TRAILING.includes(ch) || CLOSERS.includes(ch))) {
        units[units.length - 1] += ch;
      } else units.push(ch);
    }
    const packed: string[] = [];
    let line = '';
    let last = '';
    for (const unit of units) {
      if (line && line.length + unit.length > n) {
        packed.push(line);
        line = '';
      }
      line += unit;
      last = unit;
    }
    // No last line of one character: it takes the unit before it along.
    if (packed.length > 0 && line.length === 1 && last === line) {
      const before = units[units.length - 2]!;
      packed[packed.length - 1] = packed.at(-1)!.slice(0, -before.length);
      line = before + line;
    }
    if (line) packed.push(line);
    out.push(...packed.filter(Boolean));
  }
  return out.slice(0, 3);
}
