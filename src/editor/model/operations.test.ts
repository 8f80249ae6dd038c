/*
 * Exercises the editor's state operations as functions from one `_MemeMakerPageState` to the next,
 * with no view rendered. Tests start from a fresh editor or from `withLayers`, push the state
 * through `step` or `run`, and then look at the fields that matter. `step` is where the standing
 * rules are checked: it copies the input before the operation, then demands that the input is
 * untouched and that the result's fields agree with each other. `expectOnlyChanged` adds the other
 * half, that fields outside a given list still hold the same value.
 */
import { describe, expect, it } from "vitest";
import {
  createMemeMakerPageState,
  type Position,
  type TextLayer,
  type _MemeMakerPageState,
} from "./MemeMakerPageState";
import {
  _closePreview,
  _hideTextEditingControls,
  _openTextEditingControls,
  addText,
  closeTextAdding,
  completeCapture,
  _deleteText,
  deleteSelected,
  dropLayer,
  dropTextAdding,
  dropToolbar,
  openTextAdding,
  setCurrentText,
  startCapture,
  startTextAddingDrag,
  stepFontSize,
  stepSelectedFontSize,
  swapSelectedColors,
  tapEditIcon,
  toggleLook,
  toolbarLayout,
} from "./operations";
import { ViewKey } from "../views/viewKey";

type State = _MemeMakerPageState;
/**
 * An operation with its other arguments already bound, so that different ones can be listed in a
 * table and chained by `run`. It must return a state and leave the one it was given alone, which
 * `step` verifies.
 */
type Op = (s: State) => State;
type Field = keyof State;

// Opaque black and white, written out as ARGB so the tests do not lean on the app's constants.
const BLACK = 0xff000000;
const WHITE = 0xffffffff;
/**
 * A look is a pair: the frame takes the colour the text does not have. The tests spread these
 * pairs into expected layers, so a swap that changed only the text colour would fail.
 */
const BLACK_LOOK = { color: BLACK, borderColor: WHITE };
const WHITE_LOOK = { color: WHITE, borderColor: BLACK };

/**
 * Kept by hand. The type rejects a name that is not a field but cannot notice a missing one, and
 * `expectOnlyChanged` would then silently skip that field; the first test below compares the list
 * with the keys of a real state to catch this.
 */
const ALL_FIELDS: Field[] = [
  "_textInputTop",
  "_textInputLeft",
  "_toolbarLeft",
  "_toolbarBottom",
  "_toolbarKey",
  "_textInputKey",
  "_captureKey",
  "_isAddingText",
  "_isEditingText",
  "_selectedTextIndex",
  "_fontSize",
  "_isBlackText",
  "_currentText",
  "_newTextTop",
  "_newTextLeft",
  "_textController",
  "_textKeys",
  "_memeTexts",
  "_textPositions",
  "_isCapturing",
  "_isPreviewVisible",
  "_memeBytes",
];

// ---- helpers

function field(s: State, name: string): unknown {
  return (s as unknown as Record<string, unknown>)[name];
}

interface CaptionPlan {
  text: string;
  fontSize: number;
  black: boolean;
  at: Position;
}

/**
 * The three differ in text, size and place, and the look alternates black, white, black, so a
 * layer that ends up under the wrong index can be told apart. The set also covers a line break, a
 * half-step size and a negative left.
 */
const THREE_LAYERS: CaptionPlan[] = [
  { text: "WHEN THE CODE", fontSize: 18, black: true, at: [5, 40] },
  { text: "compiles\nfirst try", fontSize: 24.5, black: false, at: [120, 310] },
  { text: "suspicious", fontSize: 12, black: true, at: [-15, 620] },
];

/** A fresh editor holding the given layers, built field by field. */
function withLayers(plans: CaptionPlan[], overrides: Partial<State> = {}): State {
  // Overrides are spread last and win, also over the three collections. Nothing checks the
  // starting state itself, so a caller that sets `_isEditingText` must set a valid
  // `_selectedTextIndex` with it, or `step` can fail on the result for a reason the operation did
  // not cause. Keys are new on each call, so two states built here share none.
  return {
    ...createMemeMakerPageState(),
    _textKeys: plans.map(() => new ViewKey()),
    _memeTexts: new Map(
      plans.map((l, i): [number, TextLayer] => [
        i,
        { text: l.text, fontSize: l.fontSize, ...(l.black ? BLACK_LOOK : WHITE_LOOK) },
      ]),
    ),
    _textPositions: plans.map((l): Position => [l.at[0], l.at[1]]),
    ...overrides,
  };
}

function layerAt(s: State, index: number): TextLayer {
  // Throwing matters for the identity checks: two missing layers would both be undefined, and
  // `toBe` would take them as equal.
  const layer = s._memeTexts.get(index);
  if (layer === undefined) throw new Error(`no layer ${index}`);
  return layer;
}

function keyAt(s: State, index: number): ViewKey {
  const key = s._textKeys[index];
  if (key === undefined) throw new Error(`no key ${index}`);
  return key;
}

function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

/** The rules that tie the editor's fields together, which must hold after every change. */
function expectInvariants(s: State): void {
  // The keys array sets the number of layers; the positions and the map have to agree with it. Map
  // keys must be exactly 0 to n - 1, without gaps: with three layers, 0, 1, 3 fails, since
  // `layersOf` looks a layer up by its place in the keys array and throws where none is found.
  const n = s._textKeys.length;
  expect(s._textPositions).toHaveLength(n);
  expect([...s._memeTexts.keys()].sort((a, b) => a - b)).toEqual(range(n));
  expect(new Set(s._textKeys).size).toBe(n);
  for (const key of s._textKeys) expect(key).toBeInstanceOf(ViewKey);
  for (const layer of s._memeTexts.values()) {
    // Emptiness is judged by length alone, so a single space or a lone line break is a valid
    // caption.
    expect(layer.text.length).toBeGreaterThan(0);
    expect([BLACK_LOOK, WHITE_LOOK]).toContainEqual({
      color: layer.color,
      borderColor: layer.borderColor,
    });
  }
  // Selection and editing panel go together: while the panel is open the index must name an
  // existing layer, and otherwise it must be -1, not a leftover. With no layers the panel cannot
  // be open, as no index is both at least 0 and below 0.
  if (s._isEditingText) {
    expect(Number.isInteger(s._selectedTextIndex)).toBe(true);
    expect(s._selectedTextIndex).toBeGreaterThanOrEqual(0);
    expect(s._selectedTextIndex).toBeLessThan(n);
  } else {
    expect(s._selectedTextIndex).toBe(-1);
  }
  expect(s._isAddingText && s._isEditingText).toBe(false);
}

