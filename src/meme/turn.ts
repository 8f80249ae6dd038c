// A turn's arithmetic: rotations in degrees clockwise (the screen's y grows down), about the
// centre of an item's box.
import type { Box } from "./layout";

/** A turned item this close (degrees) to upright, on its side or upside down settles there. */
export const ROTATION_SNAP = 5;

/** `degrees` as the same turn within (-180, 180]; 0 for a value that is not a number. */
export function normalisedRotation(degrees: number): number {
  if (!Number.isFinite(degrees)) return 0;
  const turned = degrees - 360 * Math.ceil((degrees - 180) / 360);
  // No -0: an upright item reads 0 whichever way it came back.
  return turned === 0 ? 0 : turned;
}

/**
 * The rotation of an item at `rotation` after two fingers turned it by `turn`: the sum within
 * (-180, 180], settled on 0, 90, 180 or -90 when within `ROTATION_SNAP` of one, so that a
 * pinch meant only to resize leaves an upright item upright. A turn that is not a number
 * changes nothing.
 */
export function turnedRotation(rotation: number, turn: number): number {
  if (!Number.isFinite(turn)) return normalisedRotation(rotation);
  const turned = normalisedRotation(rotation + turn);
  const quarter = Math.round(turned / 90) * 90;
  return Math.abs(turned - quarter) <= ROTATION_SNAP ? normalisedRotation(quarter) : turned;
}

/** The upright box that holds `box` turned by `rotation` degrees about its centre. */
export function turnedBounds(box: Box, rotation: number): Box {
  const turn = normalisedRotation(rotation);
  if (turn === 0) return box;
  const radians = (turn * Math.PI) / 180;
  // Exact on its side or upside down, where the sine and cosine carry rounding.
  const quarter = turn % 90 === 0;
  const cos = quarter ? Number(turn % 180 === 0) : Math.abs(Math.cos(radians));
  const sin = quarter ? 1 - cos : Math.abs(Math.sin(radians));
  const width = box.width * cos + box.height * sin;
  const height = box.width * sin + box.height * cos;
  return {
    left: box.left + (box.width - width) / 2,
    top: box.top + (box.height - height) / 2,
    width,
    height,
  };
}
