/*
 * Checks the table of editor actions against its own undo declarations: an action marked "step"
 * must change the meme and add one history entry that restores it, and one marked "none" must
 * leave meme and history alone. CASES gives each action a starting state and an input, and the two
 * generated groups run them through `performed`. Undo, redo and bringIntoReach don't fit the
 * second pattern and have tests of their own. The rest follow runs of pinches and moves, to see
 * which join into one undo step.
 */
import { describe, expect, it } from "vitest";
import { JOIN_WITHIN_MS, undo } from "../meme/history";
import type { MemeMakerPageState } from "../meme/MemeMakerPageState";
import {
  BOX,
  PHONE,
  adding,
  captionOf,
  editing,
  pos,
  stateWith,
  stickerOf,
  withStickers,
} from "../meme/testStates";
import { ACTIONS, performed, type Action } from "./actions";

type State = MemeMakerPageState;

/**
 * The cases refer to these as caption-1 and caption-2, at indexes 0 and 1 of the state's captions.
 * They differ in look, outline and place, so a mix-up of the two shows in a comparison.
 */
const CAPTIONS = [
  captionOf(1, "TOP", "black", pos(5, 40)),
  captionOf(2, "bottom", "white", pos(20, 500), { outlined: true }),
];
/**
 * The selected caption is the second, so an action that wrongly took the first would be noticed in
 * the tests that read index 1.
 */
const SELECTED = stateWith(CAPTIONS, editing("caption-2"));
const TYPING = stateWith(CAPTIONS, adding({ text: "new" }));
const STICKERS = withStickers([
  stickerOf(1, "cat-face", pos(100, 200)),
  stickerOf(2, "fire", pos(0, 0)),
]);
const WITH_STICKERS = stateWith(CAPTIONS, STICKERS);
/**
 * The panel comes after the spread so that it overrides any panel STICKERS brings. The selected
 * sticker-2 starts at (0, 0), from which the arrow-key test counts.
 */
const STICKER_SELECTED = stateWith(CAPTIONS, {
  ...STICKERS,
  panel: { kind: "editingSticker", stickerId: "sticker-2" },
});
const SHEET = stateWith(CAPTIONS, { ...STICKERS, panel: { kind: "stickers" } });
const PICTURE = { left: 0, top: 100, width: 360, height: 440 };

/** Each action, with an input and a state it does something in. */
const CASES: {
  /**
   * Mapped over the table's own keys, so an action added without a case here fails to compile, and
   * its input must have the type that action takes.
   */
  [N in keyof typeof ACTIONS]: [State, (typeof ACTIONS)[N] extends Action<infer I> ? I : never];
} = {
  undo: [SELECTED, undefined],
  redo: [SELECTED, undefined],
  moveCaption: [SELECTED, { dx: 1, dy: 0, size: BOX, at: 0 }],
  moveSticker: [STICKER_SELECTED, { dx: 1, dy: 0, at: 0 }],
  openStickers: [WITH_STICKERS, undefined],
  closeStickers: [SHEET, undefined],
  addSticker: [SHEET, { artwork: "skull", picture: PICTURE }],
  selectSticker: [WITH_STICKERS, "sticker-1"],
  deselectSticker: [STICKER_SELECTED, undefined],
  deleteSelectedSticker: [STICKER_SELECTED, undefined],
  dropSticker: [WITH_STICKERS, { id: "sticker-1", dropped: pos(40, 300) }],
  pinchSticker: [
    WITH_STICKERS,
    {
      id: "sticker-1",
      box: { left: 100, top: 200, width: 90, height: 90 },
      pinch: { ratio: 1.5, turn: 30 },
    },
  ],
  dropCaption: [SELECTED, { id: "caption-1", dropped: pos(30, 30), size: BOX }],
  pinchCaption: [
    SELECTED,
    {
      id: "caption-2",
      box: { left: 20, top: 500, width: 120, height: 62 },
      pinch: { ratio: 2, turn: 30 },
    },
  ],
  dropToolbar: [SELECTED, { dropped: pos(40, 200), width: 340 }],
  addText: [TYPING, undefined],
  stepSelectedFontSize: [SELECTED, 1],
  swapSelectedColors: [SELECTED, undefined],
  deleteSelected: [SELECTED, undefined],
  openTextAdding: [SELECTED, undefined],
  closeTextAdding: [TYPING, undefined],
  editCaptionText: [SELECTED, "caption-1"],
  tapEditIcon: [stateWith(CAPTIONS), "caption-1"],
  hideTextEditingControls: [SELECTED, undefined],
  toggleLook: [TYPING, undefined],
  toggleOutline: [TYPING, undefined],
  toggleClassic: [TYPING, undefined],
  stepFontSize: [TYPING, -1],
  setCurrentText: [TYPING, "newer"],
  startTextAddingDrag: [TYPING, undefined],
  dropTextAdding: [TYPING, pos(30, 200)],
  startCapture: [SELECTED, undefined],
  completeCapture: [stateWith(CAPTIONS, { capture: { kind: "capturing" } }), true],
  closePreview: [stateWith(CAPTIONS, { capture: { kind: "shown" } }), undefined],
  bringIntoReach: [stateWith([captionOf(1, "far", "black", pos(900, 900))]), new Map()],
};

