/*
 * Sets out the rules of undo and redo: which changes are recorded, how many are kept, when quick
 * moves count as one step, and what happens to an open panel. An operation yields a new state, and
 * recorded compares it with the old one to decide whether the history gains a step. The history
 * has a past for undo and a future for redo, and a newly recorded change empties the future.
 * Panels are not part of the recorded steps, which is why opening or closing one never costs an
 * undo.
 */
import { describe, expect, it } from "vitest";
import { createMemeMakerPageState, type MemeMakerPageState } from "./MemeMakerPageState";
import { canRedo, canUndo, recorded, redo, undo } from "./history";
import {
  closePreview,
  closeTextAdding,
  completeCapture,
  deleteText,
  dropTextAdding,
  dropToolbar,
  hideTextEditingControls,
  moveSelected,
  openTextAdding,
  startCapture,
  startTextAddingDrag,
  stepFontSize,
  toggleLook,
  toggleOutline,
} from "./operations";
import { type Op, type } from "./testSteps";
import { PHONE, BOX, pos } from "./testStates";
import { THREE, ONE, applied, add, editingOf, dropAt, editTextOf, arrow } from "./historySteps";

type State = MemeMakerPageState;

describe("changes that leave the meme as it was", () => {
  const selected = applied(THREE, editingOf("caption-2"));
  const typing = applied(THREE, openTextAdding, type("half"));
  const editingText = applied(THREE, editTextOf("caption-1"));
  // The caption sits on its left and bottom limits, so an arrow of (-1, 1) is clamped back to the
  // same place. It is selected first because arrow keys move only a selected caption.
  const atTheEdge = applied(THREE, editingOf("caption-1"), dropAt("caption-1", pos(-72, 592)));

  // Each row gives a start state and an operation that may change a panel or nothing at all, but
  // not the captions or the toolbar's place.
  it.for<[string, State, Op]>([
    ["opening the caption panel", THREE, openTextAdding],
    ["typing", typing, type("half typed")],
    ["toggling the panel's look", typing, toggleLook],
    ["toggling the panel's outline", typing, toggleOutline],
    ["a size step in the panel", typing, (s) => stepFontSize(s, 1)],
    ["dragging the panel", typing, (s) => dropTextAdding(s, pos(30, 300), 360)],
    ["a panel drag starting", typing, startTextAddingDrag],
    ["closing the caption panel", typing, closeTextAdding],
    ["opening a caption's text panel", THREE, editTextOf("caption-2")],
    ["closing a caption's text panel", editingText, closeTextAdding],
    ["adding a caption's own text back unchanged", editingText, add],
    ["adding with nothing typed", applied(THREE, openTextAdding), add],
    ["opening the editing panel", THREE, editingOf("caption-3")],
    ["closing the editing panel", selected, hideTextEditingControls],
    ["dropping a caption where it was", THREE, dropAt("caption-2", pos(120, 310))],
    ["dropping the toolbar where it was", THREE, (s) => dropToolbar(s, pos(10, 560), 340, PHONE)],
    ["an arrow key against the clamp", atTheEdge, arrow(-1, 1)],
    ["an arrow key with no caption selected", THREE, arrow(5, 5)],
    ["deleting a caption that is gone", THREE, (s) => deleteText(s, "caption-9")],
    ["starting the capture", THREE, startCapture],
    ["the capture finishing", applied(THREE, startCapture), (s) => completeCapture(s, false)],
    ["closing the preview", applied(THREE, startCapture), closePreview],
  ])("%s records nothing and keeps what can be redone", ([, from, op]) => {
    // Two steps done and one undone, so there is something both to undo and to redo.
    const base = undo(
      applied(from, dropAt("caption-3", pos(7, 7)), (s) => dropToolbar(s, pos(0, 0), 340, PHONE)),
    );
    // Undoing took back the toolbar move, so the toolbar stands where it began. The row that drops
    // it there depends on this.
    expect([canUndo(base), canRedo(base)]).toEqual([true, true]);
    const after = recorded(base, op(base));
    // The history must be the same object, so neither a new step nor a cleared future can slip
    // through.
    expect(after.history).toBe(base.history);
    expect([canUndo(after), canRedo(after)]).toEqual([true, true]);
  });
});

