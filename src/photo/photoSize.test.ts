/*
 * Pins how a picture's width and height are fitted to the side limit: a table covers sizes kept,
 * scaled and refused, and a second case checks the limit and the proportions on awkward shapes.
 */
import { describe, expect, it } from "vitest";
import { MAX_PHOTO_SIDE, decodedSize, type PixelSize } from "./photoSize";

describe("decodedSize", () => {
  // For 6000 x 4000 the scale is 2048 / 6000, so the height is 1365.33 and becomes 1365. For 2049
  // x 1000 it is 999.5 and becomes 1000, and the panorama's 0.2 is raised to 1.
  it.each<[string, number, number, PixelSize | undefined]>([
    ["a small picture stays as it is", 640, 480, { width: 640, height: 480 }],
    ["exactly the limit stays", 2048, 1536, { width: 2048, height: 1536 }],
    ["a square at the limit stays", 2048, 2048, { width: 2048, height: 2048 }],
    ["a 6000 x 4000 photo", 6000, 4000, { width: 2048, height: 1365 }],
    ["the same photo held upright", 4000, 6000, { width: 1365, height: 2048 }],
    ["40 megapixels", 7728, 5152, { width: 2048, height: 1365 }],
    ["one pixel over the limit", 2049, 1000, { width: 2048, height: 1000 }],
    ["a large square", 5000, 5000, { width: 2048, height: 2048 }],
    ["a thin panorama keeps a pixel", 100_000, 10, { width: 2048, height: 1 }],
    ["a one-pixel picture", 1, 1, { width: 1, height: 1 }],
    ["no width", 0, 100, undefined],
    ["a negative height", 100, -5, undefined],
    ["a fractional side", 100.5, 100, undefined],
    ["not a number", Number.NaN, 100, undefined],
    ["infinite", Number.POSITIVE_INFINITY, 100, undefined],
  ])("%s: %i x %i", (...[, width, height, expected]) => {
    expect(decodedSize(width, height)).toEqual(expected);
  });

  it("never gives a side over the limit, and keeps the shape within a pixel", () => {
    for (const [width, height] of [
      [3000, 2999],
      [4096, 3],
      [2047, 9999],
      [12345, 6789],
    ] as const) {
      const size = decodedSize(width, height);
      expect(size).toBeDefined();
      if (size === undefined) continue;
      // All four inputs have a longer side over the limit, so the result must land exactly on it.
      expect(Math.max(size.width, size.height)).toBe(MAX_PHOTO_SIDE);
      const scale = MAX_PHOTO_SIDE / Math.max(width, height);
      // Whole pixels cannot keep a shape exactly: 4096 x 3 halves to a height of 1.5.
      expect(Math.abs(size.width - width * scale)).toBeLessThanOrEqual(1);
      expect(Math.abs(size.height - height * scale)).toBeLessThanOrEqual(1);
    }
  });
});
