/*
 * Checks the turning, mirroring and cropping maths on small pictures, where each expected value
 * can be worked out by hand. The first table pins `shownPoint` to literal coordinates; the matrix,
 * Rotate left and Flip cases then use `shownPoint` as their reference, so a failure there makes
 * the later ones unreliable too. Crops are given in the picture's own pixels, while the points a
 * corner is moved to are in shown pixels, and the two differ once a picture is turned or mirrored.
 */
import { describe, expect, it } from "vitest";
import {
  cropToSquare,
  flip,
  isUnadjusted,
  moveCorner,
  ownRect,
  rotateLeft,
  shownMatrix,
  shownPoint,
  shownRect,
  turnedSize,
  unadjusted,
  type Corner,
  type PhotoAdjustments,
  type PixelRect,
  type QuarterTurns,
} from "./photoAdjustments";
import type { PixelSize } from "./photoSize";

/** A landscape picture, 60 x 40, as the asymmetric fixture of the browser tests. */
const LANDSCAPE: PixelSize = { width: 60, height: 40 };

const rect = (x: number, y: number, width: number, height: number): PixelRect => ({
  x,
  y,
  width,
  height,
});

/**
 * The default crop is the whole of `LANDSCAPE`. A case on a picture of another size has to pass
 * its own crop, as the 20 x 20 one does, or the frame would reach outside the picture.
 */
const adjusted = (
  quarterTurns: QuarterTurns,
  mirrored: boolean,
  crop: PixelRect = rect(0, 0, 60, 40),
): PhotoAdjustments => ({ quarterTurns, mirrored, crop });

/** Every turn, mirrored or not. */
const EVERY_VIEW = ([0, 1, 2, 3] as const).flatMap((turns) =>
  [false, true].map((mirrored) => adjusted(turns, mirrored)),
);

/** Points of the 60 x 40 picture: its corners and two inside it. */
const POINTS: [number, number][] = [
  [0, 0],
  [60, 0],
  [0, 40],
  [60, 40],
  [10, 5],
  [33, 27],
];

describe("a picture turned and mirrored", () => {
  // Each turn takes (x, y) to (y, width - x), and the width alternates between 60 and 40. So (10,
  // 5) goes to (5, 50), then (50, 35), then (35, 10). The mirror comes last and uses the turned
  // width: (60, 0) turned left is (0, 0), which mirrors to (40, 0).
  it.each<[string, PhotoAdjustments, [number, number], [number, number]]>([
    ["as it is", adjusted(0, false), [10, 5], [10, 5]],
    ["turned left: the top right corner goes to the top left", adjusted(1, false), [60, 0], [0, 0]],
    [
      "turned left: the top left corner goes to the bottom left",
      adjusted(1, false),
      [0, 0],
      [0, 60],
    ],
    ["turned left: a point inside", adjusted(1, false), [10, 5], [5, 50]],
    ["turned half round", adjusted(2, false), [10, 5], [50, 35]],
    ["turned three times", adjusted(3, false), [10, 5], [35, 10]],
    ["mirrored", adjusted(0, true), [10, 5], [50, 5]],
    ["turned left, then mirrored", adjusted(1, true), [60, 0], [40, 0]],
  ])("%s", (_, adjustments, point, shown) => {
    expect(shownPoint(point, LANDSCAPE, adjustments)).toEqual(shown);
  });

  it.each<[QuarterTurns, PixelSize]>([
    [0, { width: 60, height: 40 }],
    [1, { width: 40, height: 60 }],
    [2, { width: 60, height: 40 }],
    [3, { width: 40, height: 60 }],
  ])("has its sides swapped by an odd number of turns: %i turns", (turns, size) => {
    expect(turnedSize(LANDSCAPE, turns)).toEqual(size);
  });

  it.each(EVERY_VIEW)(
    "is drawn by its matrix where its points are shown: $quarterTurns turns, mirrored $mirrored",
    (adjustments) => {
      const [a, b, c, d, e, f] = shownMatrix(LANDSCAPE, adjustments);
      for (const [x, y] of POINTS) {
        // The matrix is multiplied out in the order `setTransform` takes it, with a and b applying
        // to x, c and d to y. One turn gives [0, -1, 1, 0, 0, 60], which takes (10, 5) to (5, 50),
        // the same as `shownPoint`.
        expect([a * x + c * y + e, b * x + d * y + f]).toEqual(
          shownPoint([x, y], LANDSCAPE, adjustments),
        );
      }
    },
  );

  it.each(EVERY_VIEW)(
    "maps a rectangle to what is shown and back: $quarterTurns turns, mirrored $mirrored",
    (adjustments) => {
      // The margins around this rectangle all differ (5 left, 25 right, 7 top, 13 bottom), so a
      // wrong turn or mirror can't land on it by chance. Turned left once it is shown at (7, 25),
      // 20 wide and 30 high.
      const own = rect(5, 7, 30, 20);
      const shown = shownRect(own, LANDSCAPE, adjustments);
      const size = turnedSize(LANDSCAPE, adjustments.quarterTurns);
      expect(shown.x + shown.width).toBeLessThanOrEqual(size.width);
      expect(shown.y + shown.height).toBeLessThanOrEqual(size.height);
      expect(ownRect(shown, LANDSCAPE, adjustments)).toEqual(own);
    },
  );
});

