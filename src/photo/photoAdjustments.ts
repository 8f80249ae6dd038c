import type { PixelSize } from "./photoSize";

/** A rectangle of whole pixels: its top left corner and its size. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How many quarter turns to the left the picture is turned. */
export type QuarterTurns = 0 | 1 | 2 | 3;

/**
 * What is done to a picture of the person's own before the meme is made on it: it is turned
 * left `quarterTurns` times, then mirrored left to right when `mirrored`, and cut to `crop`.
 * The crop is in the picture's own pixels (as decoded, before any turn), so turning and
 * mirroring keep it on the same part of the picture; it is shown turned with the picture.
 */
export interface PhotoAdjustments {
  readonly quarterTurns: QuarterTurns;
  readonly mirrored: boolean;
  readonly crop: PixelRect;
}

/** A corner of the crop frame, as the person sees it. */
export type Corner = "topLeft" | "topRight" | "bottomLeft" | "bottomRight";

/** The smallest side, in the picture's pixels, the crop frame keeps (less on a smaller picture). */
export const MIN_CROP_SIDE = 32;

/** A 2D affine matrix in the order of the canvas's `setTransform` and CSS's `matrix()`. */
export type Matrix = readonly [a: number, b: number, c: number, d: number, e: number, f: number];

/** The picture as it was decoded: no turn, no mirror, all of it kept. */
export function unadjusted(size: PixelSize): PhotoAdjustments {
  return {
    quarterTurns: 0,
    mirrored: false,
    crop: { x: 0, y: 0, width: size.width, height: size.height },
  };
}

/** Whether `adjustments` leave a picture of `size` as it is. */
export function isUnadjusted(adjustments: PhotoAdjustments, size: PixelSize): boolean {
  const { quarterTurns, mirrored, crop } = adjustments;
  return (
    quarterTurns === 0 &&
    !mirrored &&
    crop.x === 0 &&
    crop.y === 0 &&
    crop.width === size.width &&
    crop.height === size.height
  );
}

/** The size of the picture as shown: its sides swapped by an odd number of quarter turns. */
export function turnedSize(size: PixelSize, quarterTurns: QuarterTurns): PixelSize {
  return quarterTurns % 2 === 0 ? size : { width: size.height, height: size.width };
}

/**
 * Where a point of the picture (in its own pixels) is shown: turned left, then mirrored.
 * Turning left once takes (x, y) of a picture `w` wide to (y, w - x).
 */
export function shownPoint(
  [x, y]: readonly [number, number],
  size: PixelSize,
  { quarterTurns, mirrored }: Pick<PhotoAdjustments, "quarterTurns" | "mirrored">,
): [number, number] {
  let point: [number, number] = [x, y];
  let width = size.width;
  let height = size.height;
  for (let turn = 0; turn < quarterTurns; turn++) {
    point = [point[1], width - point[0]];
    [width, height] = [height, width];
  }
  return mirrored ? [width - point[0], point[1]] : point;
}

/** The matrix that draws the picture as shown (its top left corner at the origin). */
export function shownMatrix(
  size: PixelSize,
  adjustments: Pick<PhotoAdjustments, "quarterTurns" | "mirrored">,
): Matrix {
  const [e, f] = shownPoint([0, 0], size, adjustments);
  const [ax, ay] = shownPoint([1, 0], size, adjustments);
  const [cx, cy] = shownPoint([0, 1], size, adjustments);
  return [ax - e, ay - f, cx - e, cy - f, e, f];
}

/** A rectangle of the picture's own pixels as it is shown, turned and mirrored. */
export function shownRect(
  rect: PixelRect,
  size: PixelSize,
  adjustments: Pick<PhotoAdjustments, "quarterTurns" | "mirrored">,
): PixelRect {
  const [x1, y1] = shownPoint([rect.x, rect.y], size, adjustments);
  const [x2, y2] = shownPoint([rect.x + rect.width, rect.y + rect.height], size, adjustments);
  return {
    x: Math.min(x1, x2),
    y: Math.min(y1, y2),
    width: Math.abs(x2 - x1),
    height: Math.abs(y2 - y1),
  };
}

