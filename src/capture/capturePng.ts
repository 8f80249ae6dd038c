import type { _MemeMakerPageState } from "../editor/model/MemeMakerPageState";
import { PICTURE_BORDER, captionFont } from "../editor/model/layout";
import type { ScreenMetrics } from "../platform";
import { keepPreviewPixels } from "./previewPixels";
import { renderScenePng, type CaptureScene } from "./renderScene";

/**
 * Renders the capture region as laid out on screen (the framed picture and every caption
 * shown, none being dragged) to PNG bytes at three image pixels per logical pixel.
 * Completes with undefined when any step fails; it never throws.
 */
export async function _capturePng(
  state: _MemeMakerPageState,
  metrics: ScreenMetrics,
): Promise<Uint8Array | undefined> {
  try {
    const scene = await sceneOf(state, metrics);
    if (scene === undefined) return undefined;
    const { bytes, pixels } = await renderScenePng(scene);
    if (pixels !== undefined) keepPreviewPixels(bytes, pixels);
    return bytes;
  } catch {
    return undefined;
  }
}

async function sceneOf(
  state: _MemeMakerPageState,
  metrics: ScreenMetrics,
): Promise<CaptureScene | undefined> {
  const region = state._captureKey.element;
  if (region === null) return undefined;
  const origin = region.getBoundingClientRect();

  let picture: CaptureScene["picture"] = null;
  const img = region.querySelector<HTMLImageElement>("img.template-picture");
  if (img !== null) {
    await img.decode();
    const rect = img.getBoundingClientRect();
    picture = {
      source: img,
      box: {
        left: rect.left - origin.left + PICTURE_BORDER,
        top: rect.top - origin.top + PICTURE_BORDER,
        width: rect.width - 2 * PICTURE_BORDER,
        height: rect.height - 2 * PICTURE_BORDER,
      },
    };
  }

  const captions: CaptureScene["captions"] = [];
  for (const view of region.querySelectorAll<HTMLElement>("[data-caption-index]")) {
    // A caption being dragged has left its place empty: it is not in the picture.
    if (getComputedStyle(view).visibility === "hidden") continue;
    const layer = state._memeTexts.get(Number(view.dataset.captionIndex));
    const text = view.querySelector<HTMLElement>(".caption-text");
    if (layer === undefined || text === null) continue;
    const rect = text.getBoundingClientRect();
    captions.push({
      textLeft: rect.left - origin.left,
      textTop: rect.top - origin.top,
      text: layer.text,
      fontSize: layer.fontSize,
      color: layer.color,
    });
  }

  // One load per font, for the characters the captions in it use.
  const textsByFont = new Map<string, string>();
  for (const c of captions) {
    const font = captionFont(c.fontSize);
    textsByFont.set(font, (textsByFont.get(font) ?? "") + c.text);
  }
  await Promise.all([...textsByFont].map(([font, text]) => document.fonts.load(font, text || "a")));
  return { width: metrics.width, height: metrics.height, picture, captions };
}
