// The stickers' operations: the sheet opened and closed, a sticker placed, selected, moved,
// resized and deleted. Each takes the state and returns the next one, as the captions' do.
import type { MemeMakerPageState, Position, Sticker } from "./MemeMakerPageState";
import { clamp, keepInReach, type Box, type Size } from "./layout";
import { canAddSticker } from "./limits";
import { CAPTION_MIN_VISIBLE, closeTextAdding, type Screen } from "./operations";
import { isStickerArtworkName } from "./stickerArtwork";
import { turnedRotation } from "./turn";
import type { PinchChange } from "./pinch";

type State = MemeMakerPageState;

/** How much of a dropped sticker stays on screen, each way, at least: as much as of a caption. */
export const STICKER_MIN_VISIBLE = CAPTION_MIN_VISIBLE;
/** A pinch makes no sticker smaller than this (px), nor one already smaller than it smaller. */
export const MIN_STICKER_SIZE = 24;

/** A new sticker's side: a quarter of the screen's width, in whole pixels. */
export function newStickerSize(screenWidth: number): number {
  return Math.max(MIN_STICKER_SIZE, Math.round(screenWidth / 4));
}

// ---- the sheet

/** "Add sticker": the sheet opens, over a meme with no panel open. */
export function openStickers(s: State): State {
  return s.panel.kind === "none" ? { ...s, panel: { kind: "stickers" } } : s;
}

/** The sheet closes without a sticker. */
export function closeStickers(s: State): State {
  return s.panel.kind === "stickers" ? { ...s, panel: { kind: "none" } } : s;
}

/**
 * A sticker picked in the sheet: the sheet closes and the sticker is placed centred on the
 * picture's box `picture`, a quarter of the screen's width wide, upright, above everything
 * else; unless the meme holds as many stickers as it may, or the artwork is no sticker's.
 */
export function addSticker(s: State, artwork: string, picture: Box, screenWidth: number): State {
  const closed = closeStickers(s);
  if (!isStickerArtworkName(artwork) || !canAddSticker(s.stickers.length)) return closed;
  const size = newStickerSize(screenWidth);
  const sticker: Sticker = {
    id: `sticker-${s.nextStickerNumber}`,
    artwork,
    position: {
      left: picture.left + (picture.width - size) / 2,
      top: picture.top + (picture.height - size) / 2,
    },
    size,
    rotation: 0,
  };
  return {
    ...closed,
    stickers: [...s.stickers, sticker],
    nextStickerNumber: s.nextStickerNumber + 1,
  };
}

// ---- selection

/** A tap on sticker `id`: its controls open (the caption panel, if open, keeps what was typed). */
export function selectSticker(s: State, id: string): State {
  if (!s.stickers.some((t) => t.id === id)) return s;
  return { ...closeTextAdding(s), panel: { kind: "editingSticker", stickerId: id } };
}

/** "Done": the sticker's controls close. */
export function deselectSticker(s: State): State {
  return s.panel.kind === "editingSticker" ? { ...s, panel: { kind: "none" } } : s;
}

/** "Delete sticker": the selected sticker goes and its controls close. */
export function deleteSelectedSticker(s: State): State {
  if (s.panel.kind !== "editingSticker") return s;
  const id = s.panel.stickerId;
  return { ...s, stickers: s.stickers.filter((t) => t.id !== id), panel: { kind: "none" } };
}

// ---- on the canvas

function mapSticker(s: State, id: string, change: (t: Sticker) => Sticker): State {
  const index = s.stickers.findIndex((t) => t.id === id);
  const sticker = s.stickers[index];
  if (sticker === undefined) return s;
  const stickers = s.stickers.slice();
  stickers[index] = change(sticker);
  return { ...s, stickers };
}

/** `position` for a sticker of side `size`, moved just enough to keep it within reach. */
function inReach(position: Position, size: number, screen: Size): Position {
  return keepInReach(position, { width: size, height: size }, screen, STICKER_MIN_VISIBLE);
}

/** A sticker drop: sticker `id` lands where its drag image's top-left was, within reach. */
export function dropSticker(s: State, id: string, dropped: Position, screen: Screen): State {
  return mapSticker(s, id, (t) => ({ ...t, position: inReach(dropped, t.size, screen) }));
}

/**
 * The side a pinch of spread `ratio` gives a sticker of side `size`: times the ratio, in whole
 * pixels, between `MIN_STICKER_SIZE` and the screen's width (or where it was, when that lies
 * outside them). A ratio that is no number leaves it as it was.
 */
export function pinchedStickerSize(size: number, ratio: number, screenWidth: number): number {
  if (!(ratio > 0) || !Number.isFinite(ratio)) return size;
  const low = Math.min(MIN_STICKER_SIZE, size);
  const high = Math.max(screenWidth, size);
  return clamp(Math.round(size * ratio), low, high);
}

/** How much larger the sticker is drawn after such a pinch: the drag image's scale. */
export function stickerPinchScale(size: number, ratio: number, screenWidth: number): number {
  return size > 0 ? pinchedStickerSize(size, ratio, screenWidth) / size : 1;
}

/**
 * The end of a pinch on sticker `id`, whose box lay at `box` on screen: its side times the
 * spread `ratio` (within bounds), about the box's centre, kept within reach, and its rotation
 * turned as a caption's is (`turnedRotation`).
 */
export function pinchSticker(
  s: State,
  id: string,
  box: Box,
  { ratio, turn }: PinchChange,
  screen: Screen,
): State {
  return mapSticker(s, id, (t) => {
    const size = pinchedStickerSize(t.size, ratio, screen.width);
    const centre = { left: box.left + box.width / 2, top: box.top + box.height / 2 };
    const position = { left: centre.left - size / 2, top: centre.top - size / 2 };
    const rotation = turnedRotation(t.rotation, turn);
    return { ...t, size, position: inReach(position, size, screen), rotation };
  });
}

/** The selected sticker moved by (dx, dy) from the keyboard, within the reach a drop keeps. */
export function moveSelectedSticker(s: State, dx: number, dy: number, screen: Screen): State {
  if (s.panel.kind !== "editingSticker") return s;
  return mapSticker(s, s.panel.stickerId, (t) => ({
    ...t,
    position: inReach({ left: t.position.left + dx, top: t.position.top + dy }, t.size, screen),
  }));
}

/** Sticker `t` brought within reach of `screen`; the same object when it already is. */
export function stickerInReach(t: Sticker, screen: Size): Sticker {
  const position = inReach(t.position, t.size, screen);
  return position.left === t.position.left && position.top === t.position.top
    ? t
    : { ...t, position };
}
