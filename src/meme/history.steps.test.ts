/*
 * Runs page operations on caption memes and checks that undo and redo bring back both the printed
 * meme and the records behind it. A table pairs a start state and a run of operations with the
 * expected lines, and one shared body applies, undoes and redoes the run. Longer tests walk a
 * mixed run back and forth, add after an undone add, and compare the fields undo must leave alone.
 * Order within a run matters: a panel or selection must be opened before the operations that work
 * on it.
 */
import { describe, expect, it } from "vitest";
import { createMemeMakerPageState, type MemeMakerPageState } from "./MemeMakerPageState";
import { canRedo, canUndo, redo, undo } from "./history";
import {
  deleteSelected,
  deleteText,
  dropTextAdding,
  dropToolbar,
  openTextAdding,
  stepFontSize,
  stepSelectedFontSize,
  swapSelectedColors,
  toggleClassic,
  toggleLook,
  toggleOutline,
} from "./operations";
import { type Op, type } from "./testSteps";
import { PHONE, pos } from "./testStates";
import {
  THREE,
  ONE,
  meme,
  applied,
  add,
  editingOf,
  dropAt,
  editTextOf,
  arrow,
  TOOLBAR,
  DEFAULT_TOP,
  changed,
  withFourth,
} from "./historySteps";

type State = MemeMakerPageState;