describe("the history's bounds", () => {
  /** `n` drops of caption 1, each one pixel further right. */
  function drops(n: number): State {
    let s = ONE;
    // Caption 1 starts at left 5, so after drop i it stands at 5 + i.
    for (let i = 1; i <= n; i++) s = applied(s, dropAt("caption-1", pos(5 + i, 40)));
    return s;
  }
  const leftOf = (s: State) => s.captions[0]?.position.left;

  // At most 100 steps are kept. With 101 changes the step from 5 to 6 is forgotten and undo stops
  // at 6. With 250 the last place is 255, and 100 undos lead back to 155.
  it.each([
    { changes: 99, undoable: 99, oldest: 5 },
    { changes: 100, undoable: 100, oldest: 5 },
    { changes: 101, undoable: 100, oldest: 6 },
    { changes: 250, undoable: 100, oldest: 155 },
  ])(
    "after $changes changes keeps the last $undoable, back to left $oldest",
    ({ changes, undoable, oldest }) => {
      let s = drops(changes);
      expect(leftOf(s)).toBe(5 + changes);
      for (let i = 0; i < undoable; i++) {
        // The message tells which undo in the loop ran out too early.
        expect(canUndo(s), `undo ${i + 1}`).toBe(true);
        s = undo(s);
      }
      expect(leftOf(s)).toBe(oldest);
      expect(canUndo(s)).toBe(false);
      expect(undo(s)).toBe(s);
      // Everything undone can be redone, back to the last change.
      for (let i = 0; i < undoable; i++) s = redo(s);
      expect(leftOf(s)).toBe(5 + changes);
      expect(canRedo(s)).toBe(false);
    },
  );

  it("undo and redo with nothing to take back change nothing", () => {
    const fresh = createMemeMakerPageState();
    expect([canUndo(fresh), canRedo(fresh)]).toEqual([false, false]);
    expect(undo(fresh)).toBe(fresh);
    expect(redo(fresh)).toBe(fresh);
    // This state has a past but no future, so redo must still do nothing.
    const done = applied(THREE, dropAt("caption-1", pos(9, 9)));
    expect(redo(done)).toBe(done);
  });

  it.for<[string, Op]>([
    ["a drop", dropAt("caption-2", pos(0, 0))],
    ["a delete", (s) => deleteText(s, "caption-3")],
    ["a toolbar move", (s) => dropToolbar(s, pos(100, 100), 340, PHONE)],
  ])("%s after an undo clears what could be redone", ([, op]) => {
    const twice = applied(THREE, dropAt("caption-1", pos(1, 1)), dropAt("caption-1", pos(2, 2)));
    // Both drops are undone, so a single new change has to clear two redo steps, not just the
    // nearest one.
    const back = undo(undo(twice));
    expect(back.history.future).toHaveLength(2);
    const changed = applied(back, op);
    expect(canRedo(changed)).toBe(false);
    expect(redo(changed)).toBe(changed);
    // One undo takes back the new change alone and lands on the captions as they were before any
    // drop.
    expect(undo(changed).captions).toStrictEqual(THREE.captions);
  });
});