/**
 * Holds the state at two depths. `top` keeps the references themselves, to tell whether a field
 * was reassigned; the other members copy what the collections contain, to tell whether one was
 * altered in place, which leaves its reference the same.
 */
interface Snapshot {
  top: Record<string, unknown>;
  keys: ViewKey[];
  keyIds: number[];
  texts: [number, TextLayer][];
  positions: number[][];
  bytes: number[] | undefined;
  controllerText: string;
}

function takeSnapshot(s: State): Snapshot {
  // The spreads and `Array.from` are needed: storing the map, a position tuple or the byte array
  // itself would later compare the object with itself, and a change in place would pass unseen.
  return {
    top: { ...s },
    keys: [...s._textKeys],
    keyIds: s._textKeys.map((k) => k.id),
    texts: [...s._memeTexts].map(([i, l]) => [i, { ...l }]),
    positions: s._textPositions.map((p) => [...p]),
    bytes: s._memeBytes === undefined ? undefined : Array.from(s._memeBytes),
    controllerText: s._textController.text,
  };
}

/** The old state, its collections and the records inside them are exactly as before. */
function expectUnchanged(s: State, snap: Snapshot): void {
  expect(Object.keys(s)).toEqual(Object.keys(snap.top));
  // Identity, not equality: an input field replaced by an equal copy also counts as a change. The
  // name passed to `expect` labels the failure with the field.
  for (const [name, value] of Object.entries(snap.top)) expect(field(s, name), name).toBe(value);
  expect(s._textKeys).toHaveLength(snap.keys.length);
  snap.keys.forEach((key, i) => expect(s._textKeys[i]).toBe(key));
  expect(s._textKeys.map((k) => k.id)).toEqual(snap.keyIds);
  expect([...s._memeTexts].map(([i, l]) => [i, { ...l }])).toEqual(snap.texts);
  expect(s._textPositions.map((p) => [...p])).toEqual(snap.positions);
  expect(s._memeBytes === undefined ? undefined : Array.from(s._memeBytes)).toEqual(snap.bytes);
  expect(s._textController.text).toBe(snap.controllerText);
}

/** Runs one operation, checking that it left its input alone and kept the rules. */
function step(s: State, op: Op): State {
  // The copy has to be taken before the operation runs; afterwards a change in place could no
  // longer be seen.
  const snap = takeSnapshot(s);
  const next = op(s);
  expectUnchanged(s, snap);
  expectInvariants(next);
  return next;
}

function run(s: State, ...ops: Op[]): State {
  // Each operation goes through `step`, so the checks run after every link of the chain and not
  // just at its end. `reduce` also passes an index and the array, which `step` ignores because it
  // takes two parameters; a third parameter added there would receive the index. With no
  // operations the state comes back as it was.
  return ops.reduce(step, s);
}

/** Every field not named in `changed` holds the very same value as before. */
function expectOnlyChanged(before: State, after: State, changed: Field[]): void {
  // The names in `changed` may change but need not, so a test asserts the new values itself. The
  // comparison is by identity: a collection rebuilt with equal contents counts as changed and has
  // to be listed.
  for (const name of ALL_FIELDS) {
    if (!changed.includes(name)) expect(after[name], name).toBe(before[name]);
  }
}

/**
 * Binds the text first and takes the state later, which gives the `Op` shape that `run` expects.
 * The text is the field's full contents, not an addition to what was there.
 */
const type =
  (text: string): Op =>
  (s) =>
    setCurrentText(s, text);
const add =
  (w: number): Op =>
  (s) =>
    addText(s, w);
const larger: Op = (s) => stepFontSize(s, 1);
const smaller: Op = (s) => stepFontSize(s, -1);
const times = (n: number, op: Op): Op[] => Array.from({ length: n }, () => op);

// ---- tests

describe("a freshly opened editor", () => {
  const fresh = createMemeMakerPageState();

  it("has every field of the editor state and no others", () => {
    expect(Object.keys(fresh).sort()).toEqual([...ALL_FIELDS].sort());
  });

  it.each<[Field, unknown]>([
    ["_textInputTop", 50],
    ["_textInputLeft", 10],
    ["_toolbarLeft", 10],
    ["_toolbarBottom", 30],
    ["_isAddingText", false],
    ["_isEditingText", false],
    ["_selectedTextIndex", -1],
    ["_fontSize", 18],
    ["_isBlackText", true],
    ["_currentText", ""],
    ["_newTextTop", 0],
    ["_newTextLeft", 0],
    ["_isCapturing", false],
    ["_isPreviewVisible", false],
    ["_memeBytes", undefined],
  ])("starts with %s = %o", (name, value) => {
    expect(fresh[name]).toBe(value);
  });

  it("starts with no text layers", () => {
    expect(fresh._textKeys).toEqual([]);
    expect(fresh._memeTexts.size).toBe(0);
    expect(fresh._textPositions).toEqual([]);
    expectInvariants(fresh);
  });

  it("has three distinct view keys for the toolbar, the adding panel and the capture region", () => {
    const keys = [fresh._toolbarKey, fresh._textInputKey, fresh._captureKey];
    for (const key of keys) expect(key).toBeInstanceOf(ViewKey);
    expect(new Set(keys).size).toBe(3);
  });

  it("has a text controller holding the empty text", () => {
    expect(fresh._textController.text).toBe("");
  });

  it("shows none of the layers of an earlier visit", () => {
    const earlier = run(createMemeMakerPageState(), openTextAdding, type("old"), add(360));
    expect(earlier._textKeys).toHaveLength(1);
    const again = createMemeMakerPageState();
    expect(again._textKeys).toHaveLength(0);
    expect(again._memeTexts.size).toBe(0);
    expect(again._textPositions).toHaveLength(0);
    expect(again._toolbarKey).not.toBe(earlier._toolbarKey);
  });
});

