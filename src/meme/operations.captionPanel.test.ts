/*
 * Pins down the editor's starting state and then the controls of the caption panel: size, look,
 * typing, dragging and closing. While the panel is open its draft lives inside the `panel` field,
 * and closing moves that draft to `nextCaption`, from which the next opening takes it back. The
 * field lists passed to `expectOnlyChanged` guard this split, so that a control touches nothing
 * beyond its own part of the state. Placement is kept apart from the draft, in two fields of its
 * own.
 */
import { describe, expect, it } from "vitest";
import {
  captionDraft,
  createMemeMakerPageState,
  isCapturing,
  isPreviewVisible,
  selectedCaption,
  type Look,
  type Position,
} from "./MemeMakerPageState";
import { closeTextAdding, openTextAdding, startTextAddingDrag, toggleLook } from "./operations";
import {
  type Op,
  type Field,
  ALL_FIELDS,
  at,
  titled,
  step,
  run,
  expectOnlyChanged,
  type,
  dropPanel,
  larger,
  smaller,
  times,
  addCaption,
} from "./testSteps";
import { pos, deepFreeze, THREE_CAPTIONS, withCaptions, draftOf } from "./testStates";

describe("a freshly opened editor", () => {
  // Frozen because the cases share it: module code runs in strict mode, so a write to it would
  // throw.
  const fresh = deepFreeze(createMemeMakerPageState());

  it("has every field of the editor state and no others", () => {
    // Both sides are sorted since key order does not matter; a field added to the state must also
    // be added to `ALL_FIELDS`.
    expect(Object.keys(fresh).sort()).toEqual([...ALL_FIELDS].sort());
  });

  it.each<[Field, unknown]>([
    ["captions", []],
    ["nextCaptionNumber", 1],
    ["stickers", []],
    ["nextStickerNumber", 1],
    ["toolbar", { left: 10, bottom: 30 }],
    ["panel", { kind: "none" }],
    ["nextCaption", { text: "", look: "black", fontSize: 18, outlined: false, classic: false }],
    ["panelPosition", { left: 10, top: 50 }],
    ["newCaptionPosition", null],
    ["inputVersion", 0],
    ["capture", { kind: "idle" }],
    ["history", { past: [], future: [], lastStep: null }],
  ])("starts with %s = %j", (name, value) => {
    // The captions, stickers and history start empty, while both numbers used for new items start
    // at 1.
    expect(fresh[name]).toStrictEqual(value);
  });

  it("is neither capturing nor showing a preview, and has no caption selected", () => {
    expect(isCapturing(fresh)).toBe(false);
    expect(isPreviewVisible(fresh)).toBe(false);
    expect(selectedCaption(fresh)).toBeUndefined();
  });

  it("shows none of the captions of an earlier visit", () => {
    // Adds a caption in one editor before making another, which would expose arrays or counters
    // shared between the two.
    const earlier = run(createMemeMakerPageState(), ...addCaption("old"));
    expect(earlier.captions).toHaveLength(1);
    const again = createMemeMakerPageState();
    expect(again.captions).toEqual([]);
    expect(again.nextCaptionNumber).toBe(1);
    expect(again.panel).toEqual({ kind: "none" });
  });
});

