/*
 * Checks the layout arithmetic that needs no text measuring: keeping a box within reach on the
 * screen, fitting the template picture, and a caption's text origin, typed lines, drawn size and
 * base direction. Each group is a table of inputs and exact results run through one pure function.
 * Positions and sizes are in pixels on a 360 by 640 screen.
 */
import { describe, expect, it } from "vitest";
import {
  captionLines,
  captionTextOrigin,
  drawnFontSize,
  fitPicture,
  keepInReach,
  lineDirection,
  type Box,
  type Size,
} from "./layout";
import { PHONE } from "./testStates";

/**
 * Local to these cases; the history steps use a different `BOX`, from testStates.
 */
const BOX: Size = { width: 200, height: 80 };
const SMALL: Size = { width: 30, height: 20 };
const NOTHING: Size = { width: 0, height: 0 };

describe("keepInReach", () => {
  // `BOX` may have its left edge from 48 - 200 = -152 to 360 - 48 = 312, and its top from 48 - 80
  // = -32 to 640 - 48 = 592. `SMALL` is under 48 px both ways, so all of it must show: left 0 to
  // 330, top 0 to 620.
  it.for<[string, Size, [number, number], [number, number]]>([
    ["wholly inside stays put", BOX, [100, 200], [100, 200]],
    ["partly off with 48 px still on stays put", BOX, [-152, 592], [-152, 592]],
    ["past the left edge keeps 48 px on", BOX, [-500, 200], [-152, 200]],
    ["past the right edge keeps 48 px on", BOX, [400, 200], [312, 200]],
    ["past the top edge keeps 48 px on", BOX, [100, -300], [100, -32]],
    ["past the bottom edge keeps 48 px on", BOX, [100, 700], [100, 592]],
    ["past a corner is pulled back both ways", BOX, [-500, 900], [-152, 592]],
    ["smaller than 48 px, past the left and top, comes wholly on", SMALL, [-10, -5], [0, 0]],
    [
      "smaller than 48 px, past the right and bottom, comes wholly on",
      SMALL,
      [350, 630],
      [330, 620],
    ],
    ["of no size stays within the screen", NOTHING, [-5, 700], [0, 640]],
  ])("a box %s", ([, size, [left, top], [toLeft, toTop]]) => {
    expect(keepInReach({ left, top }, size, PHONE, 48)).toStrictEqual({ left: toLeft, top: toTop });
  });
});

describe("fitPicture", () => {
  // On a 360 x 640 screen; the picture's frame takes 1 px each side.
  it.for<[string, [number, number], [number, number], Box]>([
    [
      "a small picture keeps its size, centred between the insets",
      [100, 50],
      [24, 48],
      { left: 130, top: 283, width: 100, height: 50 },
    ],
    [
      "a picture exactly as wide as the room inside its frame keeps its size",
      [358, 200],
      [0, 0],
      { left: 1, top: 220, width: 358, height: 200 },
    ],
    [
      "a wide picture is scaled down to the width inside its frame",
      [716, 400],
      [0, 0],
      { left: 1, top: 220, width: 358, height: 200 },
    ],
    [
      "a tall picture is scaled down to the height between the insets",
      [400, 1132],
      [24, 48],
      { left: 80, top: 25, width: 200, height: 566 },
    ],
    [
      "a picture of no size draws nothing, at the centre of the band between the insets",
      [0, 0],
      [24, 48],
      { left: 180, top: 308, width: 0, height: 0 },
    ],
    [
      "a picture of no width draws nothing",
      [0, 300],
      [0, 0],
      { left: 180, top: 320, width: 0, height: 0 },
    ],
  ])("%s", ([, [naturalWidth, naturalHeight], [insetTop, insetBottom], box]) => {
    expect(fitPicture(naturalWidth, naturalHeight, 360, 640, insetTop, insetBottom)).toStrictEqual(
      box,
    );
  });
});

describe("caption drawing", () => {
  // Both offsets are the 1 px frame plus 20 px of inner space, added even when the caption stands
  // partly off the screen: -152 + 21 = -131.
  it.each<[number, number, number, number]>([
    [0, 0, 21, 21],
    [-152, 592, -131, 613],
    [10.5, 40, 31.5, 61],
  ])(
    "a caption at (%s, %s) starts its text at (%s, %s), inside its frame and padding",
    (left, top, textLeft, textTop) => {
      expect(captionTextOrigin({ left, top })).toStrictEqual({ left: textLeft, top: textTop });
    },
  );

  // Breaks separate lines, so a text with n breaks gives n + 1 lines, and a trailing break leaves
  // an empty last one.
  it.each<[string, string[]]>([
    ["one line", ["one line"]],
    ["top\nbottom", ["top", "bottom"]],
    ["ends in a break\n", ["ends in a break", ""]],
    ["\n\n", ["", "", ""]],
    ["\tindented\tand gapped", ["    indented    and gapped"]],
  ])("the caption %j is drawn as the lines %j", (text, lines) => {
    expect(captionLines(text)).toEqual(lines);
  });

  // Fractions pass through unrounded. Negative and non-finite sizes become 0, which draws nothing
  // and keeps the CSS font string valid.
  it.each<[number, number]>([
    [18, 18],
    [0.5, 0.5],
    [0, 0],
    [-2, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("a caption at size %s is drawn at size %s", (size, drawn) => {
    expect(drawnFontSize(size)).toBe(drawn);
  });
});

describe("lineDirection", () => {
  // The Arabic-Indic digits are not letters, so they are passed over like "123". The lengthening
  // stroke that opens "ـمرحبا" is a letter shared between scripts; it is recognised as right to
  // left through its script extensions.
  it.each([
    ["Hello world", "ltr"],
    ["مرحبا بالعالم!", "rtl"],
    ["שלום world", "rtl"],
    ["Hello עולם", "ltr"],
    // Digits, punctuation, spaces and emoji decide nothing: the first letter does.
    ["123 مرحبا world", "rtl"],
    ["...שלום", "rtl"],
    ["(Hebrew) עברית", "ltr"],
    ["😂 42 ١٢٣ ۴ שלום", "rtl"],
    ["ـمرحبا", "rtl"],
    ["ܫܠܡܐ", "rtl"],
    ["Ελληνικά και עברית", "ltr"],
    ["日本語 עברית", "ltr"],
    // The directional marks are strong.
    ["\u200F123 abc", "rtl"],
    ["\u200E123 שלום", "ltr"],
    // Nothing strong at all: left to right.
    ["", "ltr"],
    ["123 !? 😂", "ltr"],
  ])("runs %j %s", (line, direction) => {
    expect(lineDirection(line)).toBe(direction);
  });
});
