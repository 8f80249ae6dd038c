import type { MemeMakerPageState } from "../editor/model/MemeMakerPageState";
import type { ScreenMetrics } from "../platform";
import { keepPreviewPixels } from "./previewPixels";
import { renderScenePng, type CanvasFactory, type FontLoader } from "./renderScene";
import { sceneOf, type LoadedPicture } from "./sceneOf";

export interface CaptureInput {
  state: MemeMakerPageState;
  /** The screen as it is when the capture renders. */
  metrics: ScreenMetrics;
  /** The template picture, decoded; null when there is none. */
  loadPicture: () => Promise<LoadedPicture | null>;
  /** A caption being dragged is not in the picture. */
  hiddenCaptionId?: string | null;
  createCanvas?: CanvasFactory;
  loadFont?: FontLoader;
}

/**
 * Renders the capture region (the framed picture and every caption shown) to PNG bytes at
 * three image pixels per logical pixel. Completes with undefined when any step fails, after
 * handing the failure to `onError`; it never throws.
 */
export async function capturePng(
  input: CaptureInput,
  onError: (error: unknown) => void = () => undefined,
): Promise<Uint8Array | undefined> {
  try {
    const picture = await input.loadPicture();
    const scene = sceneOf(input.state, input.metrics, picture, input.hiddenCaptionId);
    const { bytes, pixels } = await renderScenePng(scene, input.createCanvas, input.loadFont);
    if (pixels !== undefined) keepPreviewPixels(bytes, pixels);
    return bytes;
  } catch (error) {
    onError(error);
    return undefined;
  }
}
