/*
 * Checks that placing, dropping, pinching and deleting a sticker each make one step that undo and
 * redo carry whole, and that opening or closing sticker controls makes none. Operations go through
 * `recordedStep`, which hands the states before and after to `recorded`; some selections are made
 * directly, as they record nothing. The last tests show that stickers without captions are enough
 * for the toolbar's confirm slot and for a capture.
 */
import { describe, expect, it } from "vitest";
import type { MemeMakerPageState } from "./MemeMakerPageState";
import { recorded, redo, undo } from "./history";
import { startCapture } from "./captureOperations";
import { toolbarLayout } from "./operations";
import {
  addSticker,
  deleteSelectedSticker,
  deselectSticker,
  dropSticker,
  openStickers,
  pinchSticker,
  selectSticker,
} from "./stickerOperations";
import { step } from "./testSteps";
import { PHONE, captionOf, pos, stateWith, stickerOf, withStickers } from "./testStates";

type State = MemeMakerPageState;
type Op = (s: State) => State;

/**
 * Its centre is (180, 320), so a new sticker of size 90 lands at (135, 275), half its size up and
 * left of that.
 */
const PICTURE = { left: 0, top: 100, width: 360, height: 440 };
const TWO = [stickerOf(1, "cat-face", pos(100, 200)), stickerOf(2, "fire", pos(10, 20), 60)];
const MEME = stateWith([captionOf(1, "TOP", "black", pos(5, 40))], withStickers(TWO));

/** `op` performed as one recorded step, from `s`. */
const recordedStep = (op: Op) => (s: State) => recorded(s, step(s, op));
/**
 * Prints just id, artwork, size and place, so the undo check compares the sticker records
 * themselves.
 */
const sticker = (s: State) =>
  s.stickers.map(
    (t) => `${t.id} ${t.artwork} ${t.size} at (${t.position.left}, ${t.position.top})`,
  );

describe("every change to a sticker is one undo step, undone and redone whole", () => {
  it.for<{ name: string; from: State; op: Op; after: string[] }>([
    {
      name: "placing one",
      from: { ...MEME, panel: { kind: "stickers" } },
      op: (s) => addSticker(s, "skull", PICTURE, 360),
      after: [...sticker(MEME), "sticker-3 skull 90 at (135, 275)"],
    },
    {
      name: "dropping one",
      from: MEME,
      op: (s) => dropSticker(s, "sticker-2", pos(200, 300), PHONE),
      after: [sticker(MEME)[0] ?? "", "sticker-2 fire 60 at (200, 300)"],
    },
    {
      name: "pinching one",
      from: MEME,
      // The sticker grows about its centre (145, 245): at ratio 2 the size goes from 90 to 180 and
      // the corner from (100, 200) to (55, 155).
      op: (s) =>
        pinchSticker(
          s,
          "sticker-1",
          { left: 100, top: 200, width: 90, height: 90 },
          { ratio: 2, turn: 0 },
          PHONE,
        ),
      after: ["sticker-1 cat-face 180 at (55, 155)", sticker(MEME)[1] ?? ""],
    },
    {
      name: "deleting one",
      from: { ...MEME, panel: { kind: "editingSticker", stickerId: "sticker-1" } },
      op: deleteSelectedSticker,
      after: [sticker(MEME)[1] ?? ""],
    },
  ])("$name", ({ from, op, after }) => {
    const changed = recordedStep(op)(from);
    expect(sticker(changed)).toEqual(after);
    expect(changed.history.past).toHaveLength(1);
    const undone = undo(changed);
    expect(undone.stickers).toEqual(from.stickers);
    // Same reference: undoing a sticker step must leave the captions array as it was, not put back
    // a copy.
    expect(undone.captions).toBe(from.captions);
    expect(sticker(redo(undone))).toEqual(after);
  });

  it.for<[string, Op]>([
    ["opening the sheet", openStickers],
    ["selecting a sticker", (s) => selectSticker(s, "sticker-1")],
    ["Done", (s) => deselectSticker(selectSticker(s, "sticker-1"))],
    ["a drop where it already was", (s) => dropSticker(s, "sticker-1", pos(100, 200), PHONE)],
  ])("%s makes no step", ([, op]) => {
    // Identity shows that no entry was added. The drop row uses sticker-1's own place, so
    // recording depends on values changing and not on which operation ran.
    expect(recordedStep(op)(MEME).history).toBe(MEME.history);
  });

  it("undoing the placing of a selected sticker closes its controls; other panels stay", () => {
    const placed = recordedStep((s) => addSticker(s, "skull", PICTURE, 360))({
      ...MEME,
      panel: { kind: "stickers" },
    });
    const selected = selectSticker(placed, "sticker-3");
    // The undo removes sticker-3, and a panel can't stay open on a sticker that is gone.
    expect(undo(selected).panel).toEqual({ kind: "none" });
    const other = selectSticker(placed, "sticker-1");
    expect(undo(other).panel).toBe(other.panel);
  });
});

describe("a meme of stickers alone", () => {
  const stickersOnly = stateWith([], withStickers(TWO));

  it("offers Create meme, on the toolbar as wide as with captions", () => {
    expect(toolbarLayout(stickersOnly, 360)).toEqual({
      width: 340,
      slots: ["close", "confirm", "edit"],
    });
    expect(toolbarLayout(stateWith([]), 360).slots[1]).toBe("empty");
  });

  it("can be captured", () => {
    expect(startCapture(stickersOnly).capture).toEqual({ kind: "capturing" });
    // With neither captions nor stickers the capture doesn't start and the state comes back equal.
    expect(startCapture(stateWith([]))).toEqual(stateWith([]));
  });
});
