/*
 * Checks the turn arithmetic against tables of worked angles: first how a rotation is brought into
 * (-180, 180], then the upright box that holds a turned one. The box cases share one 100 by 40 box
 * and compare size and centre with a tolerance, except where the result must be exact.
 */
import { describe, expect, it } from "vitest";
import type { Box } from "./layout";
import { normalisedRotation, turnedBounds } from "./turn";

describe("a rotation within (-180, 180]", () => {
  it.for<[number, number]>([
    [0, 0],
    [-0, 0],
    [180, 180],
    [-180, 180],
    [181, -179],
    [-181, 179],
    [360, 0],
    [720 + 45, 45],
    [-405, -45],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("of %d degrees is %d", ([degrees, within]) => {
    // Object.is tells -0 from 0, so an upright turn must come out as plain 0. For -180 the ceiling
    // is -1, giving -180 + 360 = 180.
    expect(Object.is(normalisedRotation(degrees), within)).toBe(true);
  });
});

describe("the upright box around a turned box", () => {
  // 100 by 40, centred on (150, 220).
  const box: Box = { left: 100, top: 200, width: 100, height: 40 };
  const s = Math.SQRT1_2;

  it.for<[number, { width: number; height: number }]>([
    [0, { width: 100, height: 40 }],
    [90, { width: 40, height: 100 }],
    [-90, { width: 40, height: 100 }],
    [180, { width: 100, height: 40 }],
    [45, { width: 140 * s, height: 140 * s }],
    [-135, { width: 140 * s, height: 140 * s }],
    [30, { width: 50 * Math.sqrt(3) + 20, height: 50 + 20 * Math.sqrt(3) }],
    [390, { width: 50 * Math.sqrt(3) + 20, height: 50 + 20 * Math.sqrt(3) }],
  ])("turned %d degrees holds it, about the same centre", ([rotation, { width, height }]) => {
    const bounds = turnedBounds(box, rotation);
    expect(bounds.width).toBeCloseTo(width, 9);
    expect(bounds.height).toBeCloseTo(height, 9);
    expect(bounds.left + bounds.width / 2).toBeCloseTo(150, 9);
    expect(bounds.top + bounds.height / 2).toBeCloseTo(220, 9);
  });

  it("is exact on its side, for whole pixels to come out whole", () => {
    // The sides swap about the centre: left is 100 + (100 - 40) / 2 = 130, top is 200 + (40 - 100)
    // / 2 = 170.
    expect(turnedBounds(box, -90)).toEqual({ left: 130, top: 170, width: 40, height: 100 });
    expect(turnedBounds(box, 180)).toEqual(box);
  });

  it("is the box itself when upright", () => {
    expect(turnedBounds(box, 0)).toBe(box);
    expect(turnedBounds(box, 360)).toBe(box);
  });
});
