/*
 * Checks the life of a sticker in the editor: picked in the sheet, selected, dragged, moved by
 * keys, pinched and deleted. The sheet and the sticker controls share the state's single panel
 * field with the caption panels, so opening one replaces another, and several tests watch what
 * happens to the panel that was open. New ids come from a counter kept in the state. Drops, key
 * moves and pinches share one rule for how much of a sticker has to stay on screen.
 */
import { describe, expect, it } from "vitest";
import type { Box } from "./layout";
import type { MemeMakerPageState, Panel } from "./MemeMakerPageState";
import { MAX_STICKERS } from "./limits";
import {
  addSticker,
  closeStickers,
  deleteSelectedSticker,
  deselectSticker,
  dropSticker,
  moveSelectedSticker,
  openStickers,
  pinchSticker,
  pinchedStickerSize,
  selectSticker,
  stickerPinchScale,
} from "./stickerOperations";
import { expectOnlyChanged, step, titled } from "./testSteps";
import {
  PHONE,
  adding,
  captionOf,
  editing,
  pos,
  stateWith,
  stickerOf,
  withStickers,
} from "./testStates";

type State = MemeMakerPageState;

const CAPTIONS = [captionOf(1, "TOP", "black", pos(5, 40))];
/**
 * The ids 1 and 3 leave a gap, so an id cannot be mistaken for a place in the list and sticker-2
 * can serve as the missing one. The second has a side of 60; the first takes stickerOf's default,
 * which the limits below show to be 90.
 */
const TWO = [stickerOf(1, "cat-face", pos(100, 200)), stickerOf(3, "fire", pos(10, 20), 60)];
const PLAIN = stateWith(CAPTIONS, withStickers(TWO));
/**
 * panel comes after the spread so that it wins over anything withStickers may set.
 */
const SHEET = stateWith(CAPTIONS, { ...withStickers(TWO), panel: { kind: "stickers" } });
const selected = (id: string): State =>
  stateWith(CAPTIONS, { ...withStickers(TWO), panel: { kind: "editingSticker", stickerId: id } });

// The side is a quarter of the screen's width, rounded, and half of it is taken off the picture's
// centre. For the square picture, 411 / 4 = 102.75 gives 103, and its centre (205.5, 400) less
// 51.5 gives (154, 348.5).
describe("placing a sticker picked in the sheet", () => {
  it.for(
    titled<{ name: string; picture: Box; screenWidth: number; size: number; at: [number, number] }>(
      [
        {
          name: "a portrait picture on a 360 px screen",
          picture: { left: 30, top: 40, width: 300, height: 560 },
          screenWidth: 360,
          size: 90,
          at: [135, 275],
        },
        {
          name: "a landscape picture on a 400 px screen",
          picture: { left: 1, top: 250, width: 398, height: 224 },
          screenWidth: 400,
          size: 100,
          at: [150, 312],
        },
        {
          name: "a square picture on a 411 px screen (the side in whole pixels)",
          picture: { left: 5.5, top: 200, width: 400, height: 400 },
          screenWidth: 411,
          size: 103,
          at: [154, 348.5],
        },
        {
          name: "a picture not yet loaded, of no size (the middle of its band)",
          picture: { left: 180, top: 320, width: 0, height: 0 },
          screenWidth: 360,
          size: 90,
          at: [135, 275],
        },
      ],
      (r) => r.name,
    ),
  )("%s: centred on it, a quarter of the screen wide", ([, r]) => {
    const after = step(SHEET, (s) => addSticker(s, "skull", r.picture, r.screenWidth));
    // The newest sticker goes last, and its number is the counter's 4 even though only two
    // stickers exist.
    expect(after.stickers.at(-1)).toEqual({
      id: "sticker-4",
      artwork: "skull",
      position: pos(r.at[0], r.at[1]),
      size: r.size,
      rotation: 0,
    });
    expect(after.stickers.slice(0, 2)).toEqual(TWO);
    expect(after.nextStickerNumber).toBe(5);
    expect(after.panel).toEqual({ kind: "none" });
    expectOnlyChanged(SHEET, after, ["stickers", "nextStickerNumber", "panel"]);
  });

  const picture = { left: 0, top: 100, width: 360, height: 440 };
  // In the second row the artwork name is a valid one and the ids are distinct, so the full list
  // is the only reason to refuse.
  it.for<[string, State, string]>([
    ["an artwork that is no sticker's name", SHEET, "../cat"],
    [
      "a meme holding as many stickers as it may",
      stateWith([], {
        ...withStickers(
          Array.from({ length: MAX_STICKERS }, (_, i) => stickerOf(i + 1, "fire", pos(0, 0))),
        ),
        panel: { kind: "stickers" },
      }),
      "skull",
    ],
  ])("adds nothing for %s, and closes the sheet", ([, from, artwork]) => {
    const after = step(from, (s) => addSticker(s, artwork, picture, 360));
    // The list has to be the same array, though the state itself is new because its panel closes.
    expect(after.stickers).toBe(from.stickers);
    expect(after.panel).toEqual({ kind: "none" });
  });
});

