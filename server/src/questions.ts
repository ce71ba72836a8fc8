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

/** Fisher-Yates on a copy. */
export function shuffled<T>(items: T[], random: () => number = Math.random): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
