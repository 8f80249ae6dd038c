import { describe, expect, it } from "vitest";
import { snappedTravel } from "./snap";

describe("snapping to the middle", () => {
  // A caption whose centre starts at x = 100, on a screen whose middle is x = 180: it snaps
  // while its centre would lie within 8 px of the middle.
  const snap = { centre: 100, line: 180 };

  it.for<[number, number, boolean]>([
    [0, 0, false],
    [71, 71, false],
    [72, 80, true],
    [79.5, 80, true],
    [80, 80, true],
    [88, 80, true],
    [88.01, 88.01, false],
    [150, 150, false],
    [-40, -40, false],
  ])("a pointer travel of %d moves the caption by %d (snapped: %s)", ([dx, moved, snapped]) => {
    expect(snappedTravel(dx, snap)).toEqual({ dx: moved, snapped });
  });

  it.for<[number, number, number]>([
    [180, 5, 0],
    [172, 5, 8],
    [188, -5, -8],
  ])(
    "a caption already at %d snaps for a small travel of %d: it moves by %d",
    ([centre, dx, moved]) => {
      expect(snappedTravel(dx, { centre, line: 180 })).toEqual({ dx: moved, snapped: true });
    },
  );

  it("leaves an item that snaps to no line where the pointer takes it", () => {
    expect(snappedTravel(80, null)).toEqual({ dx: 80, snapped: false });
  });
});
