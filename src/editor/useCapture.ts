import { startTransition, useEffect, useEffectEvent, useState, type RefObject } from "react";
import type { CapturedMeme } from "../capture/capturedMeme";
import { captureMeme, prepareCapture, restCapture } from "../capture/capturePng";
import { isCapturing } from "../meme/MemeMakerPageState";
import type { ScreenMetrics } from "../platform";
import { ACTIONS } from "./actions";
import type { MemeEditor } from "./useMemeEditor";

/** How long the page shows its capture look before the canvas is rendered. */
export const CAPTURE_DELAY_MS = 100;

export interface Capture {
  /** The meme the preview shows; undefined until a capture succeeds, and once it closes. */
  readonly meme: CapturedMeme | undefined;
  /** The confirm button: the capture look, then the capture (with no captions, nothing). */
  readonly start: () => void;
  /** The preview closes: its meme is let go. */
  readonly close: () => void;
  /** The picture has loaded: the renderer gets ready for it while the meme is being made. */
  readonly pictureLoaded: (img: HTMLImageElement) => void;
}

/**
 * The capture: once the capture look has been shown for `CAPTURE_DELAY_MS` from the tap that
 * asked for it (rendering it takes part of that time), the capture region is drawn from the state and the screen as they are then, without the caption being
 * dragged; the captured meme is kept in React state for the preview, and let go when the
 * preview closes, or a late one when the editor has closed first.
 */
export function useCapture(
  { state, run }: Pick<MemeEditor, "state" | "run">,
  metrics: ScreenMetrics,
  picture: RefObject<HTMLImageElement | null>,
  draggedItem: RefObject<string | null>,
  onError: (error: unknown) => void,
): Capture {
  const [meme, setMeme] = useState<CapturedMeme | undefined>(undefined);
  // When the capture was asked for: the capture look is shown from then on.
  const [askedAt, setAskedAt] = useState(0);
  const capturing = isCapturing(state);

  // Effect events: the capture reads the state of the render that is latest when it starts.
  const capture = useEffectEvent(() =>
    captureMeme(
      {
        state,
        metrics,
        loadPicture: () => loadedPicture(picture.current),
        draggedId: draggedItem.current,
      },
      onError,
    ),
  );
  const complete = useEffectEvent((captured: CapturedMeme | undefined) => {
    // A transition: React renders the preview in slices, between which the page runs on.
    startTransition(() => {
      setMeme(captured);
      run(ACTIONS.completeCapture, captured !== undefined);
    });
  });

  useEffect(() => {
    if (!capturing) return;
    let wanted = true;
    const shownFor = performance.now() - askedAt;
    const timer = setTimeout(
      () => {
        void capture().then((captured) => {
          if (wanted) complete(captured);
          else captured?.release();
        });
      },
      Math.max(0, CAPTURE_DELAY_MS - shownFor),
    );
    return () => {
      wanted = false;
      clearTimeout(timer);
    };
  }, [capturing, askedAt]);

  // The meme shown goes when another replaces it, the preview closes or the editor does.
  useEffect(() => () => meme?.release(), [meme]);
  useEffect(() => () => restCapture(), []);

  return {
    meme,
    // The capture look is rendered as a transition, in slices, rather than all in the tap.
    start: () => {
      const at = performance.now();
      startTransition(() => {
        setAskedAt(at);
        run(ACTIONS.startCapture);
      });
    },
    close: () => {
      run(ACTIONS.closePreview);
      setMeme(undefined);
    },
    pictureLoaded: (img) => prepareCapture({ state, metrics, picture: pictureOf(img) }),
  };
}

/** The template picture once decoded; null when the page shows none. */
async function loadedPicture(img: HTMLImageElement | null) {
  if (img === null) return null;
  await img.decode();
  return pictureOf(img);
}

/** A loaded template picture: its URL and element, and its natural size. */
function pictureOf(img: HTMLImageElement) {
  return {
    source: { url: img.currentSrc, element: img },
    naturalWidth: img.naturalWidth,
    naturalHeight: img.naturalHeight,
  };
}
