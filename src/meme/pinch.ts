// A pinch's arithmetic: the caption's size times the fingers' spread ratio, within bounds and
// in the size buttons' steps, and its box grown or shrunk about its centre.
import { FONT_SIZE_STEP } from "./MemeMakerPageState";
import { CAPTION_BORDER, CAPTION_PADDING, type Box } from "./layout";

/** A pinch makes no caption smaller than this (px), nor one already smaller than it smaller. */
export const MIN_PINCH_FONT_SIZE = 8;
/** A pinch makes no caption larger than this (px), nor one already larger than it larger. */
export const MAX_PINCH_FONT_SIZE = 120;

/**
 * The size a pinch of spread ratio `ratio` gives a caption of `fontSize`: its size times the
 * ratio, moved in whole steps of `FONT_SIZE_STEP` from where it was, then kept between the
 * bounds (or where it was, when that lies outside them). A size of 0 or less has nothing to
 * scale and stays.
 */
export function pinchedFontSize(fontSize: number, ratio: number): number {
  if (!(fontSize > 0) || !Number.isFinite(fontSize) || !(ratio > 0) || !Number.isFinite(ratio)) {
    return fontSize;
  }
  const steps = Math.round((fontSize * ratio - fontSize) / FONT_SIZE_STEP);
  const size = fontSize + steps * FONT_SIZE_STEP;
  const low = Math.min(MIN_PINCH_FONT_SIZE, fontSize);
  const high = Math.max(MAX_PINCH_FONT_SIZE, fontSize);
  return Math.min(Math.max(size, low), high);
}

/** How much larger the caption's text is drawn after such a pinch: the drag image's scale. */
export function pinchScale(fontSize: number, ratio: number): number {
  return fontSize > 0 ? pinchedFontSize(fontSize, ratio) / fontSize : 1;
}

/**
 * A caption box `box` (as measured on screen, of a caption of `fontSize`) after a pinch of
 * spread ratio `ratio`: its text scaled, its inner space and frame as they were, its centre
 * where it was.
 */
export function pinchedBox(fontSize: number, box: Box, ratio: number): Box {
  const scale = pinchScale(fontSize, ratio);
  const inset = 2 * (CAPTION_PADDING + CAPTION_BORDER);
  const width = inset + Math.max(0, box.width - inset) * scale;
  const height = inset + Math.max(0, box.height - inset) * scale;
  return {
    left: box.left + (box.width - width) / 2,
    top: box.top + (box.height - height) / 2,
    width,
    height,
  };
}
