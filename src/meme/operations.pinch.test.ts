/*
 * Checks how a two-finger pinch resizes, turns and places a caption. The pure size functions come
 * first, then the box drawn from them, and then the operation that stores the outcome in the
 * state. The box handed to the operation says where the caption is at the end of the gesture, and
 * its centre stays fixed while the size changes. The size, the place and the angle each have
 * limits of their own, which the tables trace with numbers.
 */
import { describe, expect, it } from "vitest";
import type { Box } from "./layout";
import { pinchCaption, pinchScale, pinchedBox, pinchedFontSize } from "./pinch";
import { captionAt, expectOnlyChanged, step, titled } from "./testSteps";
import {
  PHONE,
  THREE_CAPTIONS,
  captionOf,
  editing,
  pos,
  stateWith,
  withCaptions,
} from "./testStates";

describe("a pinch's size", () => {
  // The change is rounded, not the size itself: 18.25 doubled grows by 18.25, which rounds to 18.5
  // and gives 36.75, off the half-pixel grid just as the start was.
  it.for<[number, number, number]>([
    [18, 1, 18],
    [18, 2, 36],
    [18, 0.5, 9],
    // In whole steps of 0.5 px from where it was: 18 x 1.1 = 19.8.
    [18, 1.1, 20],
    [18, 1.01, 18],
    [18.25, 1.01, 18.25],
    [18.25, 2, 36.75],
    // Within 8 to 120 px.
    [18, 0.1, 8],
    [18, 10, 120],
    // A size already past a bound is not pushed further by the pinch, nor pulled back.
    [6, 0.5, 6],
    [6, 2, 12],
    [150, 2, 150],
    [150, 0.5, 75],
    // Nothing to scale, or no spread to scale by.
    [0, 2, 0],
    [-3, 2, -3],
    [18, 0, 18],
    [18, Number.NaN, 18],
    [18, Number.POSITIVE_INFINITY, 18],
  ])("of a %d px caption at a spread ratio of %d is %d px", ([size, ratio, pinched]) => {
    expect(pinchedFontSize(size, ratio)).toBe(pinched);
    // The scale follows the rounded and bounded size, not the fingers: 18 at 1.1 is drawn at 20 /
    // 18, about 1.11. A size of 0 or less gives 1, as there is nothing to divide by.
    expect(pinchScale(size, ratio)).toBeCloseTo(size > 0 ? pinched / size : 1, 10);
  });
});

// The text scales while the 42 px of space and frame on each axis stay as they are: at a ratio of
// 2 the width is 200 + 42 = 242 and the height 43.2 + 42 = 85.2.
describe("a pinch's box", () => {
  // 18 px text, 100 by 21.6, in its inner space of 20 and 1-px frame.
  const box: Box = { left: 100, top: 200, width: 142, height: 63.6 };

  it.for(
    titled<{ ratio: number; width: number; height: number }>(
      [
        { ratio: 1, width: 142, height: 63.6 },
        { ratio: 2, width: 242, height: 85.2 },
        { ratio: 0.5, width: 92, height: 52.8 },
        // The size's bound holds the text at 8 px.
        { ratio: 0.1, width: 42 + 100 * (8 / 18), height: 42 + 21.6 * (8 / 18) },
      ],
      (r) => `at a spread ratio of ${r.ratio} has its text scaled, its centre where it was`,
    ),
  )("%s", ([, { ratio, width, height }]) => {
    const pinched = pinchedBox(18, box, ratio);
    expect(pinched.width).toBeCloseTo(width, 6);
    expect(pinched.height).toBeCloseTo(height, 6);
    // The starting centre is 100 + 142 / 2 = 171 across and 200 + 63.6 / 2 = 231.8 down.
    expect(pinched.left + pinched.width / 2).toBeCloseTo(171, 6);
    expect(pinched.top + pinched.height / 2).toBeCloseTo(231.8, 6);
  });
});