describe("Rotate left and Flip", () => {
  /** A point shown at (x, y) of a picture `size` shown, after a turn left of what is shown. */
  const turnedLeft = ([x, y]: [number, number], size: PixelSize): [number, number] => [
    y,
    size.width - x,
  ];

  it.each(EVERY_VIEW)(
    "Rotate left turns what is shown a quarter left: from $quarterTurns turns, mirrored $mirrored",
    (before) => {
      // On a mirrored picture the turn count goes up by 3, not 1. From no turns, mirrored, (10, 5)
      // is shown at (50, 5), and a left turn of that is (5, 10); three turns then the mirror give
      // (35, 10) and then (5, 10) as well.
      const after = rotateLeft(before);
      // The size has to be the one shown before the turn, since that is the width x is subtracted
      // from: 40, not 60, once the picture has been turned an odd number of times.
      const shownBefore = turnedSize(LANDSCAPE, before.quarterTurns);
      for (const point of POINTS) {
        expect(shownPoint(point, LANDSCAPE, after)).toEqual(
          turnedLeft(shownPoint(point, LANDSCAPE, before), shownBefore),
        );
      }
      // The very same object is expected: the crop is in the picture's own pixels, so a turn has
      // nothing to recompute.
      expect(after.crop).toBe(before.crop);
    },
  );

  it.each(EVERY_VIEW)(
    "Flip mirrors what is shown: from $quarterTurns turns, mirrored $mirrored",
    (before) => {
      const after = flip(before);
      // Mirroring is the last step of what is shown, so flipping changes x alone and leaves the
      // turn count, and with it this width, as it was.
      const width = turnedSize(LANDSCAPE, before.quarterTurns).width;
      for (const point of POINTS) {
        const [x, y] = shownPoint(point, LANDSCAPE, before);
        expect(shownPoint(point, LANDSCAPE, after)).toEqual([width - x, y]);
      }
      expect(after.crop).toBe(before.crop);
    },
  );

  it("comes back as it was after four turns, or two flips", () => {
    const start = adjusted(0, false, rect(3, 4, 20, 30));
    expect(rotateLeft(rotateLeft(rotateLeft(rotateLeft(start))))).toEqual(start);
    expect(flip(flip(start))).toEqual(start);
    // A crop of the whole picture isn't enough to count as unadjusted; a turn or a mirror alone
    // must make it false, or `adjustPhoto` would hand back the photo unchanged.
    expect(isUnadjusted(rotateLeft(unadjusted(LANDSCAPE)), LANDSCAPE)).toBe(false);
    expect(isUnadjusted(flip(unadjusted(LANDSCAPE)), LANDSCAPE)).toBe(false);
    expect(isUnadjusted(unadjusted(LANDSCAPE), LANDSCAPE)).toBe(true);
  });

  it("keeps the crop on the same part of the picture, turned with it", () => {
    // The left half of the picture, turned left, is its lower half as shown.
    const left = adjusted(0, false, rect(0, 0, 30, 40));
    const turned = rotateLeft(left);
    expect(shownRect(turned.crop, LANDSCAPE, turned)).toEqual(rect(0, 30, 40, 30));
  });
});

describe("Crop to square", () => {
  // The leftover is halved and rounded down: 61 - 40 leaves 21, so the square starts at 10 with 11
  // px to its right. For the large photo, 683 left over gives 341.
  it.each<[string, PixelSize, PixelRect | undefined, PixelRect]>([
    ["a landscape picture", { width: 60, height: 40 }, undefined, rect(10, 0, 40, 40)],
    ["a portrait picture", { width: 40, height: 60 }, undefined, rect(0, 10, 40, 40)],
    ["a square picture stays whole", { width: 50, height: 50 }, undefined, rect(0, 0, 50, 50)],
    ["an odd leftover goes right", { width: 61, height: 40 }, undefined, rect(10, 0, 40, 40)],
    ["a large photo", { width: 2048, height: 1365 }, undefined, rect(341, 0, 1365, 1365)],
    ["a frame already cropped", { width: 60, height: 40 }, rect(4, 6, 20, 30), rect(4, 11, 20, 20)],
  ])("%s", (_, size, crop, square) => {
    const start = { ...unadjusted(size), ...(crop && { crop }) };
    expect(cropToSquare(start).crop).toEqual(square);
    // Cropping a square again changes nothing, since both leftovers are then 0.
    expect(cropToSquare(cropToSquare(start))).toEqual(cropToSquare(start));
  });
});