describe("the text-adding panel's controls", () => {
  // Built while the tests are collected, not inside one of them, so a rule broken here fails the
  // block rather than a named test. The cases below branch from this one state and do not build on
  // each other.
  const opened = run(createMemeMakerPageState(), openTextAdding);

  // One tap is half a unit, so 36 taps on smaller take 18 down to 0 and 40 go on to -2. Halves are
  // exact in binary floating point, which lets `toBe` compare the sums.
  it.each<{ name: string; ops: Op[]; size: number }>([
    { name: "one tap on smaller", ops: [smaller], size: 17.5 },
    { name: "one tap on larger", ops: [larger], size: 18.5 },
    { name: "three taps on larger", ops: times(3, larger), size: 19.5 },
    { name: "larger then smaller", ops: [larger, smaller], size: 18 },
    { name: "36 taps on smaller", ops: times(36, smaller), size: 0 },
    { name: "40 taps on smaller", ops: times(40, smaller), size: -2 },
    { name: "60 taps on larger", ops: times(60, larger), size: 48 },
  ])("$name from 18 gives size $size, with no bound", ({ ops, size }) => {
    const after = run(opened, ...ops);
    expect(after._fontSize).toBe(size);
    expectOnlyChanged(opened, after, ["_fontSize"]);
  });

  it.each<{ taps: number; black: boolean }>([
    { taps: 1, black: false },
    { taps: 2, black: true },
    { taps: 3, black: false },
  ])("$taps tap(s) on the look control leave the black look $black", ({ taps, black }) => {
    const after = run(opened, ...times(taps, toggleLook));
    expect(after._isBlackText).toBe(black);
    expectOnlyChanged(opened, after, ["_isBlackText"]);
  });

  it.each(["a", "line one\nline two", " ", ""])("typing stores %j as the whole caption", (text) => {
    // Another caption is typed first so that replacing differs from appending, and so that the
    // empty string has something to clear: in a new editor the field would be empty already.
    const after = run(opened, type("something else first"), type(text));
    expect(after._currentText).toBe(text);
    expectOnlyChanged(opened, after, ["_currentText"]);
  });

  it("the close control closes the panel and keeps caption, size, look and placement", () => {
    // Caption, size, look and placement are all moved off their defaults first, or keeping them
    // could not be told from resetting them. Three taps give 18 + 3 * 0.5 = 19.5, and the drop at
    // [40, 300] with width 392 puts the next caption at [30, 366].
    const prepared = run(opened, type("keep me"), ...times(3, larger), toggleLook, (s) =>
      dropTextAdding(s, [40, 300], 392),
    );
    const closed = step(prepared, closeTextAdding);
    expect(closed._isAddingText).toBe(false);
    expectOnlyChanged(prepared, closed, ["_isAddingText"]);

    const reopened = step(closed, openTextAdding);
    expect(reopened._isAddingText).toBe(true);
    expect(reopened._currentText).toBe("keep me");
    expect(reopened._fontSize).toBe(19.5);
    expect(reopened._isBlackText).toBe(false);
    expect([reopened._textInputLeft, reopened._textInputTop]).toEqual([40, 300]);
    expect([reopened._newTextLeft, reopened._newTextTop]).toEqual([30, 366]);
  });

  it("a drag start rebuilds the input's controller from the typed caption", () => {
    // Typing changes `_currentText` alone, so the controller still holds the empty text here. The
    // drag start has to carry the caption over, and a new id comes with it, since
    // `createTextController` counts up on each call.
    const typed = run(opened, type("drag me\nalong"));
    const dragging = step(typed, startTextAddingDrag);
    expect(dragging._textController).not.toBe(typed._textController);
    expect(dragging._textController.id).not.toBe(typed._textController.id);
    expect(dragging._textController.text).toBe("drag me\nalong");
    expectOnlyChanged(typed, dragging, ["_textController"]);
  });

  // The panel goes exactly where it is dropped, without limits. The next caption is placed 10 to
  // the left and 10 + w / 7 below that: for [200, 900] and 700 this is [190, 900 + 10 + 100] =
  // [190, 1010]. Negative positions follow the same rule.
  it.each<{ at: Position; w: number; panel: Position; next: Position }>([
    { at: [40, 300], w: 392, panel: [40, 300], next: [30, 366] },
    { at: [10, 50], w: 350, panel: [10, 50], next: [0, 110] },
    { at: [-25, -5], w: 350, panel: [-25, -5], next: [-35, 55] },
    { at: [200, 900], w: 700, panel: [200, 900], next: [190, 1010] },
    { at: [60, -100], w: 350, panel: [60, -100], next: [50, -40] },
  ])(
    "a panel drop at $at with W = $w puts the panel at $panel and the next caption at $next",
    ({ at, w, panel, next }) => {
      const dropped = step(opened, (s) => dropTextAdding(s, at, w));
      expect([dropped._textInputLeft, dropped._textInputTop]).toEqual(panel);
      expect([dropped._newTextLeft, dropped._newTextTop]).toEqual(next);
      expectOnlyChanged(opened, dropped, [
        "_textInputLeft",
        "_textInputTop",
        "_newTextLeft",
        "_newTextTop",
      ]);
    },
  );
});

