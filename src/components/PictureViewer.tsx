import { lazy, Suspense } from 'react';
import type { PictureViewerProps } from './PictureViewerModal';

export type { PictureViewerProps };

// The viewer and its gestures load the first time a picture is opened, not with the first screen.
const Viewer = lazy(() => import('./PictureViewerModal'));

/** The full-screen picture viewer (swipe, zoom, index, tap to close); loads on its first opening. */
export function PictureViewer(props: PictureViewerProps) {
  if (!props.visible || props.urls.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <Viewer {...props} />
    </Suspense>
  );
}