describe("moving a corner of the crop frame", () => {
  // Limits are measured from the opposite corner. Moving the top left to (59, 39) stops at (60 -
  // 32, 40 - 32), which is (28, 8). In the turned case the shown frame becomes (5, 20, 35, 40),
  // and turning it back gives (0, 5, 40, 35) in the picture's own pixels.
  it.each<[string, PhotoAdjustments, PixelSize, Corner, [number, number], PixelRect]>([
    ["top left inwards", adjusted(0, false), LANDSCAPE, "topLeft", [10, 5], rect(10, 5, 50, 35)],
    [
      "bottom right inwards",
      adjusted(0, false),
      LANDSCAPE,
      "bottomRight",
      [40, 35],
      rect(0, 0, 40, 35),
    ],
    [
      "top right, rounded",
      adjusted(0, false),
      LANDSCAPE,
      "topRight",
      [40.4, 4.6],
      rect(0, 5, 40, 35),
    ],
    ["bottom left", adjusted(0, false), LANDSCAPE, "bottomLeft", [20, 35], rect(20, 0, 40, 35)],
    [
      "kept inside the picture",
      adjusted(0, false, rect(10, 5, 30, 30)),
      LANDSCAPE,
      "topLeft",
      [-50, -9],
      rect(0, 0, 40, 35),
    ],
    [
      "kept inside on the far side",
      adjusted(0, false, rect(10, 5, 30, 30)),
      LANDSCAPE,
      "bottomRight",
      [99, 99],
      rect(10, 5, 50, 35),
    ],
    [
      "kept 32 px wide and high",
      adjusted(0, false),
      LANDSCAPE,
      "topLeft",
      [59, 39],
      rect(28, 8, 32, 32),
    ],
    [
      "not past the opposite corner",
      adjusted(0, false),
      LANDSCAPE,
      "bottomRight",
      [-20, -20],
      rect(0, 0, 32, 32),
    ],
    [
      "a picture smaller than 32 px keeps its side",
      adjusted(0, false, rect(0, 0, 20, 20)),
      { width: 20, height: 20 },
      "topLeft",
      [10, 10],
      rect(0, 0, 20, 20),
    ],
    // Shown 40 x 60: the shown top left corner is the picture's top right one.
    [
      "as shown, turned left",
      adjusted(1, false),
      LANDSCAPE,
      "topLeft",
      [5, 20],
      rect(0, 5, 40, 35),
    ],
    ["as shown, mirrored", adjusted(0, true), LANDSCAPE, "topLeft", [10, 5], rect(0, 5, 50, 35)],
    [
      "as shown, turned and mirrored",
      adjusted(1, true),
      LANDSCAPE,
      "bottomRight",
      [35, 50],
      rect(10, 5, 50, 35),
    ],
  ])("%s", (_, start, size, corner, to, crop) => {
    const moved = moveCorner(start, size, corner, to);
    expect(moved.crop).toEqual(crop);
    expect(moved.quarterTurns).toBe(start.quarterTurns);
    expect(moved.mirrored).toBe(start.mirrored);
  });

  it.each<Corner>(["topLeft", "topRight", "bottomLeft", "bottomRight"])(
    "leaves the opposite corner where it was: %s",
    (corner) => {
      // This crop is shown as (5, 5, 30, 40), and (20, 25) is its centre, closer than 32 px to
      // every corner. The minimum side therefore applies in all four cases: the top left ends at
      // (3, 13), still without moving the bottom right.
      const start = adjusted(3, true, rect(5, 5, 40, 30));
      const before = shownRect(start.crop, LANDSCAPE, start);
      // `start` can be used to show the moved crop too, because `moveCorner` keeps the turns and
      // the mirror.
      const after = shownRect(
        moveCorner(start, LANDSCAPE, corner, [20, 25]).crop,
        LANDSCAPE,
        start,
      );
      const opposite = (r: PixelRect) =>
        corner === "topLeft"
          ? [r.x + r.width, r.y + r.height]
          : corner === "topRight"
            ? [r.x, r.y + r.height]
            : corner === "bottomLeft"
              ? [r.x + r.width, r.y]
              : [r.x, r.y];
      expect(opposite(after)).toEqual(opposite(before));
    },
  );
});