describe("adding a caption", () => {
  const opened = run(createMemeMakerPageState(), openTextAdding);

  it.each([350, 392, 411])("does nothing while the caption is empty (W = %d)", (w) => {
    // The caption is typed and then cleared, so the empty text comes from an edit and not from the
    // start value. The result must be the very same object, which means that the changed size and
    // look survive and that the panel stays open.
    const before = run(opened, larger, toggleLook, type("x"), type(""));
    const after = step(before, add(w));
    expect(after).toBe(before);
  });

  // The left is 0 and the top is 60 + w / 7, so the caption lands at 60 + 50 = 110 for a width of
  // 350 and at 160 for 700. The panel's starting place [10, 50] would give the same through the
  // drop rule: 10 - 10 and 50 + 10 + w / 7.
  it.each<{ w: number; at: Position }>([
    { w: 350, at: [0, 110] },
    { w: 392, at: [0, 116] },
    { w: 700, at: [0, 160] },
  ])("without a panel drop, with W = $w, places the caption at $at", ({ w, at }) => {
    const added = run(opened, type("hello"), add(w));
    expect(added._textPositions).toEqual([at]);
  });

  // Text is stored as typed: spaces and line breaks are not trimmed, and only a length of zero
  // counts as empty. The size is not limited either, so 36 taps down store a layer at size 0.
  it.each<{ name: string; ops: Op[]; layer: TextLayer }>([
    {
      name: "a first caption in the black look",
      ops: [type("Hi")],
      layer: { text: "Hi", fontSize: 18, ...BLACK_LOOK },
    },
    {
      name: "a caption after one look toggle",
      ops: [toggleLook, type("Hi")],
      layer: { text: "Hi", fontSize: 18, ...WHITE_LOOK },
    },
    {
      name: "a caption three sizes larger",
      ops: [...times(3, larger), type("big")],
      layer: { text: "big", fontSize: 19.5, ...BLACK_LOOK },
    },
    {
      name: "a single space",
      ops: [type(" ")],
      layer: { text: " ", fontSize: 18, ...BLACK_LOOK },
    },
    {
      name: "a caption on two lines",
      ops: [type("top line\nbottom line")],
      layer: { text: "top line\nbottom line", fontSize: 18, ...BLACK_LOOK },
    },
    {
      name: "a caption of line breaks only",
      ops: [type("\n\n")],
      layer: { text: "\n\n", fontSize: 18, ...BLACK_LOOK },
    },
    {
      name: "a caption at size zero",
      ops: [...times(36, smaller), type("tiny")],
      layer: { text: "tiny", fontSize: 0, ...BLACK_LOOK },
    },
  ])("stores $name as the new layer", ({ ops, layer }) => {
    const added = run(opened, ...ops, add(360));
    expect(added._memeTexts.get(0)).toEqual(layer);
    // The property names are compared separately because `toEqual` ignores properties whose value
    // is undefined, and a surplus one of that kind would slip through.
    expect(Object.keys(layerAt(added, 0)).sort()).toEqual(
      ["borderColor", "color", "fontSize", "text"].sort(),
    );
  });

  it.each<{ name: string; ops: Op[] }>([
    { name: "in the black look", ops: [] },
    { name: "in the white look", ops: [toggleLook] },
    { name: "after size and look changes", ops: [larger, larger, toggleLook, smaller] },
    {
      name: "after a panel drop",
      ops: [(s) => dropTextAdding(s, [40, 300], 392)],
    },
  ])("$name closes the panel and prepares an empty white caption at 18", ({ ops }) => {
    const before = run(opened, ...ops, type("caption"));
    const added = step(before, add(392));
    expect(added._isAddingText).toBe(false);
    expect(added._fontSize).toBe(18);
    // Not the start value: a fresh editor begins in the black look, while the look after adding is
    // white whichever one the caption had.
    expect(added._isBlackText).toBe(false);
    expect(added._currentText).toBe("");
    expect(added._newTextLeft).toBe(0);
    expect(added._newTextTop).toBe(0);
    // The panel's own position and the text controller are not in this list, so both have to stay
    // as they were: a dropped panel keeps its place for the next opening, and adding does not
    // rebuild the controller.
    expectOnlyChanged(before, added, [
      "_textKeys",
      "_memeTexts",
      "_textPositions",
      "_isAddingText",
      "_fontSize",
      "_isBlackText",
      "_currentText",
      "_newTextLeft",
      "_newTextTop",
    ]);
  });

  it("a second caption starts in the white look unless the look is toggled", () => {
    // The first caption uses the black look of a new editor. Adding it switches the setting to
    // white, which the second takes over, and one toggle from there brings the third back to
    // black.
    const first = run(opened, type("one"), add(360));
    const second = run(first, openTextAdding, type("two"), add(360));
    expect(layerAt(second, 1)).toEqual({ text: "two", fontSize: 18, ...WHITE_LOOK });
    const third = run(second, openTextAdding, toggleLook, type("three"), add(360));
    expect(layerAt(third, 2)).toEqual({ text: "three", fontSize: 18, ...BLACK_LOOK });
  });

  it("places a caption under the dropped panel once, then back at the default place", () => {
    // The drop's caption position is used up by one addition. The first caption takes [30, 366],
    // adding resets the stored position to [0, 0], and the second falls back to [0, 60 + 392 / 7]
    // = [0, 116], although the panel itself still stands at [40, 300].
    const dropped = run(opened, (s) => dropTextAdding(s, [40, 300], 392));
    expect([dropped._textInputLeft, dropped._textInputTop]).toEqual([40, 300]);

    const first = run(dropped, type("under the panel"), add(392));
    expect(first._textPositions).toEqual([[30, 366]]);
    expect([first._textInputLeft, first._textInputTop]).toEqual([40, 300]);

    const second = run(first, openTextAdding, type("default place"), add(392));
    expect(second._textPositions).toEqual([
      [30, 366],
      [0, 116],
    ]);
    expect([second._textInputLeft, second._textInputTop]).toEqual([40, 300]);
  });

  // A negative top is a real position, not an unset one: [60, -100] with 350 gives -100 + 10 + 50
  // = -40, and the caption goes there. A top of exactly 0 is treated differently, as the next test
  // shows.
  it.each<{ drop: Position; w: number; at: Position }>([
    { drop: [60, -100], w: 350, at: [50, -40] },
    { drop: [0, -70], w: 392, at: [-10, -4] },
    { drop: [-30, 4], w: 700, at: [-40, 114] },
  ])("after a panel drop at $drop with W = $w places the caption at $at", ({ drop, w, at }) => {
    const added = run(opened, (s) => dropTextAdding(s, drop, w), type("moved"), add(w));
    expect(added._textPositions).toEqual([at]);
  });

  it.each([350, 392, 700])(
    "treats a caption top of exactly 0 as not set (panel top at -10 - W/7, W = %d)",
    (w) => {
      // The drop is chosen so that the terms cancel: -10 - w / 7 + 10 + w / 7 = 0. As 0 also marks
      // a position not set, the top falls back to 60 + w / 7, or 116 for 392, but the left stays
      // at the dropped 40 - 10 = 30.
      const dropped = run(opened, (s) => dropTextAdding(s, [40, -10 - w / 7], w));
      expect(dropped._newTextTop).toBe(0);
      const added = run(dropped, type("where?"), add(w));
      expect(added._textPositions).toEqual([[30, 60 + w / 7]]);
    },
  );

  it.each([0, 1, 3, 5])("with %d layer(s) present stores the new one under that index", (n) => {
    const plans = range(n).map((i): CaptionPlan => ({
      text: `layer ${i}`,
      fontSize: 14 + i,
      black: i % 2 === 0,
      at: [i, i],
    }));
    const before = run(withLayers(plans), openTextAdding, type("newest"));
    const added = step(before, add(350));

    expect(added._textKeys).toHaveLength(n + 1);
    expect(added._memeTexts.size).toBe(n + 1);
    expect(added._textPositions).toHaveLength(n + 1);
    expect(layerAt(added, n).text).toBe("newest");
    expect(added._textPositions[n]).toEqual([0, 110]);
    expect(before._textKeys).not.toContain(keyAt(added, n));

    // Earlier layers keep their very key and layer objects, while positions are compared by value,
    // so copied tuples would pass here.
    range(n).forEach((i) => {
      expect(keyAt(added, i)).toBe(keyAt(before, i));
      expect(layerAt(added, i)).toBe(layerAt(before, i));
      expect(added._textPositions[i]).toEqual(before._textPositions[i]);
    });
  });

  it("with layers 0 to 2 present, the new key and position are the fourth entries", () => {
    const before = run(withLayers(THREE_LAYERS), openTextAdding, type("fourth"));
    const added = step(before, add(392));
    expect(added._textKeys.slice(0, 3)).toEqual(before._textKeys);
    expect(added._textKeys[3]).toBeInstanceOf(ViewKey);
    expect(added._textPositions.slice(0, 3)).toEqual(before._textPositions);
    expect(added._textPositions[3]).toEqual([0, 116]);
    expect([...added._memeTexts.keys()].sort()).toEqual([0, 1, 2, 3]);
    expect(layerAt(added, 3).text).toBe("fourth");
  });

  it("gives every added layer its own key", () => {
    // Adding closes the panel and clears the text, so each caption brings its own opening and
    // typing; `flatMap` lines up twelve operations for the four captions.
    const added = run(
      createMemeMakerPageState(),
      ...["a", "b", "c", "d"].flatMap((t) => [openTextAdding, type(t), add(360)]),
    );
    expect(new Set(added._textKeys.map((k) => k.id)).size).toBe(4);
    expect(added._textKeys).not.toContain(added._toolbarKey);
    expect(added._textKeys).not.toContain(added._textInputKey);
    expect(added._textKeys).not.toContain(added._captureKey);
  });
});

