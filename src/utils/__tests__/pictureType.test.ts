/*
 * Checks what the picture helpers tell from base64 text alone: the type, the MIME subtype with its
 * fallback, and the byte count.
 */
import { base64ByteLength, pictureSubtype, sniffPictureType, type PictureType } from '@/utils/pictureType';

// The two generic HEIF rows share a major brand, so the compatible brands decide between heic and
// unknown.
describe('sniffPictureType', () => {
  it.each<[string, string, PictureType]>([
    ['PNG', 'iVBORw0KGgoAAAANSUhEUg==', 'png'],
    ['JPEG', '/9j/4AAQSkZJRgABAQ==', 'jpeg'],
    ['JPEG with a data: prefix', 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==', 'jpeg'],
    ['GIF', 'R0lGODlhAQABAA==', 'gif'],
    ['WebP', 'UklGRiQAAABXRUJQVlA4IA==', 'webp'],
    ['HEIC', 'AAAAGGZ0eXBoZWljAAAAAGhlaWM=', 'heic'],
    ['generic HEIF naming HEVC', 'AAAAIGZ0eXBtaWYxAAAAAG1pZjFoZWlj', 'heic'],
    ['generic HEIF that is AVIF', 'AAAAIGZ0eXBtaWYxAAAAAG1pZjFhdmlm', 'unknown'],
    ['text', 'aGVsbG8gd29ybGQ=', 'unknown'],
    ['empty', '', 'unknown'],
    ['not base64', '%%%%', 'unknown'],
  ])('%s → %p', (_name, base64, type) => expect(sniffPictureType(base64)).toBe(type));
});

// The bytes are a GIF in each row, so 'gif' means the MIME type was unusable and the bytes were
// read.
it.each<[string | undefined, string]>([
  ['image/png', 'png'],
  ['image/HEIC', 'HEIC'],
  ['image/webp', 'webp'],
  [undefined, 'gif'],
  ['', 'gif'],
  ['image/', 'gif'],
])('pictureSubtype(%p) of a GIF picture is %p', (mime, type) =>
  expect(pictureSubtype(mime, 'R0lGODlhAQABAA==')).toBe(type),
);

// Four characters carry three bytes, less one per "=": eight characters with two give 6 - 2 = 4.
it.each<[string, number]>([
  ['', 0],
  ['QQ==', 1],
  ['QUI=', 2],
  ['QUJD', 3],
  ['data:image/png;base64,QUJDRA==', 4],
])('base64ByteLength(%p) = %p', (text, n) => expect(base64ByteLength(text)).toBe(n));
