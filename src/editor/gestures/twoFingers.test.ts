import { describe, expect, it } from "vitest";
import { fingerTurn, lineAngle } from "./twoFingers";

const at = (x: number, y: number) => ({ x, y });

describe("the direction between two fingers", () => {
  it.for<[string, { x: number; y: number }, number]>([
    ["right of the first", at(10, 0), 0],
    ["below it", at(0, 10), 90],
    ["left of it", at(-10, 0), 180],
    ["above it", at(0, -10), -90],
    ["below and right", at(10, 10), 45],
    ["above and left", at(-10, -10), -135],
  ])("with the second %s is %d degrees clockwise", ([, second, degrees]) => {
    expect(lineAngle(at(0, 0), second)).toBeCloseTo(degrees, 9);
  });
});

describe("the fingers' turn", () => {
  const centre = at(100, 100);
  // The second finger 50 px from the first, in the direction of `degrees`.
  const towards = (degrees: number) => {
    const radians = (degrees * Math.PI) / 180;
    return at(100 + 50 * Math.cos(radians), 100 + 50 * Math.sin(radians));
  };

  it.for<[number, number, number]>([
    // Each quadrant, clockwise and back.
    [0, 30, 30],
    [0, -30, -30],
    [90, 150, 60],
    [-90, -170, -80],
    [45, 135, 90],
    // Across the left, where the direction jumps from 180 to -180: the shorter way round.
    [170, -170, 20],
    [-170, 170, -20],
    [179, -179, 2],
    // Half a turn either way reads 180.
    [0, 180, 180],
    [90, -90, 180],
    [0, 0, 0],
  ])("from %d to %d degrees is %d degrees", ([from, to, turn]) => {
    const start = lineAngle(centre, towards(from));
    expect(fingerTurn(start, centre, towards(to))).toBeCloseTo(turn, 9);
  });

  it("follows either finger: the first one moving turns the line the other way round", () => {
    const start = lineAngle(at(0, 0), at(100, 0));
    // The first finger moving down turns the line from it to the second one anticlockwise.
    expect(fingerTurn(start, at(0, 100), at(100, 0))).toBeCloseTo(-45, 9);
    expect(fingerTurn(start, at(0, 0), at(100, 100))).toBeCloseTo(45, 9);
  });
});
