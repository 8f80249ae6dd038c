import { describe, expect, it } from "vitest";
import { isOpaque, photoEncoding, type PhotoEncoding } from "./photoEncoding";

/** RGBA bytes of mid-grey pixels with the given alpha values. */
const pixels = (...alphas: number[]) =>
  new Uint8ClampedArray(alphas.flatMap((alpha) => [128, 128, 128, alpha]));

describe("isOpaque", () => {
  // Only an alpha of exactly 255 counts as opaque, so 254 in the last pixel is enough to fail.
  // With no bytes the loop never runs and the answer is true.
  it.each<[string, Uint8ClampedArray, boolean]>([
    ["every pixel opaque", pixels(255, 255, 255), true],
    ["no pixels at all", pixels(), true],
    ["one transparent pixel among opaque ones", pixels(255, 0, 255), false],
    ["the last pixel almost opaque", pixels(255, 255, 254), false],
    ["the first pixel half transparent", pixels(128, 255), false],
    // Only every fourth byte is alpha: colour bytes of 0 do not count.
    ["black opaque pixels", new Uint8ClampedArray([0, 0, 0, 255, 0, 0, 0, 255]), true],
    ["white pixels of alpha 0", new Uint8ClampedArray([255, 255, 255, 0]), false],
  ])("%s", (...[, rgba, opaque]) => {
    expect(isOpaque(rgba)).toBe(opaque);
  });
});

/**
 * The quality is written out instead of taken from `JPEG_QUALITY`, so changing that constant fails
 * these cases.
 */
const JPEG: PhotoEncoding = { type: "image/jpeg", quality: 0.9 };
const PNG: PhotoEncoding = { type: "image/png" };

describe("photoEncoding", () => {
  it.each<[string, string, boolean, PhotoEncoding, boolean]>([
    // [what, the file's type, its pixels opaque, kept as, pixels read]
    ["a JPEG, its pixels never read", "image/jpeg", false, JPEG, false],
    ["an opaque PNG", "image/png", true, JPEG, true],
    ["a PNG with transparency", "image/png", false, PNG, true],
    ["an opaque WebP", "image/webp", true, JPEG, true],
    ["a WebP with transparency", "image/webp", false, PNG, true],
    ["a GIF with a transparent colour", "image/gif", false, PNG, true],
    ["an opaque file of no given type", "", true, JPEG, true],
  ])("%s (%s)", (...[, sourceType, opaque, kept, read]) => {
    // Counting the calls shows that the JPEG type settles the choice before the callback runs.
    // That matters because the real callback reads the canvas's pixels back.
    let reads = 0;
    const encoding = photoEncoding(sourceType, () => {
      reads += 1;
      return opaque;
    });
    expect(encoding).toEqual(kept);
    expect(reads).toBe(read ? 1 : 0);
  });
});