describe("the floating toolbar", () => {
  it.each<{ name: string; from: State }>([
    { name: "with both panels closed", from: withLayers(THREE_LAYERS) },
    {
      name: "with the editing panel open",
      from: withLayers(THREE_LAYERS, { _isEditingText: true, _selectedTextIndex: 1 }),
    },
    {
      name: "while capturing",
      from: withLayers(THREE_LAYERS, { _isCapturing: true }),
    },
    {
      name: "with the editing panel open while capturing",
      from: withLayers(THREE_LAYERS, {
        _isEditingText: true,
        _selectedTextIndex: 2,
        _isCapturing: true,
      }),
    },
    {
      name: "with the adding panel already open",
      from: withLayers([], { _isAddingText: true, _currentText: "half typed" }),
    },
  ])("edit button $name closes editing, leaves the capture look and opens adding", ({ from }) => {
    const after = step(from, openTextAdding);
    expect(after._isEditingText).toBe(false);
    expect(after._selectedTextIndex).toBe(-1);
    expect(after._isCapturing).toBe(false);
    expect(after._isAddingText).toBe(true);
    // The last row starts with a half-typed caption. `_currentText` is not among the allowed
    // changes, so pressing the button while the panel is already open keeps the draft.
    expectOnlyChanged(from, after, [
      "_isEditingText",
      "_selectedTextIndex",
      "_isCapturing",
      "_isAddingText",
    ]);
  });

  // The drop reports the top, while the state stores the distance from the bottom, with a toolbar
  // height of 50 taken off: 800 - 300 - 50 = 450. A drop below the screen gives a negative
  // distance, 800 - 900 - 50 = -150, and is kept as it is.
  it.each<{ at: Position; h: number; left: number; bottom: number }>([
    { at: [120, 300], h: 800, left: 120, bottom: 450 },
    { at: [0, 0], h: 640, left: 0, bottom: 590 },
    { at: [10, 750], h: 800, left: 10, bottom: 0 },
    { at: [-30, 900], h: 800, left: -30, bottom: -150 },
    { at: [33.5, 100.25], h: 731.5, left: 33.5, bottom: 581.25 },
  ])(
    "a drop at $at on a screen $h high sets left $left and bottom $bottom",
    ({ at, h, left, bottom }) => {
      const from = withLayers(THREE_LAYERS, { _isEditingText: true, _selectedTextIndex: 0 });
      const after = step(from, (s) => dropToolbar(s, at, h));
      expect(after._toolbarLeft).toBe(left);
      expect(after._toolbarBottom).toBe(bottom);
      expectOnlyChanged(from, after, ["_toolbarLeft", "_toolbarBottom"]);
    },
  );

  describe.each([360, 411.5])("laid out on a viewport %d wide", (v) => {
    // Two facts decide the layout: whether a capture runs and whether there is a layer; three
    // layers give the same as one. The last row has to be built by hand, as `startCapture` does
    // nothing without layers; its middle slot is empty, with no spinner.
    it.each<{ capturing: boolean; layers: number; slots: string[]; wide: boolean }>([
      { capturing: false, layers: 0, slots: ["close", "empty", "edit"], wide: false },
      { capturing: false, layers: 1, slots: ["close", "confirm", "edit"], wide: true },
      { capturing: false, layers: 3, slots: ["close", "confirm", "edit"], wide: true },
      { capturing: true, layers: 1, slots: ["empty", "spinner", "empty"], wide: true },
      { capturing: true, layers: 3, slots: ["empty", "spinner", "empty"], wide: true },
      { capturing: true, layers: 0, slots: ["empty", "empty", "empty"], wide: false },
    ])(
      "capturing $capturing with $layers layer(s) shows $slots",
      ({ capturing, layers, slots, wide }) => {
        const s = withLayers(THREE_LAYERS.slice(0, layers), { _isCapturing: capturing });
        // `toolbarLayout` returns a layout and not a state, so `step` cannot run it; the check
        // that the input is left alone is made directly.
        const snap = takeSnapshot(s);
        const layout = toolbarLayout(s, v);
        expectUnchanged(s, snap);
        expect(layout.slots).toEqual(slots);
        // With a layer the bar spans the viewport less 20, otherwise half of it: 340 or 180 for a
        // viewport of 360.
        expect(layout.width).toBe(wide ? v - 20 : v * 0.5);
      },
    );

    it("turns wide with the first layer and narrow again when the last is deleted", () => {
      const empty = createMemeMakerPageState();
      expect(toolbarLayout(empty, v).width).toBe(v * 0.5);
      const one = run(empty, openTextAdding, type("only"), add(v));
      expect(toolbarLayout(one, v).width).toBe(v - 20);
      expect(toolbarLayout(one, v).slots[1]).toBe("confirm");
      const none = run(one, (s) => tapEditIcon(s, 0), deleteSelected);
      expect(toolbarLayout(none, v).width).toBe(v * 0.5);
      expect(toolbarLayout(none, v).slots[1]).toBe("empty");
    });
  });
});

