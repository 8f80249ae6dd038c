// What the renderer draws: only a caption, a line of one or a sticker that can show on the canvas.
import type { Box, Size } from "../meme/layout";

/** Text set from `left` in a band from `top`, `height` high, in logical pixels. */
export interface TextBand {
  left: number;
  top: number;
  height: number;
  /** How far its ink may run past the band on every side: the outline, accents, emoji. */
  reach: number;
}

/**
 * Whether the band's box, widened by its reach, lies at least partly on a canvas `canvas.width`
 * x `canvas.height`; a box that only touches an edge does not. `width` measures the text and
 * is asked only where the box starts left of the canvas (it may be Infinity where unknown).
 */
export function textOnCanvas(band: TextBand, canvas: Size, width: () => number): boolean {
  const top = band.top - band.reach;
  const bottom = band.top + band.height + band.reach;
  if (top >= canvas.height || bottom <= 0) return false;
  const left = band.left - band.reach;
  if (left >= canvas.width) return false;
  return left >= 0 || left + width() + 2 * band.reach > 0;
}

/** Whether `box` lies at least partly on the canvas; a box that only touches an edge does not. */
export function boxOnCanvas(box: Box, canvas: Size): boolean {
  return (
    box.left < canvas.width &&
    box.left + box.width > 0 &&
    box.top < canvas.height &&
    box.top + box.height > 0
  );
}