/**
 * Object.entries loses the link between an action and its input type, hence the cast to
 * Action<unknown>; the pairs were already checked where CASES is declared.
 */
const rows = Object.entries(CASES).map(([name, [from, input]]) => ({
  name,
  action: ACTIONS[name as keyof typeof ACTIONS] as Action<unknown>,
  from,
  input: input,
}));

/**
 * The part of the state an undo step must bring back. The panel, the capture and the history stay
 * out, so opening a panel does not count as changing the meme.
 */
const meme = (s: State) => ({ captions: s.captions, stickers: s.stickers, toolbar: s.toolbar });

describe("the action table", () => {
  it.for(rows.filter((r) => r.action.undoStep === "step"))(
    "$name changes the meme and makes an undo step that brings it back",
    ({ action, from, input }) => {
      const after = performed(from, action, input, PHONE);
      // Guards the undo check below: an action that did nothing would pass that one trivially.
      expect(meme(after)).not.toEqual(meme(from));
      expect(after.history.past).toHaveLength(from.history.past.length + 1);
      expect(meme(undo(after))).toEqual(meme(from));
    },
  );

  it.for(
    rows.filter(
      (r) => r.action.undoStep === "none" && !["undo", "redo", "bringIntoReach"].includes(r.name),
    ),
  )(
    "$name changes something but not the meme, and makes no undo step",
    ({ action, from, input }) => {
      const after = performed(from, action, input, PHONE);
      // A new state object shows that the case's starting state lets the action do something; a
      // case where it does nothing would prove nothing.
      expect(after).not.toBe(from);
      expect(meme(after)).toEqual(meme(from));
      // The same object, not merely an equal one: the history must not even be copied.
      expect(after.history).toBe(from.history);
    },
  );

  it("bringIntoReach moves the meme within reach of the screen and makes no undo step", () => {
    const [from, sizes] = CASES.bringIntoReach;
    const after = performed(from, ACTIONS.bringIntoReach, sizes, PHONE);
    // The caption at (900, 900) is pulled back until 48 pixels remain between its top left corner
    // and the screen's right and bottom edges. The map of sizes is empty, so this holds for a
    // caption without a measured size.
    expect(after.captions[0]?.position).toEqual(pos(PHONE.width - 48, PHONE.height - 48));
    expect(after.history).toBe(from.history);
  });

  it("undo and redo walk the history without recording a step of their own", () => {
    const moved = performed(
      SELECTED,
      ACTIONS.dropCaption,
      { id: "caption-1", dropped: pos(30, 30), size: BOX },
      PHONE,
    );
    // Undo moves the one entry from past to future, and redo moves it back; had either recorded a
    // step of its own, the lengths below would differ.
    const undone = performed(moved, ACTIONS.undo, undefined, PHONE);
    expect(meme(undone)).toEqual(meme(SELECTED));
    expect(undone.history.future).toHaveLength(1);
    const redone = performed(undone, ACTIONS.redo, undefined, PHONE);
    expect(meme(redone)).toEqual(meme(moved));
    expect(redone.history.past).toHaveLength(1);
  });

  it("makes each pinch, turn and resize together, one undo step", () => {
    const box = { left: 20, top: 500, width: 120, height: 62 };
    const pinch = (s: State, ratio: number, turn: number) =>
      performed(s, ACTIONS.pinchCaption, { id: "caption-2", box, pinch: { ratio, turn } }, PHONE);
    // Turns add up, 30 + 60 = 90, and the ratio applies to the current size: 2 brings the font to
    // 36 and 1 leaves it there. Undoing once takes back the second turn alone; undoing twice
    // restores the caption as it was.
    const twice = pinch(pinch(SELECTED, 2, 30), 1, 60);
    expect(twice.captions[1]).toMatchObject({ rotation: 90, fontSize: 36 });
    expect(undo(twice).captions[1]).toMatchObject({ rotation: 30, fontSize: 36 });
    expect(undo(undo(twice)).captions[1]).toEqual(SELECTED.captions[1]);
    // A turn alone, neither larger nor moved, is a step too.
    const turned = pinch(SELECTED, 1, -20);
    expect(turned.history.past).toHaveLength(1);
    expect(undo(turned).captions[1]?.rotation).toBe(0);
  });

  it("joins a quick run of moves of one caption into one undo step, and a later one not", () => {
    const moveAt = (s: State, at: number) =>
      performed(s, ACTIONS.moveCaption, { dx: 0, dy: 10, size: BOX, at }, PHONE);
    // The moves are reduced over their times. The second comes 200 ms after the first and joins
    // it; the third comes JOIN_WITHIN_MS + 1 after the second, just too late. From 500 the caption
    // goes to 510, 520 and 530, so the first undo returns to 520 and the next to 500.
    const run = [100, 300, 301 + JOIN_WITHIN_MS].reduce(moveAt, SELECTED);
    expect(run.captions[1]?.position).toEqual(pos(20, 530));
    expect(run.history.past).toHaveLength(2);
    expect(undo(run).captions[1]?.position).toEqual(pos(20, 520));
    expect(undo(undo(run)).captions[1]?.position).toEqual(pos(20, 500));
  });

  it("joins a quick run of arrow-key moves of one sticker into one undo step", () => {
    const moveAt = (s: State, at: number) =>
      performed(s, ACTIONS.moveSticker, { dx: 10, dy: 0, at }, PHONE);
    // Each move comes 200 ms after the one before, so all three share a step: 0 to 30 across, and
    // a single undo goes back to 0.
    const run = [100, 300, 500].reduce(moveAt, STICKER_SELECTED);
    expect(run.stickers[1]?.position).toEqual(pos(30, 0));
    expect(run.history.past).toHaveLength(1);
    expect(undo(run).stickers[1]?.position).toEqual(pos(0, 0));
  });

  it("does not join moves of two captions", () => {
    const first = performed(
      SELECTED,
      ACTIONS.moveCaption,
      { dx: 1, dy: 0, size: BOX, at: 0 },
      PHONE,
    );
    // Selects the other caption by replacing the panel directly, which leaves the history of the
    // first move in place.
    const other = { ...first, panel: { kind: "editing" as const, captionId: "caption-1" } };
    const second = performed(
      other,
      ACTIONS.moveCaption,
      { dx: 1, dy: 0, size: BOX, at: 10 },
      PHONE,
    );
    // Only 10 ms apart, these would join if they moved one caption; the change of caption alone
    // keeps them as two steps.
    expect(second.history.past).toHaveLength(2);
  });
});
