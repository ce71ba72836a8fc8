import { CHALLENGE } from '../seed/content/questions';

const MARK = '|APPIMG:';
const stemText = (title: string) => title.split(MARK)[0]!;

/**
 * The right option of a served challenge question, read from the seed as a student who knows the
 * history would: the reply itself no longer carries the key. Options are matched by text (picture
 * options by their seed key at the end of the address), so a reordering in the seed cannot fool it.
 */
export function seedKeyOf(served: { title: string; options: string[] }): number {
  const seed = CHALLENGE.find((q) => stemText(q.title) === stemText(served.title));
  if (!seed) throw new Error(`no seed question for ${served.title}`);
  const right = seed.options[Number(seed.answer[0])]!;
  const index = served.options.findIndex((o) => o === right || o.endsWith(`/${right}`));
  if (index < 0) throw new Error(`no right option served for ${served.title}`);
  return index;
}