describe("the caption panel's controls", () => {
  const opened = run(createMemeMakerPageState(), openTextAdding);

  it("opens with the settings kept for it: empty, black, at 18", () => {
    expect(opened.panel).toEqual({
      kind: "adding",
      draft: { text: "", look: "black", fontSize: 18, outlined: false, classic: false },
    });
    // With the panel open, `captionDraft` must give the panel's own draft object, not the stored
    // `nextCaption`.
    expect(captionDraft(opened)).toBe(draftOf(opened));
  });

  // A tap moves the size by 0.5 and nothing clamps it: 18 - 36 × 0.5 = 0, 18 - 40 × 0.5 = -2, and
  // 18 + 60 × 0.5 = 48. Halves are exact in floating point, so larger then smaller returns to
  // precisely 18.
  it.for(
    titled<{ name: string; ops: Op[]; size: number }>(
      [
        { name: "one tap on smaller", ops: [smaller], size: 17.5 },
        { name: "one tap on larger", ops: [larger], size: 18.5 },
        { name: "three taps on larger", ops: times(3, larger), size: 19.5 },
        { name: "larger then smaller", ops: [larger, smaller], size: 18 },
        { name: "36 taps on smaller", ops: times(36, smaller), size: 0 },
        { name: "40 taps on smaller", ops: times(40, smaller), size: -2 },
        { name: "60 taps on larger", ops: times(60, larger), size: 48 },
      ],
      (r) => `${r.name} from 18 gives size ${r.size}, with no bound`,
    ),
  )("%s", ([, { ops, size }]) => {
    const after = run(opened, ...ops);
    expect(draftOf(after)).toEqual({ ...draftOf(opened), fontSize: size });
    // Only `panel` differs: edits stay in the open draft and do not reach `nextCaption` until the
    // panel closes.
    expectOnlyChanged(opened, after, ["panel"]);
  });

  // The look has two values, so an odd number of taps from black ends at white and an even number
  // ends at black.
  it.each<[number, Look]>([
    [1, "white"],
    [2, "black"],
    [3, "white"],
  ])("%d tap(s) on the look control leave the %s look", (taps, look) => {
    const after = run(opened, ...times(taps, toggleLook));
    expect(draftOf(after)).toEqual({ ...draftOf(opened), look });
    expectOnlyChanged(opened, after, ["panel"]);
  });

  it.each(["a", "line one\nline two", " ", ""])("typing stores %j as the whole caption", (text) => {
    // A first text is typed so that appending would show. The input hands over its whole content
    // each time, and an empty string clears the draft.
    const after = run(opened, type("something else first"), type(text));
    expect(draftOf(after)).toEqual({ ...draftOf(opened), text });
    expectOnlyChanged(opened, after, ["panel"]);
  });

  it("the close control closes the panel and keeps caption, size, look and placement", () => {
    const prepared = run(
      opened,
      type("keep me"),
      ...times(3, larger),
      toggleLook,
      dropPanel(pos(40, 300), 392),
    );
    const closed = step(prepared, closeTextAdding);
    expect(closed.panel).toEqual({ kind: "none" });
    // The panel is gone, so this reads the kept caption rather than an open draft.
    expect(captionDraft(closed)).toEqual({
      text: "keep me",
      look: "white",
      fontSize: 19.5,
      outlined: false,
      classic: false,
    });
    expectOnlyChanged(prepared, closed, ["panel", "nextCaption"]);

    const reopened = step(closed, openTextAdding);
    expect(draftOf(reopened)).toEqual({
      text: "keep me",
      look: "white",
      fontSize: 19.5,
      outlined: false,
      classic: false,
    });
    expect(reopened.panelPosition).toEqual(pos(40, 300));
    // The place worked out at the drop outlives closing and reopening; it is adding the caption
    // that clears it.
    expect(reopened.newCaptionPosition).toEqual(pos(30, 366));
  });

  it("each drag start has the input built afresh, from the caption as typed", () => {
    const typed = run(opened, type("drag me\nalong"));
    const once = step(typed, startTextAddingDrag);
    const twice = step(once, startTextAddingDrag);
    // The version is a counter, not a flag: each drag start must give a new number so that a
    // second drag also counts as a change. Typing leaves it at 0.
    expect([typed.inputVersion, once.inputVersion, twice.inputVersion]).toEqual([0, 1, 2]);
    expect(draftOf(twice).text).toBe("drag me\nalong");
    expectOnlyChanged(typed, twice, ["inputVersion"]);
  });

  // The caption goes to left - 10 and top + 10 + W / 7, so a drop at (200, 900) with W = 700 gives
  // (190, 1010). Dropping at the panel's starting place (10, 50) with W = 350 gives (0, 110), the
  // same as the default without a drop. Negative results are kept.
  it.for(
    titled<{ drop: Position; w: number; next: Position }>(
      [
        { drop: pos(40, 300), w: 392, next: pos(30, 366) },
        { drop: pos(10, 50), w: 350, next: pos(0, 110) },
        { drop: pos(-25, -5), w: 350, next: pos(-35, 55) },
        { drop: pos(200, 900), w: 700, next: pos(190, 1010) },
        { drop: pos(60, -100), w: 350, next: pos(50, -40) },
      ],
      (r) =>
        `a panel drop at ${at(r.drop)} with W = ${r.w} puts the panel there ` +
        `and the next caption at ${at(r.next)}`,
    ),
  )("%s", ([, { drop, w, next }]) => {
    const dropped = step(opened, dropPanel(drop, w));
    expect(dropped.panelPosition).toEqual(drop);
    expect(dropped.newCaptionPosition).toEqual(next);
    expectOnlyChanged(opened, dropped, ["panelPosition", "newCaptionPosition"]);
  });

  // These controls act on an open draft only. With the panel closed they must return the same
  // state object, leaving the kept `nextCaption` alone.
  it.for<[string, Op]>([
    ["a size step", larger],
    ["a look toggle", toggleLook],
    ["typing", type("stray")],
  ])("%s while the panel is closed changes nothing", ([, op]) => {
    const closed = withCaptions(THREE_CAPTIONS);
    expect(step(closed, op)).toBe(closed);
  });
});
