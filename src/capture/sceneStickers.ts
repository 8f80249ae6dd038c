// The stickers of a scene: each drawn from its artwork, rasterised beforehand at the pixels its
// box covers at the capture's scale (the worker can't decode SVG), and turned about its centre.
import type { Box, Size } from "../meme/layout";
import { turnedBounds } from "../meme/turn";
import type { Context2D } from "./renderScene";
import { boxOnCanvas } from "./textCulling";

/** A sticker of the scene: its artwork (`S`: what draws or names it), upright box and turn. */
export interface SceneSticker<S = CanvasImageSource> {
  source: S;
  /** Its square box as if it were not turned, in logical pixels. */
  box: Box;
  /** Degrees clockwise, about the box's centre. */
  rotation: number;
}

/** Whether any of the sticker, as turned, lies on a canvas `canvas` logical pixels large. */
export function stickerOnCanvas(sticker: SceneSticker<unknown>, canvas: Size): boolean {
  return boxOnCanvas(turnedBounds(sticker.box, sticker.rotation), canvas);
}

/** The side, in image pixels, of a sticker's artwork drawn at `ratio`: at least one. */
export function stickerPixels(sticker: SceneSticker<unknown>, ratio: number): number {
  return Math.max(1, Math.round(sticker.box.width * ratio));
}

/**
 * Draws the sticker on `ctx` (set to the scene's logical pixels), turned about its centre,
 * leaving the context's transform as it found it; one wholly off `canvas` is not drawn.
 */
export function drawSticker(ctx: Context2D, sticker: SceneSticker, canvas: Size): void {
  if (!stickerOnCanvas(sticker, canvas)) return;
  const { left, top, width, height } = sticker.box;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  if (sticker.rotation === 0) {
    ctx.drawImage(sticker.source, left, top, width, height);
    return;
  }
  ctx.save();
  ctx.translate(left + width / 2, top + height / 2);
  ctx.rotate((sticker.rotation * Math.PI) / 180);
  ctx.drawImage(sticker.source, -width / 2, -height / 2, width, height);
  ctx.restore();
}
