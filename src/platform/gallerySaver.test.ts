/*
 * Table-driven checks of two pure helpers: the file name built from a local-time date and a
 * picture type, and the type read from a picture's first bytes.
 */
import { describe, expect, it } from "vitest";
import { JPEG_TYPE, PNG_TYPE, memeFileName, pictureTypeOf } from "./gallerySaver";

describe("memeFileName", () => {
  // `Date` counts months from zero, so month 0 is written 01 and month 11 is written 12; year 999
  // exercises the padding to four digits.
  it.each([
    [new Date(2024, 0, 5, 7, 8, 9), "quippora-20240105-070809.png"],
    [new Date(2031, 11, 31, 23, 59, 58), "quippora-20311231-235958.png"],
    [new Date(999, 9, 10, 0, 0, 0), "quippora-09991010-000000.png"],
  ])("names a save at %s", (time, expected) => {
    expect(memeFileName(time)).toBe(expected);
  });

  it("names a JPEG with its own extension", () => {
    expect(memeFileName(new Date(2024, 0, 5, 7, 8, 9), JPEG_TYPE)).toBe(
      "quippora-20240105-070809.jpg",
    );
  });
});

describe("pictureTypeOf", () => {
  // With only two bytes the third reads as undefined, so even a JPEG's opening falls back to PNG,
  // as an empty array does.
  it.each([
    ["a PNG", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], PNG_TYPE],
    ["a JPEG", [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], JPEG_TYPE],
    ["a file too short to tell", [0xff, 0xd8], PNG_TYPE],
    ["nothing", [], PNG_TYPE],
  ])("takes %s for what it is", (_, bytes, type) => {
    expect(pictureTypeOf(Uint8Array.from(bytes))).toEqual(type);
  });
});
