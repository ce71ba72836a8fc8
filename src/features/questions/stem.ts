export const STEM_MARKER = '|APPIMG:';

export type Stem = { text: string; pictures: string[] };

/**
 * "text|APPIMG:url1,url2" gives the text and its pictures. Only the part up to a second marker holds
 * pictures; anything after it is not shown.
 */
export function parseStem(title: string): Stem {
  const at = title.indexOf(STEM_MARKER);
  if (at < 0) return { text: title, pictures: [] };
  const rest = title.slice(at + STEM_MARKER.length);
  const end = rest.indexOf(STEM_MARKER);
  const pictures = (end < 0 ? rest : rest.slice(0, end))
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '');
  return { text: title.slice(0, at), pictures };
}
