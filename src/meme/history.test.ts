/*
 * Checks the undo history from the outside: operations turn one page state into the next,
 * `recorded` compares the two and adds a step when captions or toolbar changed, and `undo` and
 * `redo` move between the steps. `applied` chains these for a run, and `meme` prints the result as
 * lines to compare. The tests cover single steps and mixed runs, operations that must record
 * nothing, the limit on kept steps, the joining of quick moves under one key, and panels whose
 * caption disappears. Start states are shared between tests, so operations must return new states
 * and leave the given one unchanged.
 */
import { describe, expect, it } from "vitest";
import {
  createMemeMakerPageState,
  type Caption,
  type Look,
  type MemeMakerPageState,
  type Position,
} from "./MemeMakerPageState";
import { canRedo, canUndo, recorded, redo, undo } from "./history";
import {
  addText,
  closePreview,
  closeTextAdding,
  completeCapture,
  deleteSelected,
  deleteText,
  dropCaption,
  dropTextAdding,
  dropToolbar,
  editCaptionText,
  hideTextEditingControls,
  moveSelected,
  openTextAdding,
  openTextEditingControls,
  setCurrentText,
  startCapture,
  startTextAddingDrag,
  stepFontSize,
  stepSelectedFontSize,
  swapSelectedColors,
  toggleLook,
  toggleOutline,
  type Screen,
} from "./operations";

type State = MemeMakerPageState;
type Op = (s: State) => State;

/** A phone held upright, with no bottom inset. */
const PHONE: Screen = { width: 360, height: 640, viewportWidth: 360, insetBottom: 0 };
/** A caption box's measured size, as the views hand it to drops and keyboard moves. */
const BOX = { width: 120, height: 62 };

function pos(left: number, top: number): Position {
  return { left, top };
}

function captionOf(
  n: number,
  text: string,
  look: Look,
  at: Position,
  more: Partial<Caption> = {},
): Caption {
  return { id: `caption-${n}`, text, fontSize: 18, look, outlined: false, position: at, ...more };
}

/** Three captions as a run of adds and drops leaves them, the second outlined and larger. */
const THREE: State = {
  ...createMemeMakerPageState(),
  captions: [
    captionOf(1, "TOP", "black", pos(5, 40)),
    captionOf(2, "middle\nline", "white", pos(120, 310), { fontSize: 24.5, outlined: true }),
    captionOf(3, "bottom", "black", pos(-15, 520)),
  ],
  nextCaptionNumber: 4,
};

const ONE: State = { ...THREE, captions: THREE.captions.slice(0, 1), nextCaptionNumber: 2 };

/**
 * The meme as a person sees it, one line per caption in drawing order with the number it
 * shows, and the toolbar's place; everything undo and redo are to bring back.
 */
function meme(s: State): string[] {
  // The leading number comes from the place in the array, so it shifts when an earlier caption
  // goes, while the id stays. `JSON.stringify` keeps a line break inside one printed line, which
  // is why the expected text has it escaped. The toolbar is held by its bottom edge, not its top.
  return [
    ...s.captions.map(
      (c, i) =>
        `${i + 1} ${c.id} ${JSON.stringify(c.text)} ${c.look} ${c.fontSize}` +
        `${c.outlined ? " outlined" : ""} at (${c.position.left}, ${c.position.top})`,
    ),
    `toolbar ${s.toolbar.left} ${s.toolbar.bottom}`,
  ];
}

/** Runs the operations as the page does: each one's result passes through `recorded`. */
function applied(s: State, ...ops: Op[]): State {
  // `recorded` needs the state before and after each operation, and its result feeds the next one,
  // so the history builds up along the run. Applying all operations first and recording once would
  // fold several changes into one step.
  return ops.reduce((now, op) => recorded(now, op(now)), s);
}

/**
 * The text replaces what the panel held: typing over caption-2's text leaves just "new words".
 */
const type =
  (text: string): Op =>
  (s) =>
    setCurrentText(s, text);
/**
 * With a new caption's panel open this appends a caption; with a caption's own text panel open it
 * puts the edits back into that caption under the same id.
 */
const add: Op = (s) => addText(s, 360);
/**
 * Selects the caption that the size, colour, delete and arrow operations then act on; they take no
 * id themselves.
 */
const editingOf =
  (id: string): Op =>
  (s) =>
    openTextEditingControls(s, id);
/**
 * All captions are dropped with the same box, so the limits are the same for each: a drop at
 * (-500, 900) stops at left 48 - 120 = -72 and top 640 - 48 = 592, which leaves 48 of the box
 * within the screen both ways.
 */