describe("every change to the meme is one undo step, undone and redone whole", () => {
  it.for<{ name: string; from: State; ops: Op[]; after: string[] }>([
    {
      name: "adding a caption",
      from: THREE,
      ops: [openTextAdding, type("new one"), add],
      after: withFourth(`4 caption-4 "new one" black 18 at (0, ${DEFAULT_TOP})`),
    },
    {
      name: "adding a caption under the dropped panel, outlined, larger and white",
      from: THREE,
      ops: [
        openTextAdding,
        (s) => dropTextAdding(s, pos(40, 200), 350),
        type("placed"),
        toggleLook,
        toggleOutline,
        (s) => stepFontSize(s, 1),
        add,
      ],
      after: withFourth('4 caption-4 "placed" white 18.5 outlined at (30, 260)'),
    },
    {
      name: "adding a classic caption",
      from: THREE,
      ops: [openTextAdding, type("classic"), toggleClassic, add],
      after: withFourth(`4 caption-4 "classic" white 18 outlined classic at (0, ${DEFAULT_TOP})`),
    },
    {
      name: "adding the first caption",
      from: createMemeMakerPageState(),
      ops: [openTextAdding, type("first"), add],
      after: [`1 caption-1 "first" black 18 at (0, ${DEFAULT_TOP})`, TOOLBAR],
    },
    {
      name: "dragging a caption",
      from: THREE,
      ops: [dropAt("caption-2", pos(200, 400))],
      after: changed(1, '2 caption-2 "middle\\nline" white 24.5 outlined at (200, 400)'),
    },
    {
      name: "dragging a caption off the screen, kept in reach",
      from: THREE,
      ops: [dropAt("caption-1", pos(-500, 900))],
      after: changed(0, '1 caption-1 "TOP" black 18 at (-72, 592)'),
    },
    {
      name: "making the selected caption bigger",
      from: THREE,
      ops: [editingOf("caption-3"), (s) => stepSelectedFontSize(s, 1)],
      after: changed(2, '3 caption-3 "bottom" black 18.5 at (-15, 520)'),
    },
    {
      name: "making the selected caption smaller",
      from: THREE,
      ops: [editingOf("caption-2"), (s) => stepSelectedFontSize(s, -1)],
      after: changed(1, '2 caption-2 "middle\\nline" white 24 outlined at (120, 310)'),
    },
    {
      name: "swapping the selected caption's colours",
      from: THREE,
      ops: [editingOf("caption-2"), swapSelectedColors],
      after: changed(1, '2 caption-2 "middle\\nline" black 24.5 outlined at (120, 310)'),
    },
    {
      name: "deleting the first caption",
      from: THREE,
      ops: [editingOf("caption-1"), deleteSelected],
      after: [
        '1 caption-2 "middle\\nline" white 24.5 outlined at (120, 310)',
        '2 caption-3 "bottom" black 18 at (-15, 520)',
        TOOLBAR,
      ],
    },
    {
      name: "deleting the middle caption",
      from: THREE,
      ops: [(s) => deleteText(s, "caption-2")],
      after: [
        '1 caption-1 "TOP" black 18 at (5, 40)',
        '2 caption-3 "bottom" black 18 at (-15, 520)',
        TOOLBAR,
      ],
    },
    {
      name: "deleting the only caption",
      from: ONE,
      ops: [editingOf("caption-1"), deleteSelected],
      after: [TOOLBAR],
    },
    {
      name: "editing a caption's text, look, size and outline",
      from: THREE,
      ops: [
        editTextOf("caption-2"),
        type("new words"),
        toggleLook,
        toggleOutline,
        (s) => stepFontSize(s, -1),
        add,
      ],
      after: changed(1, '2 caption-2 "new words" black 24 at (120, 310)'),
    },
    {
      name: "outlining a caption through its text panel",
      from: THREE,
      ops: [editTextOf("caption-3"), toggleOutline, add],
      after: changed(2, '3 caption-3 "bottom" black 18 outlined at (-15, 520)'),
    },
    {
      name: "making a caption classic through its text panel",
      from: THREE,
      ops: [editTextOf("caption-3"), toggleClassic, add],
      after: changed(2, '3 caption-3 "bottom" white 18 outlined classic at (-15, 520)'),
    },
    {
      name: "making a white outlined caption classic, its one change",
      from: THREE,
      ops: [editTextOf("caption-2"), toggleClassic, add],
      after: changed(1, '2 caption-2 "middle\\nline" white 24.5 outlined classic at (120, 310)'),
    },
    {
      name: "moving the toolbar",
      from: THREE,
      ops: [(s) => dropToolbar(s, pos(120, 300), 340, PHONE)],
      after: changed(3, "toolbar 20 290"),
    },
    {
      name: "an arrow-key move of the selected caption",
      from: THREE,
      ops: [editingOf("caption-1"), arrow(10, -1)],
      after: changed(0, '1 caption-1 "TOP" black 18 at (15, 39)'),
    },
  ])("$name", ({ from, ops, after }) => {
    const done = applied(from, ...ops);
    expect(meme(done)).toEqual(after);
    // Counted against `from` for the whole run: opening the panel, typing and toggling before
    // `add` must not leave entries of their own.
    expect(done.history.past).toHaveLength(from.history.past.length + 1);
    expect([canUndo(done), canRedo(done)]).toEqual([true, false]);

    const undone = undo(done);
    expect(meme(undone)).toEqual(meme(from));
    // The very records come back, so nothing about a caption is lost or renumbered.
    expect(undone.captions).toStrictEqual(from.captions);
    // Nothing is left to undo because the rows start with an empty past; a start state that
    // already had steps would fail here.
    expect([canUndo(undone), canRedo(undone)]).toEqual([false, true]);

    const redone = redo(undone);
    expect(meme(redone)).toEqual(after);
    expect(redone.captions).toStrictEqual(done.captions);
    expect([canUndo(redone), canRedo(redone)]).toEqual([true, false]);
  });

  it("takes back a run of different changes one at a time, newest first, and redoes them in order", () => {
    // Nine operations make six changes. Selecting caption-2 must come before the swap, size step
    // and delete, which act on the selected caption, and opening the panel and typing must come
    // before `add`.
    const ops: Op[] = [
      dropAt("caption-1", pos(50, 60)),
      editingOf("caption-2"),
      swapSelectedColors,
      (s) => stepSelectedFontSize(s, 1),
      deleteSelected,
      openTextAdding,
      type("late"),
      add,
      (s) => dropToolbar(s, pos(0, 0), 340, PHONE),
    ];
    // The meme after each change, from the start.
    const states = [THREE];
    // `running` takes the result of each operation, including those that only open a panel or
    // type, while `states` gets just the results whose meme looks different.
    let running = THREE;
    for (const op of ops) {
      const next = applied(running, op);
      // Comparing printed lines finds the changes without asking the history, so its count of
      // steps is checked against an independent one.
      if (meme(next).join() !== meme(running).join()) states.push(next);
      running = next;
    }
    // Drop, swap, size, delete, add, toolbar.
    expect(states).toHaveLength(7);
    let now = running;
    expect(now.history.past).toHaveLength(6);
    // The newest state is already in `now`, so the first undo is compared with index 5 of 7 states
    // and the last with index 0, the start. The fallback to THREE only satisfies the index type;
    // `i` stays in range.
    for (let i = states.length - 2; i >= 0; i--) {
      now = undo(now);
      expect(meme(now), `after undoing back to step ${i}`).toEqual(meme(states[i] ?? THREE));
    }
    expect(canUndo(now)).toBe(false);
    for (let i = 1; i < states.length; i++) {
      now = redo(now);
      expect(meme(now), `after redoing step ${i}`).toEqual(meme(states[i] ?? THREE));
    }
    expect(canRedo(now)).toBe(false);
  });

  it("gives a caption added after an undone add a fresh id, never the undone one's", () => {
    const added = applied(THREE, openTextAdding, type("undone"), add);
    // The undone caption had taken caption-4. Undo takes the caption away but doesn't turn the
    // numbering back, so the next add gets caption-5.
    const again = applied(undo(added), openTextAdding, type("second try"), add);
    expect(again.captions.map((c) => c.id)).toEqual([
      "caption-1",
      "caption-2",
      "caption-3",
      "caption-5",
    ]);
  });

  it("leaves the panels, the caption panel's settings and the capture alone", () => {
    // Only the drop is a recorded step. Opening the panel and typing come after it, so one undo
    // takes back the drop while the open panel must stay.
    const done = applied(THREE, dropAt("caption-3", pos(30, 30)), openTextAdding, type("typing"));
    const undone = undo(done);
    expect(undone.captions).toStrictEqual(THREE.captions);
    // Taking the names from the state itself means a field added later is checked too, unless it
    // is excluded here.
    const kept = (Object.keys(done) as (keyof State)[]).filter(
      (field) => !["captions", "toolbar", "history"].includes(field),
    );
    // Guards the loops below, which would pass without checking a thing if the filter left no
    // fields.
    expect(kept).toContain("panel");
    // `toBe` asks for the same reference, so undo has to carry these fields over and not rebuild
    // equal ones.
    for (const field of kept) expect(undone[field], field).toBe(done[field]);
    for (const field of kept) expect(redo(undone)[field], field).toBe(done[field]);
  });
});
