import { isRecord } from '@/utils/coerce';

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The fields of a URL query string; RN's URLSearchParams is incomplete on some engines. */
export function parseQuery(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of text.replace(/^\?/, '').split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    if (key && !(key in out)) out[key] = eq < 0 ? '' : decode(part.slice(eq + 1));
  }
  return out;
}

/** Order fields of an Alipay order text, read at the top level or inside its biz_content JSON. */
export function alipayOrderFields(orderText: unknown): { tradeNo: string; amount: number | null } {
  const fields = typeof orderText === 'string' ? parseQuery(orderText) : {};
  let biz: Record<string, unknown> = {};
  try {
    const parsed: unknown = fields.biz_content ? JSON.parse(fields.biz_content) : null;
    if (isRecord(parsed)) biz = parsed;
  } catch {
    // A biz_content that is not JSON leaves only the top-level fields.
  }
  const pick = (key: string) => {
    const value = fields[key] ?? biz[key];
    return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  };
  const amount = Number(pick('total_amount'));
  return {
    tradeNo: pick('out_trade_no'),
    amount: pick('total_amount') !== '' && Number.isFinite(amount) ? amount : null,
  };
}