describe("text layers on the canvas", () => {
  // Positions are stored as given, off the canvas included. [0, 0] is an ordinary place for a
  // layer here, unlike the 0 top that `addText` reads as not set.
  it.each<{ index: number; at: Position }>([
    { index: 0, at: [77, -12] },
    { index: 1, at: [0, 0] },
    { index: 2, at: [-400, 5000.5] },
  ])("dropping layer $index at $at moves only that layer", ({ index, at }) => {
    const from = withLayers(THREE_LAYERS, { _isEditingText: true, _selectedTextIndex: 1 });
    const after = step(from, (s) => dropLayer(s, index, at));
    expect(after._textPositions[index]).toEqual(at);
    range(3)
      .filter((i) => i !== index)
      .forEach((i) => expect(after._textPositions[i]).toBe(from._textPositions[i]));
    expectOnlyChanged(from, after, ["_textPositions"]);
  });

  it("a dragged layer keeps the selection and the open editing panel", () => {
    const from = withLayers(THREE_LAYERS, { _isEditingText: true, _selectedTextIndex: 2 });
    const after = step(from, (s) => dropLayer(s, 2, [50, 60]));
    expect(after._isEditingText).toBe(true);
    expect(after._selectedTextIndex).toBe(2);
  });

  // The icon toggles the panel by whether it is open, not by whose icon it is: a tap while editing
  // closes it and clears the selection, even a tap on a different layer. Only when the editing
  // panel is closed does the tap select its own layer.
  it.each<{ name: string; from: State; index: number; editing: boolean; selected: number }>([
    {
      name: "with no panel open opens editing",
      from: withLayers(THREE_LAYERS),
      index: 1,
      editing: true,
      selected: 1,
    },
    {
      name: "with the adding panel open closes it and opens editing",
      from: withLayers(THREE_LAYERS, { _isAddingText: true, _currentText: "draft" }),
      index: 2,
      editing: true,
      selected: 2,
    },
    {
      name: "on another layer while editing closes the panel",
      from: withLayers(THREE_LAYERS, { _isEditingText: true, _selectedTextIndex: 0 }),
      index: 2,
      editing: false,
      selected: -1,
    },
    {
      name: "on the selected layer while editing closes the panel",
      from: withLayers(THREE_LAYERS, { _isEditingText: true, _selectedTextIndex: 1 }),
      index: 1,
      editing: false,
      selected: -1,
    },
  ])("a tap on edit icon $index $name", ({ from, index, editing, selected }) => {
    const after = step(from, (s) => tapEditIcon(s, index));
    expect(after._isAddingText).toBe(false);
    expect(after._isEditingText).toBe(editing);
    expect(after._selectedTextIndex).toBe(selected);
    // The draft in `_currentText` is outside the list, so closing the adding panel this way keeps
    // it.
    expectOnlyChanged(from, after, ["_isAddingText", "_isEditingText", "_selectedTextIndex"]);
  });

  it("after closing the panel from another icon, a second tap opens it for that layer", () => {
    const from = withLayers(THREE_LAYERS, { _isEditingText: true, _selectedTextIndex: 0 });
    const closed = step(from, (s) => tapEditIcon(s, 2));
    const reopened = step(closed, (s) => tapEditIcon(s, 2));
    expect(reopened._isEditingText).toBe(true);
    expect(reopened._selectedTextIndex).toBe(2);
  });

  it("an edit-icon tap keeps the adding panel's caption, size, look and placement", () => {
    const prepared = run(
      withLayers(THREE_LAYERS),
      openTextAdding,
      type("later"),
      larger,
      toggleLook,
      (s) => dropTextAdding(s, [40, 300], 392),
    );
    const editing = step(prepared, (s) => tapEditIcon(s, 0));
    const reopened = step(editing, openTextAdding);
    for (const name of [
      "_currentText",
      "_fontSize",
      "_isBlackText",
      "_textInputLeft",
      "_textInputTop",
      "_newTextLeft",
      "_newTextTop",
    ] as const) {
      expect(reopened[name], name).toBe(prepared[name]);
    }
  });

  it.each([0, 1, 2])("opening and hiding the editing controls for layer %d", (index) => {
    const from = withLayers(THREE_LAYERS);
    const opened = step(from, (s) => _openTextEditingControls(s, index));
    expect(opened._isEditingText).toBe(true);
    expect(opened._selectedTextIndex).toBe(index);
    expectOnlyChanged(from, opened, ["_isEditingText", "_selectedTextIndex"]);
    const hidden = step(opened, _hideTextEditingControls);
    expect(hidden._isEditingText).toBe(false);
    expect(hidden._selectedTextIndex).toBe(-1);
    expectOnlyChanged(opened, hidden, ["_isEditingText", "_selectedTextIndex"]);
  });
});

