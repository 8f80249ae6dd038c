import type { MemeMakerPageState } from "../meme/MemeMakerPageState";
import type { ScreenMetrics } from "../platform";
import { withJustTheMeme, type CapturedMeme } from "./capturedMeme";
import { sceneOf, type LoadedPicture } from "./sceneOf";
import { sharedSceneRenderer, type PictureSource, type SceneRenderer } from "./sceneRenderer";
import { browserStickers, withStickerImages, type StickerLoader } from "./stickerImages";

export interface CaptureInput {
  state: MemeMakerPageState;
  /** The screen as it is when the capture renders. */
  metrics: ScreenMetrics;
  /** The template picture, decoded; null when there is none. */
  loadPicture: () => Promise<LoadedPicture<PictureSource> | null>;
  /** The caption or sticker being dragged, which is not in the picture. */
  draggedId?: string | null;
  /** Rasterises the stickers' artwork; the browser's unless told. */
  loadSticker?: StickerLoader;
  /** The app's shared renderer unless told. */
  renderer?: SceneRenderer;
}

/**
 * Starts making ready, ahead of the first capture, what capturing this editor's meme will
 * take (the renderer's worker, the caption font, the template picture at the size it is drawn
 * at); the captions do not matter. Never throws.
 */
export function prepareCapture(
  input: Omit<CaptureInput, "loadPicture" | "loadSticker"> & {
    picture: LoadedPicture<PictureSource> | null;
  },
): void {
  try {
    const renderer = input.renderer ?? sharedSceneRenderer();
    renderer.prepare(sceneOf(input.state, input.metrics, input.picture));
  } catch {
    // Only a head start: the capture itself does it all again.
  }
}

/**
 * Starts the renderer (its worker, whose code is then fetched), ahead of the editor: while the
 * gallery is idle, so that opening the editor fetches no code.
 */
export function startRenderer(): void {
  sharedSceneRenderer();
}

/** What was made ready for the editor's captures can go: the editor has closed. */
export function restCapture(renderer = sharedSceneRenderer()): void {
  renderer.rest();
}

/**
 * Draws the capture region (the framed picture, every caption and sticker shown) at three image pixels
 * per logical pixel, with its "Just the meme" to be drawn when asked for. Completes as soon as the pixels are drawn, where they can be shown before
 * their PNG is encoded (in a worker), else once the PNG is encoded. Completes with undefined
 * when a step fails, after handing the failure to `onError` (as it does a later failed
 * encoding); it never throws.
 */
export async function captureMeme(
  input: CaptureInput,
  onError: (error: unknown) => void = () => undefined,
): Promise<CapturedMeme | undefined> {
  try {
    const renderer = input.renderer ?? sharedSceneRenderer();
    const picture = await input.loadPicture();
    // Every sticker's artwork, or no meme: one left out would not be the meme on the screen.
    const scene = await withStickerImages(
      sceneOf(input.state, input.metrics, picture, input.draggedId),
      input.loadSticker ?? browserStickers,
    );
    const whole = await renderer.draw(scene, onError);
    // "Just the meme" is drawn from the same scene when asked for: nothing is read again.
    return withJustTheMeme(whole, () => renderer.draw(scene, onError, "justTheMeme"));
  } catch (error) {
    onError(error);
    return undefined;
  }
}
