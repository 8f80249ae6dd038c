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
  const { width, height } = boxSize(layout, fontSize);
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

/**
 * Where the edit icon goes on a caption turned by `rotation` degrees (drawn inside the turned
 * box, so it turns with it): at the box's top-right corner; where that corner's icon would lie
 * off the screen's left, right or top, at the first of the other corners (top-left,
 * bottom-right, bottom-left) whose icon lies on it, else at the top-right corner still.
 */
export function turnedEditIconPlace(
  layout: Pick<CaptionLayout, "width" | "lines">,
  fontSize: number,
  position: Position,
  rotation: number,
  screenWidth: number,
): { left: number; top: number; tapDx: number; tapDy: number } {
  const { width, height } = boxSize(layout, fontSize);
  const radians = (rotation * Math.PI) / 180;
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  const half = EDIT_ICON / 2;
  // The icon's centre on the screen, for its top-left at (left, top) in the upright box.
  const onScreen = ({ left, top }: { left: number; top: number }) => {
    const u = left + half - width / 2;
    const v = top + half - height / 2;
    const x = position.left + width / 2 + u * cos - v * sin;
    const y = position.top + height / 2 + u * sin + v * cos;
    return x >= half && x <= screenWidth - half && y >= half;
  };
  const right = Math.max(0, width - EDIT_ICON);
  const bottom = Math.max(0, height - EDIT_ICON);
  const corners = [
    { left: right, top: 0 },
    { left: 0, top: 0 },
    { left: right, top: bottom },
    { left: 0, top: bottom },
  ];
  const place = corners.find(onScreen) ?? { left: right, top: 0 };
  return { ...place, tapDx: 0, tapDy: 0 };
}

function boxSize(
  layout: Pick<CaptionLayout, "width" | "lines">,
  fontSize: number,
): { width: number; height: number } {
  const inset = 2 * (CAPTION_BORDER + CAPTION_PADDING);
  return {
    width: layout.width + inset,
    height: layout.lines.length * drawnFontSize(fontSize) * CAPTION_LINE_HEIGHT + inset,
  };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max));
}
