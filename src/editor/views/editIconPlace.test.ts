import { describe, expect, it } from "vitest";
import { editIconPlace, turnedEditIconPlace } from "./editIconPlace";

// A caption of two lines at size 20: a box 42 px wider than its text, 2 x 24 + 42 = 90 high.
const layout = (width: number) => ({ width, lines: [{}, {}] as never[] });

describe("editIconPlace", () => {
  it.each<[string, number, [number, number], [number, number, number, number]]>([
    [
      "well inside: at the box's top-right corner, its tap area centred",
      100,
      [50, 300],
      [122, 0, 0, 0],
    ],
    // Box 358 wide from 2: its right edge on the screen's, the tap area 12 px further in.
    ["at the right edge: the tap area moved in", 316, [2, 300], [338, 0, -12, 0]],
    [
      "within 12 px of the right edge: moved in by what lies past it",
      300,
      [10, 300],
      [322, 0, -4, 0],
    ],
    // 120 px of box from 312 runs to 432: the icon at the screen's edge.
    ["running past the right edge: at the screen's edge", 78, [312, 300], [28, 0, -12, 0]],
    ["past the left edge: on the screen, its tap area too", 10, [-4, 300], [32, 0, 0, 0]],
    ["at the top edge: its tap area moved down", 100, [50, 0], [122, 0, 0, 12]],
    [
      "partly above the top edge: at the screen's top, its tap area below it",
      100,
      [50, -30],
      [122, 30, 0, 12],
    ],
    [
      "above a drop's reach: no lower than the box's bottom, its tap area on the screen",
      100,
      [50, -80],
      [122, 70, 0, 22],
    ],
    ["in the top-right corner: moved in both ways", 316, [2, -5], [338, 5, -12, 12]],
  ])("%s", (_name, textWidth, [left, top], [iconLeft, iconTop, tapDx, tapDy]) => {
    expect(editIconPlace(layout(textWidth), 20, { left, top }, 360)).toEqual({
      left: iconLeft,
      top: iconTop,
      tapDx,
      tapDy,
    });
  });
});

describe("turnedEditIconPlace", () => {
  // The same caption: a box 142 x 90, its icon's top-left at (122, 0) at the top-right corner.
  it.for<[string, [number, number], number, [number, number]]>([
    ["well inside, a quarter turn: at the top-right corner", [50, 300], 90, [122, 0]],
    ["upside down at the top: at the top-right corner, now low", [50, 0], 180, [122, 0]],
    ["turned back a quarter, its corner above the top: at the top-left", [50, -20], -90, [0, 0]],
    [
      "a quarter turn at the right edge, two corners past it: at the bottom-right",
      [250, 300],
      90,
      [122, 70],
    ],
    ["wholly off the screen: at the top-right corner still", [-200, -200], 45, [122, 0]],
  ])("%s", ([, [left, top], rotation, [iconLeft, iconTop]]) => {
    expect(turnedEditIconPlace(layout(100), 20, { left, top }, rotation, 360)).toEqual({
      left: iconLeft,
      top: iconTop,
      tapDx: 0,
      tapDy: 0,
    });
  });
});