describe("joined steps", () => {
  /** An arrow-key move as the page records it: keyed by the caption, at time `at`. */
  function keyed(s: State, at: number, dx = 1, id = "caption-1"): State {
    // The id goes only into the key. The caption that moves is the selected one, so callers must
    // select the caption they name.
    return recorded(s, moveSelected(s, dx, 0, BOX, PHONE), { key: `move ${id}`, at });
  }
  const selected = applied(THREE, editingOf("caption-1"));
  const leftOf = (s: State) => s.captions[0]?.position.left;

  // A move joins the step before it when at most 1000 ms lie between them, counted from the latest
  // move and not from the first. Five moves 400 ms apart span 1600 ms and are still one step,
  // while in the row of four the gap from 900 to 2500 splits them into two.
  it.each([
    { times: [0, 1], steps: 1 },
    { times: [0, 1000], steps: 1 },
    { times: [0, 1001], steps: 2 },
    { times: [0, 400, 800, 1200, 1600], steps: 1 },
    { times: [0, 900, 2500, 2600], steps: 2 },
    { times: [0, 5000, 10_000], steps: 3 },
  ])("moves at $times ms are $steps undo step(s)", ({ times, steps }) => {
    const moved = times.reduce((s, at) => keyed(s, at), selected);
    expect(leftOf(moved)).toBe(5 + times.length);
    expect(moved.history.past).toHaveLength(steps);
    let s = moved;
    for (let i = 0; i < steps; i++) s = undo(s);
    expect(leftOf(s)).toBe(5);
    // Selecting the caption recorded nothing, so the moves are all there is to undo.
    expect(canUndo(s)).toBe(false);
  });

  it("undoes a joined run back to before its first move, and redoes it whole", () => {
    // Three joined moves of 10 go from 5 to 35, and one undo or redo covers the whole distance.
    const moved = [0, 100, 200].reduce((s, at) => keyed(s, at, 10), selected);
    expect(leftOf(undo(moved))).toBe(5);
    expect(leftOf(redo(undo(moved)))).toBe(35);
  });

  // The two moves are only 100 ms apart, so time alone would join them and the split must come
  // from what lies between. After an undo and redo the last step is the same keyed move again, yet
  // it must not be extended.
  it.for<[string, (s: State) => State, string]>([
    ["a move of another caption", (s) => applied(s, editingOf("caption-2")), "caption-2"],
    ["a drop in between", (s) => applied(s, dropAt("caption-3", pos(0, 100))), "caption-1"],
    ["an undo in between", undo, "caption-1"],
    ["an undo and redo in between", (s) => redo(undo(s)), "caption-1"],
  ])("does not join a move across %s", ([, between, id]) => {
    // A drop first, so an undo in between still leaves a step to join onto.
    const first = keyed(applied(selected, dropAt("caption-3", pos(200, 200))), 100);
    const prepared = between(first);
    const after = keyed(prepared, 200, 1, id);
    // Counted from the state after the step in between, since a drop adds to the past and an undo
    // takes from it.
    expect(after.history.past).toHaveLength(prepared.history.past.length + 1);
    expect(undo(after).captions).toStrictEqual(prepared.captions);
  });
});

describe("a panel on a caption that undo or redo takes away", () => {
  // The add is the latest recorded step, and opening a panel afterwards records nothing, so a
  // single undo removes caption-4.
  const added = applied(THREE, openTextAdding, type("fourth"), add);

  // In the delete rows the caption is brought back by undo and its panel opened. Opening leaves
  // the future alone, so redo can still delete the caption under the panel.
  it.for<{ name: string; from: State; to: (s: State) => State; panel: string }>([
    {
      name: "the editing panel of an added caption closes when its add is undone",
      from: applied(added, editingOf("caption-4")),
      to: undo,
      panel: "none",
    },
    {
      name: "the text panel of an added caption closes when its add is undone",
      from: applied(added, editTextOf("caption-4")),
      to: undo,
      panel: "none",
    },
    {
      name: "the editing panel of a caption that stays stays open",
      from: applied(added, editingOf("caption-2")),
      to: undo,
      panel: "editing caption-2",
    },
    {
      name: "the text panel of a caption that stays stays open",
      from: applied(added, editTextOf("caption-1")),
      to: undo,
      panel: "adding caption-1",
    },
    {
      name: "the panel of a new caption stays open with what was typed",
      from: applied(added, openTextAdding, type("typed")),
      to: undo,
      panel: "adding new",
    },
    {
      name: "the editing panel of a caption closes when its delete is redone",
      from: applied(
        undo(applied(THREE, (s) => deleteText(s, "caption-2"))),
        editingOf("caption-2"),
      ),
      to: redo,
      panel: "none",
    },
    {
      name: "the text panel of a caption closes when its delete is redone",
      from: applied(
        undo(applied(THREE, (s) => deleteText(s, "caption-3"))),
        editTextOf("caption-3"),
      ),
      to: redo,
      panel: "none",
    },
  ])("$name", ({ from, to, panel }) => {
    const after = to(from);
    // Reduces the panel to its kind and its caption, with "new" for a text panel that replaces
    // none.
    const shown =
      after.panel.kind === "none"
        ? "none"
        : after.panel.kind === "editing"
          ? `editing ${after.panel.captionId}`
          : after.panel.kind === "adding"
            ? `adding ${after.panel.replacing ?? "new"}`
            : after.panel.kind;
    expect(shown).toBe(panel);
    // A panel that stays open is carried over as the same object, so its typed text is kept.
    if (after.panel.kind !== "none") expect(after.panel).toBe(from.panel);
  });
});
