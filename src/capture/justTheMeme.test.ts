/*
 * Checks the three steps that turn a meme's layout into a small file: the union of its boxes
 * clipped to the screen, the rounding of that box to image pixels, and the search for a JPEG
 * quality. The steps are tested apart, on plain numbers and a fake encoder, so no canvas is
 * needed. Boxes are in logical pixels until `coveredPixels` multiplies them by the ratio.
 */
import { describe, expect, it } from "vitest";
import { coveredPixels, justTheMemeBox, smallJpeg } from "./justTheMeme";

const SCREEN = { width: 360, height: 760 };
const PICTURE = { left: 30, top: 200, width: 300, height: 300 };

describe("justTheMemeBox", () => {
  // Each expected box comes from the outermost edges, not from adding sizes. With captions above
  // and below, the left edge is 10 and the right edge is the picture frame's 331, so the width is
  // 321; top 100 and bottom 582 give 482. A box wholly to the right of the screen gets its right
  // edge clipped to 360, less than its left edge of 400, and so yields null.
  it.each([
    {
      name: "the picture alone: its box and its 1-px frame",
      picture: PICTURE,
      captions: [],
      box: { left: 29, top: 199, width: 302, height: 302 },
    },
    {
      name: "a caption inside the picture changes nothing",
      picture: PICTURE,
      captions: [{ left: 40, top: 220, width: 120, height: 62 }],
      box: { left: 29, top: 199, width: 302, height: 302 },
    },
    {
      name: "captions above and below the picture, and one wider to the left",
      picture: PICTURE,
      captions: [
        { left: 10, top: 100, width: 200, height: 62 },
        { left: 50, top: 520, width: 100, height: 62 },
      ],
      box: { left: 10, top: 100, width: 321, height: 482 },
    },
    {
      name: "captions partly off the screen are clipped to it",
      picture: PICTURE,
      captions: [
        { left: -40, top: -20, width: 120, height: 62 },
        { left: 300, top: 720, width: 200, height: 62 },
      ],
      box: { left: 0, top: 0, width: 360, height: 760 },
    },
    {
      name: "no picture: the captions alone",
      picture: null,
      captions: [
        { left: 20, top: 40, width: 120, height: 62 },
        { left: 100, top: 300, width: 80.5, height: 62 },
      ],
      box: { left: 20, top: 40, width: 160.5, height: 322 },
    },
    { name: "no picture and no captions: nothing", picture: null, captions: [], box: null },
    {
      name: "no captions on the screen at all: nothing",
      picture: null,
      captions: [{ left: 400, top: 40, width: 120, height: 62 }],
      box: null,
    },
  ])("$name", ({ picture, captions, box }) => {
    expect(justTheMemeBox(SCREEN, picture, captions)).toEqual(box);
  });
});

describe("coveredPixels", () => {
  // Both edges are rounded, and the size is their difference. In the second case the left edge
  // 30.6 goes down to 30 and the right edge 330.9 up to 331, so the width is 301, where rounding
  // 300.3 up by itself would not show which pixels are touched.
  it.each([
    { box: { left: 29, top: 199, width: 302, height: 302 }, pixels: [87, 597, 906, 906] },
    // Every image pixel the box touches, rounded outwards.
    { box: { left: 10.2, top: 100.5, width: 100.1, height: 62.2 }, pixels: [30, 301, 301, 188] },
    // Within the canvas.
    { box: { left: 0, top: 0, width: 360, height: 760 }, pixels: [0, 0, 1080, 2280] },
  ])("covers $box with $pixels at 3x", ({ box, pixels }) => {
    const { left, top, width, height } = coveredPixels(box, 3, { width: 1080, height: 2280 });
    expect([left, top, width, height]).toEqual(pixels);
  });
});

describe("smallJpeg", () => {
  /** An encoder whose file at each quality is the given number of kB. */
  const encoder = (sizes: Partial<Record<number, number>>) => {
    const asked: number[] = [];
    const encode = (quality: number) => {
      asked.push(quality);
      // A kB is 1000 bytes here, as in the limits of 150_000 and 300_000. A quality missing from
      // the table gives an empty file, which would be accepted at once, so an unexpected try shows
      // up in the result as well as in `asked`.
      return Promise.resolve(new Uint8Array((sizes[quality] ?? 0) * 1000));
    };
    return { encode, asked };
  };

  // The limit changes after 0.8: 280 kB is too much for the first three qualities, yet it is
  // returned before 0.7 is tried because it is within 300 kB. The file at 0.6 is returned without
  // a check, so 500 kB still comes back.
  it.each([
    { name: "a small meme at 0.9", sizes: { 0.9: 90 }, asked: [0.9], kB: 90 },
    {
      name: "a busy template at 0.85",
      sizes: { 0.9: 170, 0.85: 140 },
      asked: [0.9, 0.85],
      kB: 140,
    },
    {
      name: "a photo at 0.8, within 300 kB",
      sizes: { 0.9: 400, 0.85: 330, 0.8: 280 },
      asked: [0.9, 0.85, 0.8],
      kB: 280,
    },
    {
      name: "a detailed photo at 0.7",
      sizes: { 0.9: 500, 0.85: 420, 0.8: 360, 0.7: 290 },
      asked: [0.9, 0.85, 0.8, 0.7],
      kB: 290,
    },
    {
      name: "at worst 0.6, whatever its size",
      sizes: { 0.9: 900, 0.85: 800, 0.8: 700, 0.7: 600, 0.6: 500 },
      asked: [0.9, 0.85, 0.8, 0.7, 0.6],
      kB: 500,
    },
  ])("encodes $name", async ({ sizes, asked, kB }) => {
    const jpeg = encoder(sizes);
    const bytes = await smallJpeg(jpeg.encode);
    // The order matters as much as the result: the search stops at the first file that fits, so no
    // encoding is wasted.
    expect(jpeg.asked).toEqual(asked);
    expect(bytes.length).toBe(kB * 1000);
  });
});
