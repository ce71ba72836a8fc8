import { withStandIn } from './helpers';
import type { StandIn } from '../src/standIn';
import { parseJsonList } from '../src/media';
import { lines } from '../seed/tools/textLines';

let s: StandIn;
withStandIn((standIn) => {
  s = standIn;
});

/**
 * `options` and `answer` hold lists as text and go through parseJsonList before use.
 */
type Row = {
  paper_id: number | null;
  pool: string;
  type: number;
  title: string;
  options: string;
  answer: string;
};
const questions = () =>
  s.ctx.store.all<Row>(
    'SELECT paper_id, pool, type, title, options, answer FROM questions ORDER BY paper_id, sort',
  );

describe('the seed as a student meets it', () => {
  it('no paper has all its keys on the same option', () => {
    const byPaper = new Map<number, number[]>();
    for (const q of questions()) {
      if (q.pool !== 'paper' || q.type === 2) continue;
      const first = Number(parseJsonList(q.answer)[0]);
      byPaper.set(q.paper_id!, [...(byPaper.get(q.paper_id!) ?? []), first]);
    }
    expect(byPaper.size).toBeGreaterThan(0);
    // A paper with one counted question fails too, since one key gives a set of size 1.
    for (const [paper, keys] of byPaper)
      expect({ paper, spread: new Set(keys).size > 1 }).toEqual({ paper, spread: true });
  });

  it('a question that points at a picture shows one, in its stem or as its options', () => {
    // Only the text before the marker is searched, so the picture part cannot make a question
    // count as pointing.
    const pointing = questions().filter((q) => /下图|图中|示意图|图片/.test(q.title.split('|APPIMG:')[0]!));
    expect(pointing.length).toBeGreaterThan(0);
    for (const q of pointing) {
      const pictured =
        q.title.includes('|APPIMG:') || String(parseJsonList(q.options)[0] ?? '').startsWith('seed/');
      expect({ title: q.title, pictured }).toEqual({ title: q.title, pictured: true });
    }
  });

  it('the sprint courses have distinct titles that fit one line of the sprint list', () => {
    const names = s.ctx.store
      .all<{ course_name: string }>(
        "SELECT course_name FROM courses WHERE grade_code LIKE 'ZK_%' OR grade_code LIKE 'GK_%'",
      )
      .map((r) => r.course_name);
    expect(names.length).toBeGreaterThan(10);
    expect(new Set(names).size).toBe(names.length);
    // The row beside the category column holds ten characters of its bold title.
    expect(names.filter((n) => [...n].length > 10)).toEqual([]);
  });
});

describe('titles drawn on covers', () => {
  // Each row gives a name, a title, the line width and the expected lines. With width 8, the nine
  // characters of 赋税制度改革的规律 would split 8 and 1, so 7 and 2 are expected.
  it.each([
    ['a bracketed group stays whole', '中考历史模拟卷（一）', 9, ['中考历史模拟卷', '（一）']],
    [
      'a heading breaks after its colon',
      '马王堆汉墓：两千多年前的“不朽”之谜',
      11,
      ['马王堆汉墓：', '两千多年前的“不朽”', '之谜'],
    ],
    [
      'no closing mark starts a line',
      '这是一个很长的标题，后面还有',
      9,
      ['这是一个很长的标', '题，后面还有'],
    ],
    ['no single character is left alone', '赋税制度改革的规律', 8, ['赋税制度改革的', '规律']],
    [
      'at most three lines',
      '一二三四五六七八九十一二三四五六七八九十',
      5,
      ['一二三四五', '六七八九十', '一二三四五'],
    ],
  ])('%s', (_name, title, n, expected) => {
    expect(lines(title, n)).toEqual(expected);
  });
});
