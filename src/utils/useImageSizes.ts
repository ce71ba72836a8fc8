import { useEffect, useState } from 'react';
import { Image } from 'react-native';

export type ImageSize = { width: number; height: number };

/** A width or height that is not a positive number means the size is unknown. */
export function knownSize(width: unknown, height: unknown): ImageSize | null {
  return typeof width === 'number' &&
    typeof height === 'number' &&
    width > 0 &&
    height > 0 &&
    Number.isFinite(width) &&
    Number.isFinite(height)
    ? { width, height }
    : null;
}

/**
 * The sizes of remote pictures, by address, as they become known: an address maps to its size, to null
 * when the size cannot be read, and is absent while it is being read.
 */
export function useImageSizes(uris: readonly string[]): Readonly<Record<string, ImageSize | null>> {
  const [sizes, setSizes] = useState<Record<string, ImageSize | null>>({});
  const key = uris.join('\n');
  useEffect(() => {
    let stale = false;
    const wanted = key ? key.split('\n') : [];
    for (const uri of new Set(wanted)) {
      const settle = (size: ImageSize | null) => {
        if (!stale) setSizes((old) => (uri in old && old[uri] === size ? old : { ...old, [uri]: size }));
      };
      if (!uri) {
        settle(null);
        continue;
      }
      try {
        Image.getSize(
          uri,
          (w, h) => settle(knownSize(w, h)),
          () => settle(null),
        );
      } catch {
        settle(null);
      }
    }
    return () => {
      stale = true;
    };
  }, [key]);
  return sizes;
}