/** The rectangle of the picture's own pixels that is shown as `rect` (`shownRect` undone). */
export function ownRect(
  rect: PixelRect,
  size: PixelSize,
  adjustments: Pick<PhotoAdjustments, "quarterTurns" | "mirrored">,
): PixelRect {
  // Shown is mirrored after turned: undo the mirror (on the turned picture), then turn the
  // rest of the way round.
  const turned = turnedSize(size, adjustments.quarterTurns);
  const unmirrored = adjustments.mirrored
    ? shownRect(rect, turned, { quarterTurns: 0, mirrored: true })
    : rect;
  const back = ((4 - adjustments.quarterTurns) % 4) as QuarterTurns;
  return shownRect(unmirrored, turned, { quarterTurns: back, mirrored: false });
}

/** "Rotate left": the picture as shown turned a quarter to the left, the crop on it still. */
export function rotateLeft(adjustments: PhotoAdjustments): PhotoAdjustments {
  // Turning a mirrored picture left is turning the unmirrored one right.
  const step = adjustments.mirrored ? 3 : 1;
  return {
    ...adjustments,
    quarterTurns: ((adjustments.quarterTurns + step) % 4) as QuarterTurns,
  };
}

/** "Flip": the picture as shown mirrored left to right, the crop on it still. */
export function flip(adjustments: PhotoAdjustments): PhotoAdjustments {
  return { ...adjustments, mirrored: !adjustments.mirrored };
}

/**
 * "Crop to square": the largest square inside the crop frame, centred on it (on the whole
 * picture, the largest centred square of the picture). Half a pixel left over goes right and
 * down.
 */
export function cropToSquare(adjustments: PhotoAdjustments): PhotoAdjustments {
  const { crop } = adjustments;
  const side = Math.min(crop.width, crop.height);
  return {
    ...adjustments,
    crop: {
      x: crop.x + Math.floor((crop.width - side) / 2),
      y: crop.y + Math.floor((crop.height - side) / 2),
      width: side,
      height: side,
    },
  };
}

/**
 * The crop frame with `corner` (as shown) moved to `to` (shown pixels, rounded to whole ones),
 * the opposite corner staying: kept inside the picture and at least `MIN_CROP_SIDE` (or the
 * picture's side, when smaller) from the opposite corner.
 */
export function moveCorner(
  adjustments: PhotoAdjustments,
  size: PixelSize,
  corner: Corner,
  [toX, toY]: readonly [number, number],
): PhotoAdjustments {
  const shown = turnedSize(size, adjustments.quarterTurns);
  const frame = shownRect(adjustments.crop, size, adjustments);
  const minWidth = Math.min(MIN_CROP_SIDE, shown.width);
  const minHeight = Math.min(MIN_CROP_SIDE, shown.height);
  const left = corner === "topLeft" || corner === "bottomLeft";
  const top = corner === "topLeft" || corner === "topRight";
  const right = frame.x + frame.width;
  const bottom = frame.y + frame.height;
  const x = left
    ? clamp(Math.round(toX), 0, right - minWidth)
    : clamp(Math.round(toX), frame.x + minWidth, shown.width);
  const y = top
    ? clamp(Math.round(toY), 0, bottom - minHeight)
    : clamp(Math.round(toY), frame.y + minHeight, shown.height);
  const moved: PixelRect = {
    x: left ? x : frame.x,
    y: top ? y : frame.y,
    width: left ? right - x : x - frame.x,
    height: top ? bottom - y : y - frame.y,
  };
  return { ...adjustments, crop: ownRect(moved, size, adjustments) };
}

/** Where `corner` of a rectangle is. */
export function cornerOf(rect: PixelRect, corner: Corner): [number, number] {
  const left = corner === "topLeft" || corner === "bottomLeft";
  const top = corner === "topLeft" || corner === "topRight";
  return [left ? rect.x : rect.x + rect.width, top ? rect.y : rect.y + rect.height];
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
