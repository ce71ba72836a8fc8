export type PictureType = 'jpeg' | 'png' | 'heic' | 'gif' | 'webp' | 'unknown';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The first bytes of base64 text (a `data:` prefix is skipped), without decoding the whole picture. */
export function leadingBytes(base64: string, count = 16): number[] {
  const text = base64.replace(/^data:[^,]*,/, '').replace(/[\s=]/g, '');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < text.length && bytes.length < count; i++) {
    const value = BASE64.indexOf(text[i]!.replace('-', '+').replace('_', '/'));
    if (value < 0) return bytes;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

const ascii = (bytes: number[], from: number, to: number) => String.fromCharCode(...bytes.slice(from, to));

// HEIF brands of HEVC-coded pictures. The generic brands mif1/msf1 are also used by AVIF, so for them the
// box's compatible brands must name HEVC too.
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx']);
const GENERIC_HEIF = new Set(['mif1', 'msf1']);

function isHeic(b: number[]): boolean {
  if (ascii(b, 4, 8) !== 'ftyp') return false;
  const major = ascii(b, 8, 12);
  if (HEIC_BRANDS.has(major)) return true;
  if (!GENERIC_HEIF.has(major)) return false;
  const boxEnd = Math.min(b.length, ((b[0]! << 24) | (b[1]! << 16) | (b[2]! << 8) | b[3]!) >>> 0);
  for (let at = 16; at + 4 <= boxEnd; at += 4) if (HEIC_BRANDS.has(ascii(b, at, at + 4))) return true;
  return false;
}

/** Tells a picture's type from its first bytes, for pickers that report no MIME type. */
export function sniffPictureType(base64: string): PictureType {
  const b = leadingBytes(base64, 48);
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if ([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v)) return 'png';
  if (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a') return 'gif';
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return 'webp';
  if (isHeic(b)) return 'heic';
  return 'unknown';
}

/** The byte count of base64 text, for pickers that report no file size. */
export function base64ByteLength(base64: string): number {
  const text = base64.replace(/^data:[^,]*,/, '').replace(/\s/g, '');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((text.length * 3) / 4) - padding);
}

/**
 * The type part of a picture's MIME type ("image/png" gives "png"); a picture without one is told by its
 * first bytes.
 */
export function pictureSubtype(mimeType: string | null | undefined, base64: string): string {
  const slash = typeof mimeType === 'string' ? mimeType.indexOf('/') : -1;
  if (typeof mimeType === 'string' && slash >= 0 && slash < mimeType.length - 1)
    return mimeType.slice(slash + 1);
  return sniffPictureType(base64);
}