describe("the end of a pinch", () => {
  const box: Box = { left: 100, top: 200, width: 142, height: 63.6 };

  // In the last row the halved box is 92 by 52.8 and would land at (-95, -34.6). Keeping 48 px on
  // screen moves it to 48 - 92 = -44 and 48 - 52.8 = -4.8.
  it.for(
    titled<{ name: string; at: Box; ratio: number; size: number; lands: { x: number; y: number } }>(
      [
        {
          name: "doubles its size about its centre",
          at: box,
          ratio: 2,
          size: 36,
          lands: { x: 50, y: 189.2 },
        },
        {
          name: "halves its size about its centre",
          at: box,
          ratio: 0.5,
          size: 9,
          lands: { x: 125, y: 205.4 },
        },
        {
          name: "halves its size past the top-left corner and keeps 48 px of it on screen",
          at: { ...box, left: -120, top: -40 },
          ratio: 0.5,
          size: 9,
          lands: { x: -44, y: -4.8 },
        },
      ],
      (r) => `of a caption at (${r.at.left}, ${r.at.top}) by ${r.ratio} ${r.name}`,
    ),
  )("%s", ([, { at, ratio, size, lands }]) => {
    // The stored place of caption-1 is not the box's place, so the expected landings show that the
    // box is what counts.
    const from = withCaptions(THREE_CAPTIONS, editing("caption-1"));
    const after = step(from, (s) => pinchCaption(s, "caption-1", at, { ratio, turn: 0 }, PHONE));
    const pinched = captionAt(after, 0);
    // The position is taken from the result itself to leave it out of this exact comparison; the
    // next two checks allow it floating-point error.
    expect(pinched).toEqual({ ...captionAt(from, 0), fontSize: size, position: pinched.position });
    expect(pinched.position.left).toBeCloseTo(lands.x, 6);
    expect(pinched.position.top).toBeCloseTo(lands.y, 6);
    expect(captionAt(after, 1)).toBe(captionAt(from, 1));
    expectOnlyChanged(from, after, ["captions"]);
  });

  it("of an unknown caption changes nothing", () => {
    const from = withCaptions(THREE_CAPTIONS);
    // The ratio and the turn would both change a known caption, so only the id can be the reason
    // that nothing happens.
    expect(
      step(from, (s) => pinchCaption(s, "caption-9", box, { ratio: 2, turn: 45 }, PHONE)),
    ).toBe(from);
  });

  // A ratio of 1 still stores the box's place: caption-2 moves from where it was to (100, 200) and
  // keeps its size of 24.5.
  it("where the box was is where it stays at a ratio of 1", () => {
    const from = withCaptions(THREE_CAPTIONS);
    const after = step(from, (s) =>
      pinchCaption(s, "caption-2", box, { ratio: 1, turn: 0 }, PHONE),
    );
    expect(captionAt(after, 1).position).toEqual(pos(100, 200));
    expect(captionAt(after, 1).fontSize).toBe(24.5);
  });
});

describe("the turn of a pinch", () => {
  const box: Box = { left: 100, top: 200, width: 142, height: 63.6 };

  // The turn is added first, then the sum is wrapped, then it is settled: 170 + 20 = 190 becomes
  // -170, and 40 + 47 = 87 becomes 90. Settling applies without a turn too, so -178 ends at 180,
  // the one name for upside down.
  it.for<[number, number, number]>([
    [0, 30, 30],
    [0, -30, -30],
    [30, 30, 60],
    // Within (-180, 180].
    [170, 20, -170],
    [-170, -20, 170],
    [90, 90, 180],
    [-90, -90, 180],
    [0, 540, 180],
    [10, -370, 0],
    // Settled within 5 degrees of upright, of a side, of upside down.
    [0, 4, 0],
    [0, -5, 0],
    [0, 5.5, 5.5],
    [40, 47, 90],
    [-100, 12, -90],
    [175, 2, 180],
    [-178, 0, 180],
    // A turn that is not a number changes nothing.
    [30, Number.NaN, 30],
  ])("turns a caption at %d degrees by %d to %d", ([rotation, turn, turned]) => {
    // The caption sits where the box is, so a turn at a ratio of 1 has to leave the position
    // exactly as it was.
    const from = stateWith([captionOf(1, "turning", "black", pos(100, 200), { rotation })]);
    const after = step(from, (s) => pinchCaption(s, "caption-1", box, { ratio: 1, turn }, PHONE));
    // toBe tells -0 from 0, so a turn that settles upright from below, such as -5, has to give a
    // plain 0.
    expect(captionAt(after, 0).rotation).toBe(turned);
    expect(captionAt(after, 0).position).toEqual(pos(100, 200));
    expect(captionAt(after, 0).fontSize).toBe(captionAt(from, 0).fontSize);
  });

  it("turns and resizes in the same change, about the box's centre", () => {
    const from = withCaptions(THREE_CAPTIONS);
    // The landing place equals that of an upright caption doubled in size, so the angle plays no
    // part in placing the box. At -45 the angle is far from any settling point and is kept.
    const after = step(from, (s) =>
      pinchCaption(s, "caption-1", box, { ratio: 2, turn: -45 }, PHONE),
    );
    const pinched = captionAt(after, 0);
    expect(pinched.rotation).toBe(-45);
    expect(pinched.fontSize).toBe(36);
    expect(pinched.position.left).toBeCloseTo(50, 6);
    expect(pinched.position.top).toBeCloseTo(189.2, 6);
    expectOnlyChanged(from, after, ["captions"]);
  });
});