const dropAt =
  (id: string, at: Position): Op =>
  (s) =>
    dropCaption(s, id, at, BOX, PHONE);
const editTextOf =
  (id: string): Op =>
  (s) =>
    editCaptionText(s, id);
const arrow =
  (dx: number, dy: number): Op =>
  (s) =>
    moveSelected(s, dx, dy, BOX, PHONE);

const TOOLBAR = "toolbar 10 30";
/**
 * Printed once, when the module loads: three caption lines, then the toolbar at index 3.
 */
const BEFORE = meme(THREE);
/** The default place's top for a new caption on a screen 360 wide. */
const DEFAULT_TOP = 60 + 360 / 7;

/** THREE's meme with line `i` (caption `i + 1`, or the toolbar last) changed. */
function changed(i: number, line: string): string[] {
  // A copy, because writing into BEFORE would spoil the expected lines of later rows.
  const lines = BEFORE.slice();
  lines[i] = line;
  return lines;
}

/** THREE's meme with a fourth caption. */
function withFourth(line: string): string[] {
  // BEFORE's own toolbar line is cut off and put back after the new caption, to keep the toolbar
  // last.
  return [...BEFORE.slice(0, 3), line, TOOLBAR];
}

describe("every change to the meme is one undo step, undone and redone whole", () => {
  // Rows differ in how many operations they need, yet each must end as one step. In the toolbar
  // row, a 340 wide toolbar on a 360 wide screen can go no further right than 20, so 120 becomes
  // 20; its bottom is 640 - 300 - 50 = 290, by the same 50 that puts a top of 560 at bottom 30.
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
    expect(done.history.past).toHaveLength(from.history.past.length + 1);
    expect([canUndo(done), canRedo(done)]).toEqual([true, false]);

    const undone = undo(done);
    expect(meme(undone)).toEqual(meme(from));
    // The very records come back, so nothing about a caption is lost or renumbered.
    expect(undone.captions).toStrictEqual(from.captions);
    expect([canUndo(undone), canRedo(undone)]).toEqual([false, true]);

    const redone = redo(undone);
    expect(meme(redone)).toEqual(after);
    // Redo must give back the same records as the first time, ids included, and not perform the
    // operation again with a fresh number.
    expect(redone.captions).toStrictEqual(done.captions);
    expect([canUndo(redone), canRedo(redone)]).toEqual([true, false]);
  });

  it("takes back a run of different changes one at a time, newest first, and redoes them in order", () => {
    // The swap and the size step change caption-2 while it is selected, and the delete then
    // removes it, so undo has to bring back a caption with both changes still on it.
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
    let running = THREE;
    for (const op of ops) {
      const next = applied(running, op);
      if (meme(next).join() !== meme(running).join()) states.push(next);
      running = next;
    }
    // Drop, swap, size, delete, add, toolbar.
    expect(states).toHaveLength(7);
    let now = running;
    expect(now.history.past).toHaveLength(6);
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
    // THREE hands out number 4 next, so this add makes caption-4. The undo removes the caption but
    // keeps the counter at 5 for the second add.
    const added = applied(THREE, openTextAdding, type("undone"), add);
    const again = applied(undo(added), openTextAdding, type("second try"), add);
    expect(again.captions.map((c) => c.id)).toEqual([
      "caption-1",
      "caption-2",
      "caption-3",
      "caption-5",
    ]);
  });

  it("leaves the panels, the caption panel's settings and the capture alone", () => {
    // The panel is opened after the drop and records nothing, so the undo reaches past it to the
    // drop.
    const done = applied(THREE, dropAt("caption-3", pos(30, 30)), openTextAdding, type("typing"));
    const undone = undo(done);
    expect(undone.captions).toStrictEqual(THREE.captions);
    const kept = (Object.keys(done) as (keyof State)[]).filter(
      (field) => !["captions", "toolbar", "history"].includes(field),
    );
    expect(kept).toContain("panel");
    for (const field of kept) expect(undone[field], field).toBe(done[field]);
    for (const field of kept) expect(redo(undone)[field], field).toBe(done[field]);
  });
});

describe("changes that leave the meme as it was", () => {
  const selected = applied(THREE, editingOf("caption-2"));
  const typing = applied(THREE, openTextAdding, type("half"));
  const editingText = applied(THREE, editTextOf("caption-1"));
  // Dropped exactly at the limits for BOX, so an arrow step of (-1, 1) is held back to the same
  // place.
  const atTheEdge = applied(THREE, editingOf("caption-1"), dropAt("caption-1", pos(-72, 592)));

  // Some of these change the state, but none changes captions or toolbar. The toolbar row drops at
  // top 560, which is its present bottom of 30; typing and toggles change the panel's settings,
  // which reach a caption only through `add`.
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
    expect([canUndo(base), canRedo(base)]).toEqual([true, true]);
    const after = recorded(base, op(base));
    // The very same history object, so a change of panel can't clear the redo side or start a new
    // entry.
    expect(after.history).toBe(base.history);
    expect([canUndo(after), canRedo(after)]).toEqual([true, true]);
  });
});