describe("the text-editing panel's size and colour buttons", () => {
  // With the sizes equal, a step that reached another layer shows as a value other than 18, and
  // one that picked layers by size rather than by index would change all three.
  const sameSize = THREE_LAYERS.map((l) => ({ ...l, fontSize: 18 }));

  it.each<{ name: string; selected: number; ops: Op[]; size: number }>([
    {
      name: "one tap on bigger",
      selected: 0,
      ops: [(s) => stepSelectedFontSize(s, 1)],
      size: 18.5,
    },
    {
      name: "one tap on smaller",
      selected: 1,
      ops: [(s) => stepSelectedFontSize(s, -1)],
      size: 17.5,
    },
    {
      name: "three taps on bigger",
      selected: 2,
      ops: times(3, (s) => stepSelectedFontSize(s, 1)),
      size: 19.5,
    },
    {
      name: "36 taps on smaller",
      selected: 1,
      ops: times(36, (s) => stepSelectedFontSize(s, -1)),
      size: 0,
    },
    {
      name: "38 taps on smaller",
      selected: 0,
      ops: times(38, (s) => stepSelectedFontSize(s, -1)),
      size: -1,
    },
  ])(
    "$name on layer $selected gives size $size and leaves same-sized layers alone",
    ({ selected, ops, size }) => {
      const from = withLayers(sameSize, { _isEditingText: true, _selectedTextIndex: selected });
      const after = run(from, ...ops);
      // The expected layer is the old one with just the size replaced, so text and colours have to
      // survive the step.
      expect(layerAt(after, selected)).toEqual({ ...layerAt(from, selected), fontSize: size });
      range(3)
        .filter((i) => i !== selected)
        .forEach((i) => {
          expect(layerAt(after, i)).toBe(layerAt(from, i));
          expect(layerAt(after, i).fontSize).toBe(18);
        });
      expectOnlyChanged(from, after, ["_memeTexts"]);
    },
  );

  it("a size step leaves the adding panel's own size alone", () => {
    // The layer's size is 18 and the panel's is 21, so a step that landed on the panel's size
    // would leave 21.5 there.
    const from = withLayers(THREE_LAYERS, {
      _isEditingText: true,
      _selectedTextIndex: 0,
      _fontSize: 21,
    });
    const after = step(from, (s) => stepSelectedFontSize(s, 1));
    expect(after._fontSize).toBe(21);
  });

  // A swap exchanges text and frame colour, so an even number of swaps returns to the first look
  // and an odd number gives the other.
  it.each<{ from: string; black: boolean; taps: number; to: string; look: typeof BLACK_LOOK }>([
    { from: "black", black: true, taps: 1, to: "white", look: WHITE_LOOK },
    { from: "black", black: true, taps: 2, to: "black", look: BLACK_LOOK },
    { from: "black", black: true, taps: 3, to: "white", look: WHITE_LOOK },
    { from: "white", black: false, taps: 1, to: "black", look: BLACK_LOOK },
    { from: "white", black: false, taps: 2, to: "white", look: WHITE_LOOK },
  ])("$taps colour swap(s) turn $from text into $to text", ({ black, taps, look }) => {
    const plans = THREE_LAYERS.map((l) => ({ ...l, black }));
    const from = withLayers(plans, { _isEditingText: true, _selectedTextIndex: 1 });
    const after = run(from, ...times(taps, swapSelectedColors));
    expect(layerAt(after, 1)).toEqual({ ...layerAt(from, 1), ...look });
    expect(layerAt(after, 0)).toBe(layerAt(from, 0));
    expect(layerAt(after, 2)).toBe(layerAt(from, 2));
    expectOnlyChanged(from, after, ["_memeTexts"]);
  });

  it.each([true, false])("a colour swap never changes the look setting (%s)", (black) => {
    const from = withLayers(THREE_LAYERS, {
      _isEditingText: true,
      _selectedTextIndex: 0,
      _isBlackText: black,
    });
    const after = run(from, swapSelectedColors, swapSelectedColors, swapSelectedColors);
    expect(after._isBlackText).toBe(black);
  });
});

describe("capture and preview", () => {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  // Starting again during a capture is allowed and leaves `_isCapturing` true. The selection and
  // the open panel stay, since no other field may change.
  it.each<{ name: string; from: State }>([
    { name: "with one layer", from: withLayers(THREE_LAYERS.slice(0, 1)) },
    {
      name: "with a layer selected",
      from: withLayers(THREE_LAYERS, { _isEditingText: true, _selectedTextIndex: 2 }),
    },
    { name: "while already capturing", from: withLayers(THREE_LAYERS, { _isCapturing: true }) },
  ])("starting a capture $name switches to the capture look only", ({ from }) => {
    const after = step(from, startCapture);
    expect(after._isCapturing).toBe(true);
    expectOnlyChanged(from, after, ["_isCapturing"]);
  });

  it("starting a capture with no layers does nothing", () => {
    const from = createMemeMakerPageState();
    const after = step(from, startCapture);
    expect(after).toBe(from);
    expect(after._isCapturing).toBe(false);
  });

  // A failed capture still opens the preview; what tells it apart is `_memeBytes` being undefined.
  it.each<{ name: string; result: Uint8Array | undefined }>([
    { name: "with the PNG bytes", result: bytes },
    { name: "with no bytes after a failure", result: undefined },
  ])("a capture completing $name ends capturing and shows the preview", ({ result }) => {
    const from = run(
      withLayers(THREE_LAYERS, { _isEditingText: true, _selectedTextIndex: 1 }),
      startCapture,
    );
    const after = step(from, (s) => completeCapture(s, result));
    expect(after._isCapturing).toBe(false);
    expect(after._isPreviewVisible).toBe(true);
    expect(after._memeBytes).toBe(result);
    expectOnlyChanged(from, after, ["_isCapturing", "_isPreviewVisible", "_memeBytes"]);
  });

  it("the later of two completions leaves its bytes in the preview", () => {
    const later = new Uint8Array([1, 2, 3]);
    // Two captures can overlap. The first completion already sets `_isCapturing` to false, yet the
    // second is still accepted and replaces the bytes.
    const after = run(
      withLayers(THREE_LAYERS),
      startCapture,
      startCapture,
      (s) => completeCapture(s, bytes),
      (s) => completeCapture(s, later),
    );
    expect(after._memeBytes).toBe(later);
    expect(after._isPreviewVisible).toBe(true);
  });

  it.each<{ name: string; from: State }>([
    {
      name: "with the editing panel open",
      from: withLayers(THREE_LAYERS, {
        _isEditingText: true,
        _selectedTextIndex: 1,
        _isPreviewVisible: true,
        _memeBytes: bytes,
      }),
    },
    {
      name: "with the adding panel open",
      from: withLayers(THREE_LAYERS, {
        _isAddingText: true,
        _isPreviewVisible: true,
        _memeBytes: bytes,
      }),
    },
    {
      name: "after a failed capture",
      from: withLayers(THREE_LAYERS.slice(0, 1), { _isPreviewVisible: true }),
    },
    {
      name: "while another capture runs",
      from: withLayers(THREE_LAYERS, {
        _isCapturing: true,
        _isPreviewVisible: true,
        _memeBytes: bytes,
      }),
    },
  ])("closing the preview $name returns to editing with everything intact", ({ from }) => {
    // Closing leaves an empty byte array, not undefined, even after a failed capture where the
    // field was undefined before. Code that asks whether there is a picture has to reckon with
    // both forms. The flag of a running capture is cleared as well.
    const after = step(from, _closePreview);
    expect(after._isCapturing).toBe(false);
    expect(after._isPreviewVisible).toBe(false);
    expect(after._memeBytes).toBeInstanceOf(Uint8Array);
    expect(after._memeBytes).toHaveLength(0);
    expectOnlyChanged(from, after, ["_isCapturing", "_isPreviewVisible", "_memeBytes"]);
  });

  it("goes from editing to capturing to previewing and back to editing", () => {
    const editing = withLayers(THREE_LAYERS, { _isEditingText: true, _selectedTextIndex: 0 });
    // An entry is an operation with the values that `_isCapturing` and `_isPreviewVisible` must
    // have after it. `reduce` feeds the result of one phase into the next, so the panel and the
    // selection have to last through all three.
    const phases: [Op, boolean, boolean][] = [
      [startCapture, true, false],
      [(s) => completeCapture(s, bytes), false, true],
      [_closePreview, false, false],
    ];
    phases.reduce((s, [op, capturing, previewing]) => {
      const next = step(s, op);
      expect([next._isCapturing, next._isPreviewVisible]).toEqual([capturing, previewing]);
      expect(next._isEditingText).toBe(true);
      expect(next._selectedTextIndex).toBe(0);
      return next;
    }, editing);
  });
});

