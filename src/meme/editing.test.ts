/*
 * Exercises the caption operations as pure steps from one state to the next: editing a caption's
 * text in the panel, adding it back, toggling the outline and moving a caption by keyboard. The
 * fixtures and small helpers come first, and run feeds each operation the result of the one
 * before. Two things are tracked throughout: the draft in the open panel and nextCaption, the
 * settings kept for the next new caption. Many checks use toBe, because an operation with nothing
 * to do must return the same object, and untouched parts must be carried over uncopied.
 */
import { describe, expect, it } from "vitest";
import {
  createMemeMakerPageState,
  type Caption,
  type CaptionDraft,
  type MemeMakerPageState,
  type Position,
} from "./MemeMakerPageState";
import {
  addText,
  closeTextAdding,
  editCaptionText,
  moveSelected,
  openTextAdding,
  openTextEditingControls,
  setCurrentText,
  stepFontSize,
  swapSelectedColors,
  toggleLook,
  toggleOutline,
  type Screen,
} from "./operations";

type State = MemeMakerPageState;
/**
 * Operations that need more than the state are wrapped until only the state is left to pass, which
 * lets run chain them.
 */
type Op = (s: State) => State;

/** A phone held upright, with no bottom inset. */
const PHONE: Screen = { width: 360, height: 640, viewportWidth: 360, insetBottom: 0 };

function pos(left: number, top: number): Position {
  return { left, top };
}

const PLAIN: Caption = {
  id: "caption-1",
  text: "plain black",
  fontSize: 18,
  look: "black",
  outlined: false,
  position: pos(5, 40),
};
/**
 * The line break and the fractional size are there to show that editing copies both exactly,
 * without trimming or rounding.
 */
const OUTLINED: Caption = {
  id: "caption-2",
  text: "outlined\nwhite",
  fontSize: 30.5,
  look: "white",
  outlined: true,
  position: pos(120, 310),
};
/**
 * The id skips caption-3, which leaves a gap that the test for a missing caption uses.
 */
const LAST: Caption = {
  id: "caption-4",
  text: "last",
  fontSize: 12,
  look: "black",
  outlined: false,
  position: pos(-15, 520),
};

/** Three captions (one deleted before the last was added), nothing open. */
const MEME: State = Object.freeze<State>({
  ...createMemeMakerPageState(),
  captions: [PLAIN, OUTLINED, LAST],
  nextCaptionNumber: 5,
  nextCaption: { text: "kept for later", look: "white", fontSize: 20, outlined: false },
});

/**
 * Operations apply from left to right, and with none given the same state object comes back.
 */
function run(s: State, ...ops: Op[]): State {
  return ops.reduce((now, op) => op(now), s);
}

/**
 * Throws when the panel is of another kind, so a scenario that failed to open it stops here with
 * the kind in the message. The check also narrows the panel type, which makes draft readable.
 */
function draftOf(s: State): CaptionDraft {
  if (s.panel.kind !== "adding") throw new Error(`the caption panel is not open (${s.panel.kind})`);
  return s.panel.draft;
}

const editText =
  (id: string): Op =>
  (s) =>
    editCaptionText(s, id);
const type =
  (text: string): Op =>
  (s) =>
    setCurrentText(s, text);
/**
 * The 360 matches the width of PHONE.
 */
const add: Op = (s) => addText(s, 360);

describe("opening a caption's text to edit it", () => {
  // The last row leaves caption-4 with an unsaved change, which must reach neither the captions
  // nor nextCaption when another caption is opened.
  it.for<[string, State]>([
    ["with nothing open", MEME],
    ["from its editing panel", run(MEME, (s) => openTextEditingControls(s, "caption-2"))],
    [
      "from another caption's editing panel",
      run(MEME, (s) => openTextEditingControls(s, "caption-1")),
    ],
    ["while another caption's text is open", run(MEME, editText("caption-4"), type("changed"))],
  ])("%s fills the caption panel with its text, look, size and outline", ([, from]) => {
    const opened = editCaptionText(from, "caption-2");
    // The replacing id ties the draft to an existing caption. Without it, adding would make a new
    // caption.
    expect(opened.panel).toEqual({
      kind: "adding",
      draft: { text: "outlined\nwhite", look: "white", fontSize: 30.5, outlined: true },
      replacing: "caption-2",
    });
    expect(opened.captions).toBe(from.captions);
    expect(opened.nextCaption).toBe(MEME.nextCaption);
  });

  it("keeps a new caption being typed for the panel's next opening", () => {
    // This draft has no replacing id, so it belongs to a new caption. Opening caption-1 takes over
    // the panel, and the draft has to be stored in nextCaption first or the typing would be lost.
    const typing = run(MEME, openTextAdding, type("half typed"), toggleOutline);
    const opened = editCaptionText(typing, "caption-1");
    expect(draftOf(opened)).toEqual({
      text: "plain black",
      look: "black",
      fontSize: 18,
      outlined: false,
    });
    expect(opened.nextCaption).toEqual({ ...MEME.nextCaption, text: "half typed", outlined: true });
    // Closing the edit and opening the panel anew brings the half-typed caption back.
    expect(draftOf(run(opened, closeTextAdding, openTextAdding))).toEqual(opened.nextCaption);
  });

  it("does nothing for a caption that is not there", () => {
    expect(editCaptionText(MEME, "caption-3")).toBe(MEME);
  });
});

