import type { Config } from './config';
import { mediaUrl, parseJsonList } from './media';

export interface QuestionRow {
  id: number;
  type: number;
  title: string;
  options: string;
  answer: string;
  analysis: string;
}

const MARK = '|APPIMG:';

/** Stems carry picture keys after the marker and options may be picture keys; both become addresses. */
export function questionItem(config: Config, q: QuestionRow) {
  let title = q.title;
  const at = title.indexOf(MARK);
  if (at >= 0) {
    const pictures = title
      .slice(at + MARK.length)
      .split(',')
      .map((k) => mediaUrl(config, k.trim()))
      .join(',');
    title = title.slice(0, at) + MARK + pictures;
  }
  const options = parseJsonList(q.options).map((o) =>
    typeof o === 'string' && o.startsWith('seed/') ? mediaUrl(config, o) : String(o),
  );
  return {
    id: Number(q.id),
    type: Number(q.type),
    title,
    options,
    choiceAnswer: parseJsonList(q.answer),
    analysis: q.analysis,
  };
}

const asIndex = (part: unknown): number =>
  typeof part === 'number'
    ? part
    : typeof part === 'string' && /^\d+$/.test(part.trim())
      ? Number(part)
      : NaN;

/** The challenge's rule: the option a question's key names first, or -1 when it names none. */
export function rightIndex(answer: string): number {
  const first = asIndex(parseJsonList(answer)[0]);
  return Number.isInteger(first) && first >= 0 ? first : -1;
}

/**
 * An exam answer is right when it holds every correct option and no other, in any order. Material
 * questions (type 2) are never marked, whatever was sent for them.
 */
export function answeredRight(q: Pick<QuestionRow, 'type' | 'answer'>, chosen: readonly number[]): boolean {
  if (Number(q.type) === 2) return false;
  const key = parseJsonList(q.answer)
    .map(asIndex)
    .sort((a, b) => a - b);
  if (key.length === 0 || key.some(Number.isNaN) || key.length !== chosen.length) return false;
  const sorted = [...chosen].sort((a, b) => a - b);
  return key.every((k, i) => k === sorted[i]);
}

/** Fisher-Yates on a copy. */
export function shuffled<T>(items: T[], random: () => number = Math.random): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** A small seeded generator (mulberry32): the same seed gives the same sequence on every machine. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const textHash = (text: string): number => {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  return h;
};

/**
 * The options of a choice question in an order drawn from its stem, the key following them, so keys
 * written first in the content do not all land on A. True/false keeps 正确 before 错误.
 */
export function mixOptions<
  Q extends { type: number; title: string; options: string[]; answer: (number | string)[] },
>(q: Q): Q {
  if ((q.type !== 1 && q.type !== 3) || q.options.length < 2) return q;
  const order = shuffled(
    q.options.map((_, i) => i),
    seededRandom(textHash(q.title)),
  );
  return {
    ...q,
    options: order.map((i) => q.options[i]!),
    answer: q.answer.map((a) => order.indexOf(Number(a))).sort((x, y) => x - y),
  };
}
