/*
 * Pins down when text counts as showing on a 360 x 760 canvas, and when its width has to be
 * measured to tell. Each row gives a band, a text width and two expected answers; the width is
 * handed over as a callback that notes being called. A row thus fails on a needless measurement as
 * well as on a wrong answer, mostly at values one pixel either side of an edge.
 */
import { describe, expect, it } from "vitest";
import { textOnCanvas } from "./textCulling";

const CANVAS = { width: 360, height: 760 };

describe("textOnCanvas", () => {
  // The reach widens the band on both sides. At the right, 364 - 5 = 359 is still on the canvas,
  // while 365 - 5 = 360 only touches it. At the top, -28 + 24 + 5 = 1 shows and -29 gives 0, which
  // does not. At the left, a width of 196 from -200 ends at -205 + 196 + 10 = 1 and shows; 150
  // ends at -45.
  it.each([
    // band (left, top, height, reach), the text's width, whether it shows, whether it was measured
    { why: "wholly inside", band: [20, 100, 24, 5], width: 100, shows: true, measured: false },
    {
      why: "running past the right edge",
      band: [300, 100, 24, 5],
      width: 900,
      shows: true,
      measured: false,
    },
    {
      why: "past the right edge",
      band: [365, 100, 24, 5],
      width: 10,
      shows: false,
      measured: false,
    },
    {
      why: "its reach just onto the right edge",
      band: [364, 100, 24, 5],
      width: 10,
      shows: true,
      measured: false,
    },
    {
      why: "below the bottom edge",
      band: [20, 800, 24, 5],
      width: 100,
      shows: false,
      measured: false,
    },
    {
      why: "its reach touching the bottom edge",
      band: [20, 765, 24, 5],
      width: 100,
      shows: false,
      measured: false,
    },
    {
      why: "its reach over the bottom edge",
      band: [20, 764, 24, 5],
      width: 100,
      shows: true,
      measured: false,
    },
    {
      why: "above the top edge",
      band: [20, -40, 24, 5],
      width: 100,
      shows: false,
      measured: false,
    },
    {
      why: "its reach over the top edge",
      band: [20, -28, 24, 5],
      width: 100,
      shows: true,
      measured: false,
    },
    {
      why: "its reach touching the top edge",
      band: [20, -29, 24, 5],
      width: 100,
      shows: false,
      measured: false,
    },
    {
      why: "left of the canvas, ending on it",
      band: [-200, 100, 24, 5],
      width: 250,
      shows: true,
      measured: true,
    },
    {
      why: "left of the canvas, ending before it",
      band: [-200, 100, 24, 5],
      width: 150,
      shows: false,
      measured: true,
    },
    {
      why: "left of the canvas, its reach onto it",
      band: [-200, 100, 24, 5],
      width: 196,
      shows: true,
      measured: true,
    },
    {
      why: "starting in the reach of the left edge",
      band: [3, 100, 24, 5],
      width: 1,
      shows: true,
      measured: true,
    },
    {
      why: "of unknown width, left of the canvas",
      band: [-5000, 100, 24, 5],
      width: Infinity,
      shows: true,
      measured: true,
    },
    {
      why: "a tall block reaching down onto the canvas",
      band: [20, -2000, 2100, 5],
      width: 100,
      shows: true,
      measured: false,
    },
  ])("$why: shows $shows", ({ band: [left, top, height, reach], width, shows, measured }) => {
    let asked = false;
    // The rows' bands are typed as plain number arrays, so an element may count as undefined; the
    // zeros satisfy the type and replace nothing in these rows.
    const band = { left: left ?? 0, top: top ?? 0, height: height ?? 0, reach: reach ?? 0 };
    // Called only if the vertical and right-edge checks leave the answer open and the widened box
    // starts left of 0.
    const result = textOnCanvas(band, CANVAS, () => {
      asked = true;
      return width;
    });
    expect([result, asked]).toEqual([shows, measured]);
  });
});
