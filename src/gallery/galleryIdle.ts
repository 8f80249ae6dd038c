import { whenIdle } from "../ui/whenIdle";

/** How long deferred work waits for the first pictures before it goes ahead without them. */
const PICTURES_WAIT_MS = 1000;

let picturesShown = false;
const waiting = new Set<() => void>();

function release(): void {
  picturesShown = true;
  for (const start of [...waiting]) start();
}

/**
 * Called by the grid when one of its pictures has loaded or failed. Once it is decoded, and two
 * frames later (the one that paints it, and one after), the gallery's deferred work may start.
 */
export function gridPictureSettled(event: { currentTarget: HTMLImageElement }): void {
  if (picturesShown) return;
  const picture = event.currentTarget;
  const afterPaint = () => requestAnimationFrame(() => requestAnimationFrame(release));
  // A picture that failed has nothing to decode: its failure settles it.
  picture.decode().then(afterPaint, afterPaint);
}

/**
 * Runs `task` at an idle moment once the gallery's first pictures are on screen, so that what
 * the gallery fetches ahead (names, the search, the draft) never competes with them; after
 * `PICTURES_WAIT_MS` it goes ahead regardless. Returns a function that cancels it.
 */
export function whenGalleryIdle(task: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  const start = () => {
    if (cancelIdle !== null) return;
    waiting.delete(start);
    clearTimeout(timer);
    cancelIdle = whenIdle(task);
  };
  const timer = picturesShown ? undefined : setTimeout(start, PICTURES_WAIT_MS);
  if (picturesShown) start();
  else waiting.add(start);
  return () => {
    waiting.delete(start);
    clearTimeout(timer);
    cancelIdle?.();
  };
}

/** `whenGalleryIdle` as a promise: resolves at that moment, or never once `signal` is aborted. */
export function galleryIdle(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const cancel = whenGalleryIdle(resolve);
    signal.addEventListener("abort", cancel, { once: true });
  });
}
