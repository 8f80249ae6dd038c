/*
 * Checks how moveSelected shifts the selected caption by a number of pixels and clamps the result
 * to the screen. Each row places caption-2, opens its editing panel to select it, makes one move
 * and compares all three captions. The box size is handed in by the caller, and the limits depend
 * on it.
 */
import { describe, expect, it } from "vitest";
import { type MemeMakerPageState, type Position } from "./MemeMakerPageState";
import { editCaptionText, moveSelected, openTextEditingControls } from "./operations";
import { type Op, run } from "./testSteps";
import {
  PHONE,
  pos,
  PLAIN_CAPTION as PLAIN,
  OUTLINED_CAPTION as OUTLINED,
  LAST_CAPTION as LAST,
  GAPPED_MEME as MEME,
} from "./testStates";

type State = MemeMakerPageState;

const editText =
  (id: string): Op =>
  (s) =>
    editCaptionText(s, id);

describe("moving the selected caption by keyboard", () => {
  // This box is larger than 48 both ways and the small one is smaller both ways, so the two fall
  // under different clamping rules.
  const size = { width: 100, height: 60 };
  const small = { width: 30, height: 20 };

  // On the 360 by 640 screen the large box may have left from 48 - 100 = -52 to 360 - 48 = 312,
  // and top from 48 - 60 = -12 to 640 - 48 = 592. The small box is kept within 0 to 330 and 0 to
  // 620.
  it.for<{ name: string; at: Position; dx: number; dy: number; box?: typeof size; to: Position }>([
    { name: "one pixel right", at: pos(50, 50), dx: 1, dy: 0, to: pos(51, 50) },
    { name: "one pixel up", at: pos(50, 50), dx: 0, dy: -1, to: pos(50, 49) },
    { name: "ten pixels left", at: pos(50, 50), dx: -10, dy: 0, to: pos(40, 50) },
    { name: "ten pixels down", at: pos(50, 50), dx: 0, dy: 10, to: pos(50, 60) },
    { name: "from a fractional place", at: pos(0.5, 110.25), dx: 1, dy: 0, to: pos(1.5, 110.25) },
    // At least 48 of the box stays on screen each way, as after a drop.
    { name: "left past the reach", at: pos(-50, 50), dx: -10, dy: 0, to: pos(-52, 50) },
    { name: "right past the reach", at: pos(310, 50), dx: 10, dy: 0, to: pos(312, 50) },
    { name: "up past the reach", at: pos(50, -10), dx: 0, dy: -10, to: pos(50, -12) },
    { name: "down past the reach", at: pos(50, 590), dx: 0, dy: 10, to: pos(50, 592) },
    { name: "left at the reach", at: pos(-52, 50), dx: -1, dy: 0, to: pos(-52, 50) },
    // A box smaller than the reach stays wholly on screen.
    { name: "a small box left", at: pos(3, 50), dx: -10, dy: 0, box: small, to: pos(0, 50) },
    { name: "a small box right", at: pos(325, 50), dx: 10, dy: 0, box: small, to: pos(330, 50) },
    { name: "a small box down", at: pos(50, 615), dx: 0, dy: 10, box: small, to: pos(50, 620) },
    // Keys don't snap: a centre 2 px from the screen's middle (180) stays 2 px from it.
    { name: "next to the middle", at: pos(127, 50), dx: 1, dy: 0, to: pos(128, 50) },
    // A caption dropped far off (from a larger screen) comes back within reach.
    { name: "from far off", at: pos(900, -300), dx: 1, dy: 0, to: pos(312, -12) },
  ])("$name moves it to ($to.left, $to.top)", ({ at, dx, dy, box = size, to }) => {
    const s = run({ ...MEME, captions: [PLAIN, { ...OUTLINED, position: at }, LAST] }, (state) =>
      openTextEditingControls(state, "caption-2"),
    );
    const moved = moveSelected(s, dx, dy, box, PHONE);
    expect(moved.captions.map((c) => c.position)).toEqual([PLAIN.position, to, LAST.position]);
    expect(moved.captions[1]).toStrictEqual({ ...OUTLINED, position: to });
    // The panel object is kept, so the caption stays selected for the next key press.
    expect(moved.panel).toBe(s.panel);
  });

  it.for<[string, State]>([
    ["with nothing selected", MEME],
    ["with the caption panel open", run(MEME, editText("caption-2"))],
  ])("does nothing %s", ([, s]) => {
    // A move of 1 would show if a caption were selected, so getting the same state back proves
    // that the call was ignored.
    expect(moveSelected(s, 1, 0, size, PHONE)).toBe(s);
  });
});
