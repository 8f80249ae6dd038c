import type { Position } from "../../meme/MemeMakerPageState";
import {
  CAPTION_BORDER,
  CAPTION_LINE_HEIGHT,
  CAPTION_PADDING,
  drawnFontSize,
  type CaptionLayout,
} from "../../meme/layout";

/** The edit icon's drawn size (its button's size in editor.css). */
export const EDIT_ICON = 20;
/** The edit icon's tap area, each way (`.wide-tap`). */
export const EDIT_TAP = 44;

/**
 * Where the edit icon goes, relative to the box of a caption laid out as `layout` with its
 * top-left at `position`: at the box's top-right corner, moved within the screen where the
 * box runs past its right, left or top edge; and how far its tap area (centred on it) moves
 * to lie wholly on the screen too. Drops keep a box's top 48 px above the bottom edge, so
 * nothing needs moving there.
 */
export function editIconPlace(
  layout: Pick<CaptionLayout, "width" | "lines">,
  fontSize: number,
  position: Position,
  screenWidth: number,
): { left: number; top: number; tapDx: number; tapDy: number } {
  const { left, top } = position;
  const inset = 2 * (CAPTION_BORDER + CAPTION_PADDING);
  const width = layout.width + inset;
  const height = layout.lines.length * drawnFontSize(fontSize) * CAPTION_LINE_HEIGHT + inset;
  const iconLeft = Math.max(-left, Math.min(width, screenWidth - left) - EDIT_ICON);
  const iconTop = Math.max(0, Math.min(-top, height - EDIT_ICON));
  const centred = (EDIT_TAP - EDIT_ICON) / 2;
  const tapLeft = clamp(iconLeft - centred, -left, screenWidth - left - EDIT_TAP);
  const tapTop = Math.max(iconTop - centred, -top);
  return {
    left: iconLeft,
    top: iconTop,
    tapDx: tapLeft - (iconLeft - centred),
    tapDy: tapTop - (iconTop - centred),
  };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max));
}
