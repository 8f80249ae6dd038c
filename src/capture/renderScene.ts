import { GREY, cssColor } from "../ui/colors";
import {
  CAPTION_LINE_HEIGHT,
  PICTURE_BORDER,
  captionFont,
  drawnFontSize,
  captionLines,
  lineDirection,
  type Box,
} from "../meme/layout";
import { textOnCanvas } from "./textCulling";

/**
 * What the capture region shows, in logical pixels relative to the region's top-left; the
 * picture is `P`, something to draw or something that names it.
 */
export interface CaptureScene<P = CanvasImageSource> {
  width: number;
  height: number;
  picture: {
    source: P;
    box: Box;
    /**
     * The source is resampled already to the whole image pixels the box covers
     * (`pixelBox`), and is drawn there as it is.
     */
    resampled?: boolean;
  } | null;
  captions: SceneCaption[];
}

export interface SceneCaption {
  textLeft: number;
  textTop: number;
  text: string;
  fontSize: number;
  color: number;
  /** An outline drawn under the text: its colour, and its width each side of the glyphs. */
  outline: { color: number; width: number } | null;
}

export const PIXEL_RATIO = 3;

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * The whole image pixels a box covers at `ratio` image pixels per logical pixel: its edges
 * rounded to the nearest pixel, as the browser lays out a picture on the screen.
 */
export function pixelBox(box: Box, ratio: number): Box {
  const left = Math.round(box.left * ratio);
  const top = Math.round(box.top * ratio);
  return {
    left,
    top,
    width: Math.max(1, Math.round((box.left + box.width) * ratio) - left),
    height: Math.max(1, Math.round((box.top + box.height) * ratio) - top),
  };
}

/** Draws the scene at `ratio` image pixels per logical pixel; everything else stays clear. */
export function drawScene(ctx: Context2D, scene: CaptureScene, ratio: number): void {
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, scene.width, scene.height);
  if (scene.picture !== null) {
    const { source, box, resampled = false } = scene.picture;
    if (resampled) {
      // A copy at whole pixels, not a resampling of a large picture on every capture.
      const at = pixelBox(box, ratio);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(source, at.left, at.top);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    } else {
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = "high";
      ctx.drawImage(source, box.left, box.top, box.width, box.height);
    }
    // The 1-px grey frame just outside the picture.
    ctx.strokeStyle = cssColor(GREY);
    ctx.lineWidth = PICTURE_BORDER;
    ctx.strokeRect(
      box.left - PICTURE_BORDER / 2,
      box.top - PICTURE_BORDER / 2,
      box.width + PICTURE_BORDER,
      box.height + PICTURE_BORDER,
    );
  }
  // "left", not "start": a right-to-left line, too, starts at the caption's left edge.
  ctx.textAlign = "left";
  ctx.textBaseline = "alphabetic";
  // Kerning across spaces too, as CSS lays the caption out; the canvas's "auto" leaves it out.
  ctx.fontKerning = "normal";
  const canvas = { width: scene.width, height: scene.height };
  for (const caption of scene.captions) {
    const size = drawnFontSize(caption.fontSize);
    if (size === 0) continue;
    const lineHeight = size * CAPTION_LINE_HEIGHT;
    const lines = captionLines(caption.text);
    // Text that can't show is not drawn: a caption, or a line, wholly off the canvas, taking
    // a font size past its lines' boxes (and the outline) for the ink that runs over them.
    const reach = size + (caption.outline?.width ?? 0);
    const band = (top: number, height: number) => ({ left: caption.textLeft, top, height, reach });
    if (!textOnCanvas(band(caption.textTop, lines.length * lineHeight), canvas, () => Infinity)) {
      continue;
    }
    ctx.font = captionFont(size);
    ctx.fillStyle = cssColor(caption.color);
    // As in CSS: the font's ascent and descent (the same for every line) centred in each line,
    // with the leading above them rounded down to a whole pixel as Chromium lays lines out.
    const metrics = ctx.measureText(lines.find((line) => line.length > 0) ?? " ");
    const ascent = metrics.fontBoundingBoxAscent;
    const descent = metrics.fontBoundingBoxDescent;
    const halfLeading = Math.floor((lineHeight - (ascent + descent)) / 2);
    const firstBaseline = caption.textTop + halfLeading + ascent;
    const outline = caption.outline;
    if (outline !== null) {
      // Stroked under the fill, so the fill covers the stroke's inner half.
      ctx.strokeStyle = cssColor(outline.color);
      ctx.lineWidth = 2 * outline.width;
      ctx.lineJoin = "miter";
      ctx.miterLimit = 4;
    }
    lines.forEach((line, i) => {
      if (line.length === 0) return;
      ctx.direction = lineDirection(line);
      const top = caption.textTop + i * lineHeight;
      if (!textOnCanvas(band(top, lineHeight), canvas, () => ctx.measureText(line).width)) return;
      // On a whole pixel, where Chromium draws each line of the screen's text.
      const baseline = Math.round(firstBaseline + i * lineHeight);
      if (outline !== null) ctx.strokeText(line, caption.textLeft, baseline);
      ctx.fillText(line, caption.textLeft, baseline);
    });
  }
}