describe("the history's bounds", () => {
  /** `n` drops of caption 1, each one pixel further right. */
  function drops(n: number): State {
    let s = ONE;
    // Starting at 1 makes the first drop move the caption from 5 to 6; a drop at 5 would change
    // nothing and not be counted.
    for (let i = 1; i <= n; i++) s = applied(s, dropAt("caption-1", pos(5 + i, 40)));
    return s;
  }
  const leftOf = (s: State) => s.captions[0]?.position.left;

  // At most 100 steps are kept and the oldest go first. After 101 changes the first is lost, so
  // undo ends at 5 + 101 - 100 = 6; after 250 it ends at 155.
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
    const done = applied(THREE, dropAt("caption-1", pos(9, 9)));
    expect(redo(done)).toBe(done);
  });

  it.for<[string, Op]>([
    ["a drop", dropAt("caption-2", pos(0, 0))],
    ["a delete", (s) => deleteText(s, "caption-3")],
    ["a toolbar move", (s) => dropToolbar(s, pos(100, 100), 340, PHONE)],
  ])("%s after an undo clears what could be redone", ([, op]) => {
    // Two steps are undone so that the new change has to clear both, not just the nearest.
    const twice = applied(THREE, dropAt("caption-1", pos(1, 1)), dropAt("caption-1", pos(2, 2)));
    const back = undo(undo(twice));
    expect(back.history.future).toHaveLength(2);
    const changed = applied(back, op);
    expect(canRedo(changed)).toBe(false);
    expect(redo(changed)).toBe(changed);
    // The new step starts from the fully undone captions, so undo returns there and not to a
    // dropped position.
    expect(undo(changed).captions).toStrictEqual(THREE.captions);
  });
});

describe("joined steps", () => {
  /** An arrow-key move as the page records it: keyed by the caption, at time `at`. */
  function keyed(s: State, at: number, dx = 1, id = "caption-1"): State {
    // The time is passed in, so joining doesn't depend on a clock. `id` only goes into the key;
    // the caption that moves is the selected one, so the caller has to select the same caption
    // first.
    return recorded(s, moveSelected(s, dx, 0, BOX, PHONE), { key: `move ${id}`, at });
  }
  const selected = applied(THREE, editingOf("caption-1"));
  const leftOf = (s: State) => s.captions[0]?.position.left;

  // Moves with the same key join when at most 1000 ms apart, counted from the move before and not
  // from the first: 0 to 1600 in gaps of 400 is one step. In the 0, 900, 2500, 2600 row the gap of
  // 1600 splits the run into two.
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
    expect(canUndo(s)).toBe(false);
  });

  it("undoes a joined run back to before its first move, and redoes it whole", () => {
    // Three moves of 10 take it from 5 to 35. The joined step keeps the place before the first and
    // the place after the last, so undo can't stop at 15 or 25.
    const moved = [0, 100, 200].reduce((s, at) => keyed(s, at, 10), selected);
    expect(leftOf(undo(moved))).toBe(5);
    expect(leftOf(redo(undo(moved)))).toBe(35);
  });

  // The moves are 100 ms apart, well inside the limit, so what comes between must be what stops
  // the join: another key, a step without one, or an undo. The last row is the subtle one, as the
  // keyed move is again the newest step and still must not be extended.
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
    expect(after.history.past).toHaveLength(prepared.history.past.length + 1);
    expect(undo(after).captions).toStrictEqual(prepared.captions);
  });
});

describe("a panel on a caption that undo or redo takes away", () => {
  const added = applied(THREE, openTextAdding, type("fourth"), add);

  // Panels are opened after the step that undo or redo will cross, which works because opening
  // records nothing. In the redo rows it also has to keep the undone delete ready to redo. Panels
  // on remaining captions, or on a new one, stay.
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
    const shown =
      after.panel.kind === "none"
        ? "none"
        : after.panel.kind === "editing"
          ? `editing ${after.panel.captionId}`
          : `adding ${after.panel.replacing ?? "new"}`;
    expect(shown).toBe(panel);
    // A panel that stays must be the same object; one that closed has nothing to compare.
    if (after.panel.kind !== "none") expect(after.panel).toBe(from.panel);
  });
});