describe("the sheet and the selection", () => {
  // A panel holds one kind at a time, so selecting a sticker needs no separate step to drop a
  // caption's selection or another sticker's.
  it.for<[string, State, (s: State) => State, Panel]>([
    ["Add sticker opens the sheet", PLAIN, openStickers, { kind: "stickers" }],
    ["the sheet closes without a sticker", SHEET, closeStickers, { kind: "none" }],
    [
      "a tap selects a sticker",
      PLAIN,
      (s) => selectSticker(s, "sticker-3"),
      { kind: "editingSticker", stickerId: "sticker-3" },
    ],
    [
      "a tap on another sticker selects that one",
      selected("sticker-1"),
      (s) => selectSticker(s, "sticker-3"),
      { kind: "editingSticker", stickerId: "sticker-3" },
    ],
    [
      "a tap on a sticker closes a caption's editing panel",
      stateWith(CAPTIONS, { ...withStickers(TWO), ...editing("caption-1") }),
      (s) => selectSticker(s, "sticker-1"),
      { kind: "editingSticker", stickerId: "sticker-1" },
    ],
    ["Done deselects it", selected("sticker-1"), deselectSticker, { kind: "none" }],
  ])("%s", ([, from, op, panel]) => {
    const after = step(from, op);
    expect(after.panel).toEqual(panel);
    expectOnlyChanged(from, after, ["panel"]);
  });

  // The draft lives inside the adding panel and would be lost when that panel is replaced, so it
  // has to be moved to nextCaption first.
  it("a tap on a sticker with the caption panel open keeps what was typed for its next opening", () => {
    const from = stateWith(CAPTIONS, { ...withStickers(TWO), ...adding({ text: "half" }) });
    const after = step(from, (s) => selectSticker(s, "sticker-1"));
    expect(after.panel).toEqual({ kind: "editingSticker", stickerId: "sticker-1" });
    expect(after.nextCaption.text).toBe("half");
  });

  // Each row gives an operation a panel it does not apply to, or an id that is absent. The
  // expected result is the same state object, not an equal copy.
  it.for<[string, State, (s: State) => State]>([
    ["the sheet does not open over another panel", selected("sticker-1"), openStickers],
    ["a sticker that is not there is not selected", PLAIN, (s) => selectSticker(s, "sticker-2")],
    ["Done with no sticker selected", PLAIN, deselectSticker],
    ["closing a sheet that is not open", PLAIN, closeStickers],
    [
      "deleting with no sticker selected",
      stateWith(CAPTIONS, { ...withStickers(TWO), ...editing("caption-1") }),
      deleteSelectedSticker,
    ],
  ])("%s changes nothing", ([, from, op]) => {
    expect(step(from, op)).toBe(from);
  });

  it("Delete sticker removes the selected one, keeps the others in order, and closes its controls", () => {
    const after = step(selected("sticker-1"), deleteSelectedSticker);
    expect(after.stickers).toEqual([TWO[1]]);
    expect(after.panel).toEqual({ kind: "none" });
    // Deleting does not turn the counter back, so the next sticker gets a number not used before.
    expect(after.nextStickerNumber).toBe(4);
  });
});

describe("a sticker dropped", () => {
  // With a side of 90 and 48 px kept on screen, left runs from 48 - 90 = -42 to 360 - 48 = 312,
  // and top from -42 to 640 - 48 = 592.
  it.for<[string, [number, number], [number, number]]>([
    ["where it lands, on screen", [40, 300], [40, 300]],
    ["past the left edge, with 48 px still on screen", [-42, 300], [-42, 300]],
    ["too far left: 48 px kept on screen", [-80, 300], [-42, 300]],
    ["too far right", [400, 300], [312, 300]],
    ["above the top", [40, -200], [40, -42]],
    ["below the bottom", [40, 900], [40, 592]],
  ])("lands %s", ([, dropped, at]) => {
    const after = step(PLAIN, (s) => dropSticker(s, "sticker-1", pos(...dropped), PHONE));
    expect(after.stickers[0]).toEqual({ ...TWO[0], position: pos(...at) });
    expect(after.stickers[1]).toBe(TWO[1]);
    expectOnlyChanged(PLAIN, after, ["stickers"]);
  });

  it("moves with the arrow keys while selected, within the same reach", () => {
    // The numbers are distances, not a target: (10, 20) moved by (-10, 1) is (0, 21).
    const after = step(selected("sticker-3"), (s) => moveSelectedSticker(s, -10, 1, PHONE));
    expect(after.stickers[1]?.position).toEqual(pos(0, 21));
    // This sticker is 60 px wide, so its left limit is 48 - 60 = -12 and not the -42 of the larger
    // one.
    const far = step(selected("sticker-3"), (s) => moveSelectedSticker(s, -1000, 0, PHONE));
    expect(far.stickers[1]?.position).toEqual(pos(-12, 20));
    expect(step(PLAIN, (s) => moveSelectedSticker(s, 1, 0, PHONE))).toBe(PLAIN);
  });
});