/** A canvas to draw on, and its PNG encoding. */
export interface SceneCanvas {
  context: Context2D;
  /** The drawn picture's PNG bytes. */
  encode: () => Promise<Uint8Array>;
}

export type CanvasFactory = (width: number, height: number) => SceneCanvas;

/** Loads `font` for the characters of `text`. */
export type FontLoader = (font: string, text: string) => Promise<unknown>;

/** The browser's canvas: an OffscreenCanvas where there is one, else a detached element. */
export const browserCanvas: CanvasFactory = (width, height) => {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no 2d context");
    return {
      context,
      encode: async () => {
        const blob = await canvas.convertToBlob({ type: "image/png" });
        return new Uint8Array(await blob.arrayBuffer());
      },
    };
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("no 2d context");
  return {
    context,
    encode: async () => {
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
      if (blob === null) throw new Error("PNG encoding failed");
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
};

export const browserFonts: FontLoader = (font, text) => document.fonts.load(font, text);

/** The canvas's size in image pixels for a scene `width` x `height` logical pixels. */
export function canvasSize(
  width: number,
  height: number,
  ratio = PIXEL_RATIO,
): { width: number; height: number } {
  return { width: Math.ceil(width * ratio), height: Math.ceil(height * ratio) };
}

/**
 * Renders the scene to PNG bytes at `ratio` image pixels per logical pixel, once the fonts
 * of its captions are loaded.
 */
export async function renderScenePng(
  scene: CaptureScene,
  createCanvas: CanvasFactory = browserCanvas,
  loadFont: FontLoader = browserFonts,
  ratio = PIXEL_RATIO,
): Promise<Uint8Array> {
  await loadCaptionFonts(scene, loadFont);
  const size = canvasSize(scene.width, scene.height, ratio);
  const canvas = createCanvas(size.width, size.height);
  drawScene(canvas.context, scene, ratio);
  return canvas.encode();
}

/**
 * One load per font, for the characters the captions in it use. A font that can't be had is
 * not a failed capture: the canvas then draws with the fallback the screen shows too.
 */
export async function loadCaptionFonts(
  scene: CaptureScene<unknown>,
  loadFont: FontLoader,
): Promise<void> {
  const textsByFont = new Map<string, string>();
  for (const caption of scene.captions) {
    const font = captionFont(caption.fontSize);
    textsByFont.set(font, (textsByFont.get(font) ?? "") + caption.text);
  }
  await Promise.all(
    [...textsByFont].map(([font, text]) => loadFont(font, text || "a").catch(() => undefined)),
  );
}
