// A drawn scene framed as the whole screen or as just the meme, and each framing's file.
import {
  CAPTION_BORDER,
  CAPTION_LINE_HEIGHT,
  CAPTION_PADDING,
  drawnFontSize,
  layoutCaption,
  type Box,
  type MeasureText,
  type Size,
} from "../meme/layout";
import { turnedBounds } from "../meme/turn";
import { WHITE } from "../ui/colors";
import { coveredPixels, justTheMemeBox, smallJpeg } from "./justTheMeme";
import {
  PIXEL_RATIO,
  WHOLE_SCREEN,
  browserCanvas,
  browserFonts,
  canvasSize,
  drawScene,
  loadCaptionFonts,
  rememberedCanvasMeasure,
  type CanvasFactory,
  type CaptureScene,
  type Context2D,
  type FontLoader,
  type Frame,
  type SceneCaption,
} from "./renderScene";

/**
 * A caption's box on the scene (its frame's outer edge): the lines `drawScene` draws, measured
 * in its font on `ctx`, in their inner space and frame. Null for a caption that draws nothing.
 */
export function sceneCaptionBox(
  ctx: Context2D,
  caption: SceneCaption,
  measure: MeasureText = rememberedCanvasMeasure()(ctx),
): Box | null {
  const size = drawnFontSize(caption.fontSize);
  if (size === 0) return null;
  const { lines, width } = layoutCaption(caption, caption.textRoom, measure);
  const inset = CAPTION_BORDER + CAPTION_PADDING;
  return {
    left: caption.textLeft - inset,
    top: caption.textTop - inset,
    width: width + 2 * inset,
    height: lines.length * size * CAPTION_LINE_HEIGHT + 2 * inset,
  };
}

/**
 * How a drawn scene is framed: the whole screen, clear where nothing is drawn, as PNG; or
 * "Just the meme", the framed picture and the captions alone, opaque on the page's white, as
 * a small JPEG.
 */
export type Framing = "screen" | "justTheMeme";

/**
 * The image pixels a framing of the scene shows, at `ratio`: the whole canvas, or just the
 * meme (`justTheMemeBox`, with the caption boxes measured on the context `measure` gives, once
 * their fonts are loaded, and the stickers' boxes, each as turned), over white; the whole
 * canvas where no meme is on the screen.
 */
export function frameOf(
  scene: CaptureScene<unknown, unknown>,
  framing: Framing,
  measure: () => Context2D,
  ratio = PIXEL_RATIO,
): Frame & Size {
  const canvas = canvasSize(scene.width, scene.height, ratio);
  if (framing === "screen") return { ...WHOLE_SCREEN, ...canvas };
  const ctx = measure();
  // Each caption and sticker as it is drawn: the upright box around it turned.
  const captions = scene.captions.flatMap((caption) => {
    const box = sceneCaptionBox(ctx, caption);
    return box === null ? [] : [turnedBounds(box, caption.rotation ?? 0)];
  });
  const stickers = (scene.stickers ?? []).map((sticker) =>
    turnedBounds(sticker.box, sticker.rotation),
  );
  const box = justTheMemeBox(scene, scene.picture?.box ?? null, [...captions, ...stickers]);
  const pixels = box === null ? { left: 0, top: 0, ...canvas } : coveredPixels(box, ratio, canvas);
  return { ...pixels, background: WHITE };
}

/** How a framing's pixels are encoded: PNG for the screen, a small JPEG for just the meme. */
export function encodeFor(
  framing: Framing,
  encode: (type: "image/png" | "image/jpeg", quality?: number) => Promise<Uint8Array>,
): Promise<Uint8Array> {
  return framing === "screen"
    ? encode("image/png")
    : smallJpeg((quality) => encode("image/jpeg", quality));
}

/**
 * Renders the scene, framed as told, to its file's bytes at `ratio` image pixels per logical
 * pixel, once the fonts of its captions are loaded; with the picture's size in image pixels.
 */
export async function renderSceneFile(
  scene: CaptureScene,
  framing: Framing = "screen",
  createCanvas: CanvasFactory = browserCanvas,
  loadFont: FontLoader = browserFonts,
  ratio = PIXEL_RATIO,
): Promise<{ bytes: Uint8Array; width: number; height: number }> {
  await loadCaptionFonts(scene, loadFont);
  // Just the meme's size is known once its captions are measured, on a canvas of its own.
  const frame = frameOf(scene, framing, () => createCanvas(1, 1).context, ratio);
  const canvas = createCanvas(frame.width, frame.height);
  drawScene(canvas.context, scene, ratio, frame);
  const bytes = await encodeFor(framing, canvas.encode);
  return { bytes, width: frame.width, height: frame.height };
}
