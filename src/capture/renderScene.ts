import { GREY, cssColor } from "../ui/colors";
import {
  PICTURE_BORDER,
  captionFont,
  rememberingMeasure,
  type Box,
  type MeasureText,
} from "../meme/layout";
import { drawCaption } from "./drawCaption";
import { drawSticker, type SceneSticker } from "./sceneStickers";

/**
 * What the capture region shows, in logical pixels relative to the region's top-left; the
 * picture is `P` and each sticker's artwork `S`, something to draw or something that names it.
 */
export interface CaptureScene<P = CanvasImageSource, S = CanvasImageSource> {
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
  /** Drawn above all the captions, in order; none where absent. */
  stickers?: SceneSticker<S>[];
}

export interface SceneCaption {
  textLeft: number;
  textTop: number;
  /** The width its text may take, which its lines wrap at (`captionTextRoom`). */
  textRoom: number;
  text: string;
  fontSize: number;
  /** Anton, in capitals, its lines centred on one another. */
  classic: boolean;
  color: number;
  /** An outline drawn under the text: its colour, and its width each side of the glyphs. */
  outline: { color: number; width: number } | null;
  /** Degrees clockwise, about the centre of its box; upright where absent. */
  rotation?: number;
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

/**
 * Which part of the scene a canvas shows: from image pixel (`left`, `top`) of the scene drawn
 * at its ratio, over `background` (or clear where it is null).
 */
export interface Frame {
  left: number;
  top: number;
  background: number | null;
}

export const WHOLE_SCREEN: Frame = { left: 0, top: 0, background: null };

/**
 * A measure of caption text on the canvas that draws it, kerned as the captions are drawn
 * (and as CSS lays them out), and remembered per font and text from one draw to the next.
 */
export function rememberedCanvasMeasure(): (ctx: Context2D) => MeasureText {
  let canvas: Context2D | null = null;
  const measure = rememberingMeasure((font, text) => {
    if (canvas === null) return 0;
    canvas.font = font;
    canvas.fontKerning = "normal";
    return canvas.measureText(text).width;
  });
  return (ctx) => {
    canvas = ctx;
    return measure;
  };
}

/**
 * Draws the scene at `ratio` image pixels per logical pixel, shifted to show `frame`;
 * everything else stays clear, or the frame's background. Its captions' lines are laid out
 * with `measure` (by default, this canvas's own).
 */
export function drawScene(
  ctx: Context2D,
  scene: CaptureScene,
  ratio: number,
  frame: Frame = WHOLE_SCREEN,
  measure: MeasureText = rememberedCanvasMeasure()(ctx),
): void {
  // Shifted by whole image pixels, so the frame holds the very pixels of the whole screen.
  const dx = -frame.left || 0;
  const dy = -frame.top || 0;
  ctx.setTransform(ratio, 0, 0, ratio, dx, dy);
  if (frame.background === null) {
    ctx.clearRect(0, 0, scene.width, scene.height);
  } else {
    ctx.fillStyle = cssColor(frame.background);
    ctx.fillRect(0, 0, scene.width, scene.height);
  }
  if (scene.picture !== null) {
    const { source, box, resampled = false } = scene.picture;
    if (resampled) {
      // A copy at whole pixels, not a resampling of a large picture on every capture.
      const at = pixelBox(box, ratio);
      ctx.setTransform(1, 0, 0, 1, dx, dy);
      ctx.drawImage(source, at.left, at.top);
      ctx.setTransform(ratio, 0, 0, ratio, dx, dy);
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
  for (const caption of scene.captions) drawCaption(ctx, caption, canvas, measure);
  // Above all the captions, in their order.
  for (const sticker of scene.stickers ?? []) drawSticker(ctx, sticker, canvas);
}

/** A canvas to draw on, and its encoding. */
export interface SceneCanvas {
  context: Context2D;
  /** The drawn picture's bytes as `type` (at `quality`, for JPEG). */
  encode: (type: "image/png" | "image/jpeg", quality?: number) => Promise<Uint8Array>;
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
      encode: async (type, quality) => {
        const blob = await canvas.convertToBlob({ type, quality });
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
    encode: async (type, quality) => {
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, type, quality),
      );
      if (blob === null) throw new Error(`${type} encoding failed`);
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
  return canvas.encode("image/png");
}

/**
 * One load per font, for the characters the captions in it use. A font that can't be had is
 * not a failed capture: the canvas then draws with the fallback the screen shows too.
 */
export async function loadCaptionFonts(
  scene: CaptureScene<unknown, unknown>,
  loadFont: FontLoader,
): Promise<void> {
  const textsByFont = new Map<string, string>();
  for (const caption of scene.captions) {
    const font = captionFont(caption.fontSize, caption.classic);
    const text = caption.classic ? caption.text.toUpperCase() : caption.text;
    textsByFont.set(font, (textsByFont.get(font) ?? "") + text);
  }
  await Promise.all(
    [...textsByFont].map(([font, text]) => loadFont(font, text || "a").catch(() => undefined)),
  );
}
