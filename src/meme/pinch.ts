// A pinch's arithmetic: the caption's size times the fingers' spread ratio, within bounds and
// in the size buttons' steps, its box grown or shrunk about its centre, and its turn.
import { FONT_SIZE_STEP, type MemeMakerPageState } from "./MemeMakerPageState";
import { CAPTION_BORDER, CAPTION_PADDING, keepInReach, type Box } from "./layout";
import { CAPTION_MIN_VISIBLE, type Screen } from "./operations";
import { turnedRotation } from "./turn";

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

/** What two fingers did: spread `ratio` times as far apart, and turned `turn` degrees clockwise. */
export interface PinchChange {
  ratio: number;
  turn: number;
}

/**
 * The end of a pinch on caption `id`, whose box lay at `box` on screen (upright): its size
 * times the spread ratio (within the pinch's bounds), about the box's centre, kept within
 * reach, and its rotation turned (`turnedRotation`). The same state for an unknown caption.
 */
export function pinchCaption(
  s: MemeMakerPageState,
  id: string,
  box: Box,
  { ratio, turn }: PinchChange,
  screen: Screen,
): MemeMakerPageState {
  const index = s.captions.findIndex((c) => c.id === id);
  const c = s.captions[index];
  if (c === undefined) return s;
  const { left, top, width, height } = pinchedBox(c.fontSize, box, ratio);
  const position = keepInReach({ left, top }, { width, height }, screen, CAPTION_MIN_VISIBLE);
  const rotation = turnedRotation(c.rotation, turn);
  const captions = s.captions.slice();
  captions[index] = { ...c, fontSize: pinchedFontSize(c.fontSize, ratio), position, rotation };
  return { ...s, captions };
}
