// Work the first screen does not need (the animation player, the update and push services) waits until the
// first content has been drawn, so it does not compete with it for the main thread on a slow phone.

/**
 * Past this, waiting work runs anyway: a slow first answer gets the loading cover's animation after a second,
 * and a hanging one does not hold back the start-up services.
 */
export const FIRST_CONTENT_CAP_MS = 1000;

let drawn = false;
let capTimer: ReturnType<typeof setTimeout> | null = null;
const waiting = new Set<() => void>();

function release(): void {
  if (drawn) return;
  drawn = true;
  if (capTimer) clearTimeout(capTimer);
  capTimer = null;
  const due = [...waiting];
  waiting.clear();
  for (const run of due) run();
}

/** The first content is on screen: waiting work runs once that frame has been drawn. */
export function markFirstContent(): void {
  if (drawn) return;
  // The frame that shows the content, then a task after its paint.
  requestAnimationFrame(() => setTimeout(release, 0));
}

/** Runs `run` after the first content has been drawn (at once later on); the result cancels it. */
export function afterFirstContent(run: () => void): () => void {
  if (drawn) {
    run();
    return () => {};
  }
  waiting.add(run);
  capTimer ??= setTimeout(release, FIRST_CONTENT_CAP_MS);
  return () => {
    waiting.delete(run);
  };
}

/** Tests only: `drawn` true behaves as after the first content. */
export function resetFirstContent(drawnAlready = false): void {
  if (capTimer) clearTimeout(capTimer);
  capTimer = null;
  waiting.clear();
  drawn = drawnAlready;
}
