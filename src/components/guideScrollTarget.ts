import { useEffect } from 'react';

// The guide's pictures point at fixed places of the home screen: the one mounted home list hands over how to
// bring itself back to its top, which the overlay does before each step. Kept apart from the overlay, so the
// home screen does not carry the overlay (its own bundle, loaded after the first screen).
let scrollHomeToTop: (() => void) | null = null;

/** For the home screen: while it is mounted, the guide scrolls it to the top with `scrollToTop`. */
export function useGuideScrollTarget(scrollToTop: () => void): void {
  useEffect(() => {
    scrollHomeToTop = scrollToTop;
    return () => {
      if (scrollHomeToTop === scrollToTop) scrollHomeToTop = null;
    };
  }, [scrollToTop]);
}

/** For the overlay: brings the mounted home list (if any) to its top. */
export function scrollGuideTargetToTop(): void {
  scrollHomeToTop?.();
}