describe("adding while a caption's text is open", () => {
  // A size step from a fractional size goes to the nearest whole size in that direction: 30.5
  // becomes 30 going down and 31 going up, not 29.5 or 31.5.
  it.for<{ name: string; ops: Op[]; caption: Omit<Caption, "id" | "position"> }>([
    {
      name: "new text",
      ops: [type("new words\non two lines")],
      caption: { ...OUTLINED, text: "new words\non two lines" },
    },
    {
      name: "another look and size",
      ops: [toggleLook, (s) => stepFontSize(s, -1)],
      caption: { ...OUTLINED, look: "black", fontSize: 30 },
    },
    { name: "the outline off", ops: [toggleOutline], caption: { ...OUTLINED, outlined: false } },
    {
      name: "everything changed",
      ops: [type("all"), toggleLook, toggleOutline, (s) => stepFontSize(s, 1)],
      caption: { ...OUTLINED, text: "all", look: "black", fontSize: 31, outlined: false },
    },
  ])("with $name replaces that caption where it stands", ({ ops, caption }) => {
    const before = run(MEME, editText("caption-2"), ...ops);
    const added = add(before);
    // The rows spread OUTLINED and so carry its id and position too. Only the draft's fields are
    // taken from them, and the other two are written out in the expected caption.
    const { text, look, fontSize, outlined } = caption;
    expect(added.captions).toStrictEqual([
      PLAIN,
      { id: "caption-2", text, look, fontSize, outlined, position: OUTLINED.position },
      LAST,
    ]);
    // The neighbours must be the same objects, not rebuilt copies.
    expect(added.captions[0]).toBe(PLAIN);
    expect(added.captions[2]).toBe(LAST);
    expect(added.panel).toEqual({ kind: "none" });
    // Replacing uses up no number, so the next new caption is still caption-5.
    expect(added.nextCaptionNumber).toBe(5);
    // The edited caption's look, size and outline do not become the settings of the next new
    // caption.
    expect(added.nextCaption).toBe(MEME.nextCaption);
    expect(added.newCaptionPosition).toBe(before.newCaptionPosition);
  });

  it("replaces in place even after the panel was dragged elsewhere", () => {
    // The last step sets the two positions directly, in place of a drag. They differ from each
    // other and from every caption's position, so a mix-up would show.
    const dropped = run(MEME, editText("caption-1"), type("stays put"), (s) => ({
      ...s,
      panelPosition: pos(30, 400),
      newCaptionPosition: pos(20, 461),
    }));
    const added = add(dropped);
    expect(added.captions.map((c) => [c.id, c.text, c.position])).toEqual([
      ["caption-1", "stays put", PLAIN.position],
      ["caption-2", OUTLINED.text, OUTLINED.position],
      ["caption-4", LAST.text, LAST.position],
    ]);
    // The drop still places the next new caption.
    const next = run(added, openTextAdding, type("new"), add);
    // Here a new caption is added, so the number 5 and the stored position are used at last.
    expect(next.captions.at(-1)).toMatchObject({ id: "caption-5", position: pos(20, 461) });
  });

  it("does nothing while the text is emptied", () => {
    const emptied = run(MEME, editText("caption-2"), type(""));
    // The panel stays open on the empty draft, since the whole state is returned as it was.
    expect(add(emptied)).toBe(emptied);
  });

  it("closing the panel leaves the caption and the next caption's settings as they were", () => {
    const changed = run(
      MEME,
      editText("caption-2"),
      type("thrown away"),
      toggleLook,
      toggleOutline,
    );
    const closed = closeTextAdding(changed);
    expect(closed.panel).toEqual({ kind: "none" });
    expect(closed.captions).toBe(MEME.captions);
    expect(closed.nextCaption).toBe(MEME.nextCaption);
    // Opening the panel uses the nextCaption object itself as the draft, without copying. The
    // operations on the draft must therefore build a new one, as a change in place would alter the
    // kept settings too.
    expect(draftOf(openTextAdding(closed))).toBe(MEME.nextCaption);
  });

  it("the toolbar's Add text leaves the edit for a new caption with the kept settings", () => {
    const editing = run(MEME, editText("caption-2"), type("abandoned"));
    const opened = openTextAdding(editing);
    // A leftover replacing id would fail this comparison, and it would make the next add overwrite
    // caption-2.
    expect(opened.panel).toEqual({ kind: "adding", draft: MEME.nextCaption });
    expect(opened.captions).toBe(MEME.captions);
  });
});