describe("a sticker pinched", () => {
  // The result is in whole pixels: 90 x 1.333 = 119.97 gives 120. A side of 20 halved would be 10,
  // but since it starts below 24 it stays at 20.
  it.for<[number, number, number]>([
    [90, 1, 90],
    [90, 2, 180],
    [90, 0.5, 45],
    [90, 1.333, 120],
    // Between 24 px and the screen's width (360).
    [90, 0.1, 24],
    [90, 10, 360],
    // A side already past a bound is not pushed further, nor pulled back.
    [20, 0.5, 20],
    [20, 2, 40],
    [500, 2, 500],
    [500, 0.5, 250],
    // No spread to scale by.
    [90, 0, 90],
    [90, Number.NaN, 90],
    [90, Number.POSITIVE_INFINITY, 90],
  ])("of %d px at a spread ratio of %d is %d px", ([size, ratio, pinched]) => {
    expect(pinchedStickerSize(size, ratio, 360)).toBe(pinched);
    // The scale comes from the bounded side: 90 at a ratio of 10 is drawn at 360 / 90 = 4.
    expect(stickerPinchScale(size, ratio, 360)).toBeCloseTo(pinched / size, 10);
  });

  // In the last row the centre is 445 and the doubled side 180, which would put left at 355. The
  // limit brings it to 360 - 48 = 312, while top stays at 245 - 90 = 155.
  it.for<[string, Box, number, { at: [number, number]; size: number }]>([
    [
      "grows about its centre",
      { left: 100, top: 200, width: 90, height: 90 },
      2,
      { at: [55, 155], size: 180 },
    ],
    [
      "shrinks about its centre",
      { left: 100, top: 200, width: 90, height: 90 },
      0.5,
      { at: [122.5, 222.5], size: 45 },
    ],
    [
      "about the centre it was moved to by the fingers",
      { left: 0, top: 0, width: 90, height: 90 },
      1,
      { at: [0, 0], size: 90 },
    ],
    [
      "kept within reach when it ends past an edge",
      { left: 400, top: 200, width: 90, height: 90 },
      2,
      { at: [312, 155], size: 180 },
    ],
  ])("%s", ([, box, ratio, { at, size }]) => {
    // The stored place is (100, 200), so the row with a box at (0, 0) shows that the box decides
    // where the sticker lands.
    const after = step(PLAIN, (s) => pinchSticker(s, "sticker-1", box, { ratio, turn: 0 }, PHONE));
    expect(after.stickers[0]).toEqual({ ...TWO[0], position: pos(...at), size });
    expectOnlyChanged(PLAIN, after, ["stickers"]);
  });

  // The fingers' turn, added to the sticker's own and settled as a caption's is.
  it.each<[string, number, number, number]>([
    ["a first turn", 0, 30, 30],
    ["a turn back", 30, -45, -15],
    ["across half a turn", 170, 20, -170],
    ["close to a side, settled on it", 0, 87, 90],
    ["close to upright, settled on it", 12, -9, 0],
  ])("%s: %d° turned %d° is %d°", (...[, from, turn, rotation]) => {
    // Both stickers start at the same angle, so the identity check on the second one shows that
    // only the pinched sticker turned.
    const turned = { ...PLAIN, stickers: PLAIN.stickers.map((t) => ({ ...t, rotation: from })) };
    const box = { left: 100, top: 200, width: 90, height: 90 };
    // With a ratio of 1 just the angle is in play: 170 + 20 = 190 wraps to -170, and 12 - 9 = 3
    // settles on 0.
    const after = step(turned, (s) => pinchSticker(s, "sticker-1", box, { ratio: 1, turn }, PHONE));
    expect(after.stickers[0]?.rotation).toBe(rotation);
    expect(after.stickers[1]).toBe(turned.stickers[1]);
  });
});