describe("deleting a layer", () => {
  // `kept` lists the old indexes that remain, and a place in it is the new index. For the middle
  // layer, [0, 2] means that old layer 2 moves to index 1, in the keys, the map and the positions
  // alike.
  const cases = [
    { name: "the first", index: 0, kept: [1, 2] },
    { name: "the middle", index: 1, kept: [0, 2] },
    { name: "the last", index: 2, kept: [0, 1] },
  ];

  describe.each(cases)("$name of three", ({ index, kept }) => {
    it("leaves the others in order with their own text, look, key and position", () => {
      const from = withLayers(THREE_LAYERS);
      const after = step(from, (s) => _deleteText(s, index));
      expect(after._textKeys).toHaveLength(2);
      kept.forEach((old, i) => {
        expect(keyAt(after, i)).toBe(keyAt(from, old));
        expect(layerAt(after, i)).toBe(layerAt(from, old));
        expect(after._textPositions[i]).toEqual(THREE_LAYERS[old]?.at);
        const plan = THREE_LAYERS[old];
        expect(layerAt(after, i)).toEqual({
          text: plan?.text,
          fontSize: plan?.fontSize,
          ...(plan?.black ? BLACK_LOOK : WHITE_LOOK),
        });
      });
      expect(after._textKeys).not.toContain(keyAt(from, index));
      // The selection is not in the list: `_deleteText` touches the three collections alone, and
      // it is `deleteSelected` that also closes the panel.
      expectOnlyChanged(from, after, ["_textKeys", "_memeTexts", "_textPositions"]);
    });

    it("with the delete button closes the panel and clears the selection", () => {
      const from = withLayers(THREE_LAYERS, { _isEditingText: true, _selectedTextIndex: index });
      const after = step(from, deleteSelected);
      expect(after._isEditingText).toBe(false);
      expect(after._selectedTextIndex).toBe(-1);
      expect(after._isAddingText).toBe(false);
      expect(after._textKeys).toEqual(kept.map((old) => keyAt(from, old)));
      expect([...after._memeTexts.values()].map((l) => l.text)).toEqual(
        kept.map((old) => THREE_LAYERS[old]?.text),
      );
      expectOnlyChanged(from, after, [
        "_textKeys",
        "_memeTexts",
        "_textPositions",
        "_isEditingText",
        "_selectedTextIndex",
      ]);
    });
  });

  it("removing the only layer leaves all three collections empty and closes the panel", () => {
    const from = withLayers(THREE_LAYERS.slice(0, 1), {
      _isEditingText: true,
      _selectedTextIndex: 0,
    });
    const after = step(from, deleteSelected);
    expect(after._textKeys).toEqual([]);
    expect(after._memeTexts.size).toBe(0);
    expect(after._textPositions).toEqual([]);
    expect(after._isEditingText).toBe(false);
    expect(after._selectedTextIndex).toBe(-1);
  });

  it("by itself leaves the selection and the editing panel alone", () => {
    // The selected layer lies before the deleted one, so index 0 still names the same layer and
    // stays below the new count of 2, as the rule check requires.
    const from = withLayers(THREE_LAYERS, { _isEditingText: true, _selectedTextIndex: 0 });
    const after = step(from, (s) => _deleteText(s, 2));
    expect(after._isEditingText).toBe(true);
    expect(after._selectedTextIndex).toBe(0);
  });

  it("one by one from the front keeps the remaining layers in drawing order", () => {
    const seen: string[][] = [];
    let s = withLayers(THREE_LAYERS);
    for (let left = 3; left > 0; left--) {
      // The front layer is index 0 each time because the remaining ones move down: after one
      // deletion "suspicious" is 1, after two it is 0. The strings join index and text so that
      // both the renumbering and the order are compared.
      s = step(s, (state) => _deleteText(state, 0));
      seen.push([...s._memeTexts.entries()].map(([i, l]) => `${i}:${l.text}`));
    }
    expect(seen).toEqual([["0:compiles\nfirst try", "1:suspicious"], ["0:suspicious"], []]);
  });

  it("then adding puts the new layer after the remaining ones", () => {
    const from = withLayers(THREE_LAYERS, { _isEditingText: true, _selectedTextIndex: 0 });
    // Deleting the first of three leaves indexes 0 and 1, so the new caption is stored under 2.
    // Without renumbering, an old layer would still sit under 2 and the new one would overwrite
    // it.
    const after = run(from, deleteSelected, openTextAdding, type("new"), add(350));
    expect(after._memeTexts.get(2)?.text).toBe("new");
    expect(after._textPositions[2]).toEqual([0, 110]);
    expect(after._textKeys.slice(0, 2)).toEqual([keyAt(from, 1), keyAt(from, 2)]);
  });
});