describe("the outline toggle", () => {
  const opened = run(createMemeMakerPageState(), openTextAdding);

  it.each([
    [1, true],
    [2, false],
    [3, true],
  ])("%d tap(s) leave the outline %s, changing nothing else", (taps, outlined) => {
    // Starts from the shared opened state each time, which works because toggling returns a new
    // state.
    let s = opened;
    for (let i = 0; i < taps; i++) s = toggleOutline(s);
    expect(draftOf(s)).toEqual({ ...draftOf(opened), outlined });
    expect({ ...s, panel: opened.panel }).toStrictEqual(opened);
  });

  it("does nothing while the caption panel is closed", () => {
    expect(toggleOutline(MEME)).toBe(MEME);
    const selected = openTextEditingControls(MEME, "caption-1");
    expect(toggleOutline(selected)).toBe(selected);
  });

  // In each row caption is the outline expected on the last caption, and next is the one expected
  // on the stored settings. In the final row "d" is added outlined as caption-5, then caption-1 is
  // edited in place. The last caption is still "d", and caption-1's missing outline does not
  // replace the choice.
  it.for<{ name: string; ops: Op[]; caption: boolean; next: boolean }>([
    {
      name: "an outlined caption",
      ops: [openTextAdding, toggleOutline, type("a"), add],
      caption: true,
      next: true,
    },
    {
      name: "a plain caption after an outlined one",
      ops: [
        openTextAdding,
        toggleOutline,
        type("a"),
        add,
        openTextAdding,
        toggleOutline,
        type("b"),
        add,
      ],
      caption: false,
      next: false,
    },
    {
      name: "an outlined caption after closing the panel with the outline on",
      ops: [openTextAdding, toggleOutline, closeTextAdding, openTextAdding, type("c"), add],
      caption: true,
      next: true,
    },
    {
      name: "an outlined caption, then a plain caption's text edited",
      ops: [openTextAdding, toggleOutline, type("d"), add, editText("caption-1"), type("e"), add],
      caption: true,
      next: true,
    },
  ])("after $name the next caption starts with the last choice", ({ ops, caption, next }) => {
    // The stored outline stays false here, so the first toggle in a row turns it on.
    const start = { ...MEME, nextCaption: { ...MEME.nextCaption, text: "" } };
    const after = run(start, ...ops);
    expect(after.captions.at(-1)?.outlined).toBe(caption);
    expect(after.nextCaption.outlined).toBe(next);
    expect(draftOf(openTextAdding(after)).outlined).toBe(next);
  });

  it("swapping a caption's colours keeps its outline", () => {
    const swapped = run(MEME, (s) => openTextEditingControls(s, "caption-2"), swapSelectedColors);
    expect(swapped.captions[1]).toStrictEqual({ ...OUTLINED, look: "black" });
    // Works without selecting again because the swap leaves the editing panel open.
    const back = swapSelectedColors(swapped);
    expect(back.captions[1]).toStrictEqual(OUTLINED);
  });
});

describe("moving the selected caption by keyboard", () => {
  const size = { width: 100, height: 60 };
  const small = { width: 30, height: 20 };

  // For the 100 by 60 box, left runs from 48 - 100 = -52 to 360 - 48 = 312 and top from 48 - 60 =
  // -12 to 640 - 48 = 592. From far off, 900 + 1 = 901 is cut to 312 and -300 is raised to -12, so
  // both directions are clamped even when only one moves.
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
    // A caption dropped far off (from a larger screen) comes back within reach.
    { name: "from far off", at: pos(900, -300), dx: 1, dy: 0, to: pos(312, -12) },
  ])("$name moves it to ($to.left, $to.top)", ({ at, dx, dy, box = size, to }) => {
    // The caption is placed first and selected afterwards, because moveSelected finds its target
    // through the open editing panel.
    const s = run({ ...MEME, captions: [PLAIN, { ...OUTLINED, position: at }, LAST] }, (state) =>
      openTextEditingControls(state, "caption-2"),
    );
    const moved = moveSelected(s, dx, dy, box, PHONE);
    expect(moved.captions.map((c) => c.position)).toEqual([PLAIN.position, to, LAST.position]);
    expect(moved.captions[1]).toStrictEqual({ ...OUTLINED, position: to });
    // Keeping the panel keeps the selection, so repeated keys go on moving the same caption.
    expect(moved.panel).toBe(s.panel);
  });

  it.for<[string, State]>([
    ["with nothing selected", MEME],
    ["with the caption panel open", run(MEME, editText("caption-2"))],
  ])("does nothing %s", ([, s]) => {
    expect(moveSelected(s, 1, 0, size, PHONE)).toBe(s);
  });
});
