import { useCallback, useState } from 'react';
import { PictureViewer } from '@/components/PictureViewer';

/** One viewer per picture list: `open(i)` shows the list at picture i, a tap closes it. */
export function usePictureZoom(urls: readonly string[]) {
  const [index, setIndex] = useState<number | null>(null);
  const open = useCallback((i: number) => setIndex(i), []);
  const close = useCallback(() => setIndex(null), []);
  const viewer = <PictureViewer urls={urls} index={index ?? 0} visible={index !== null} onClose={close} />;
  return { open, viewer };
}
