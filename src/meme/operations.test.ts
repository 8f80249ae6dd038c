/*
 * Exercises the meme editor's operations as functions from one state to the next: adding, editing,
 * dragging, deleting, capturing and previewing. Tests build a frozen start state from caption
 * plans and pass operations through step, or through run for a sequence. step also checks that the
 * input was left alone and that the rules tying the fields together still hold, so those checks
 * come with each operation run that way. expectOnlyChanged then limits which fields may differ.
 * Start states can be shared between tests because they are frozen and changes produce new
 * objects.
 */
import { describe, expect, it } from "vitest";
import {
  captionDraft,
  createMemeMakerPageState,
  isCapturing,
  isPreviewVisible,
  lookColors,
  otherLook,
  selectedCaption,
  type Caption,
  type CaptionDraft,
  type Look,
  type MemeMakerPageState,
  type Position,
} from "./MemeMakerPageState";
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
  hideTextEditingControls,
  openTextAdding,
  openTextEditingControls,
  setCurrentText,
  startCapture,
  startTextAddingDrag,
  stepFontSize,
  stepSelectedFontSize,
  swapSelectedColors,
  tapEditIcon,
  toggleLook,
  toolbarLayout,
  type Screen,
} from "./operations";
import type { Size } from "./layout";

type State = MemeMakerPageState;
/**
 * An operation takes nothing but the state; the helpers below bind further arguments beforehand,
 * so that sequences can be written as plain lists.
 */
type Op = (s: State) => State;
type Field = keyof State;

// Opaque black and white, written out as ARGB so the tests do not lean on the app's constants.
const BLACK = 0xff000000;
/**
 * Written this way both are positive numbers. Bitwise operators would give negative 32-bit values
 * for the same bits, and those would not compare equal.
 */
const WHITE = 0xffffffff;

/**
 * The satisfies clause rejects a name that is not a field, but not a field that is left out. The
 * first test of a fresh editor closes that gap by comparing this list with the real keys; without
 * it expectOnlyChanged would overlook a forgotten field.
 */
const ALL_FIELDS = [
  "captions",
  "nextCaptionNumber",
  "toolbar",
  "panel",
  "nextCaption",
  "panelPosition",
  "newCaptionPosition",
  "inputVersion",
  "capture",
  "history",
] as const satisfies readonly Field[];

/** A phone held upright, with no bottom inset. */
const PHONE: Screen = { width: 360, height: 640, viewportWidth: 360, insetBottom: 0 };

// ---- helpers

function pos(left: number, top: number): Position {
  return { left, top };
}

/** A position as test names show it. */
function at(p: Position): string {
  return `(${p.left}, ${p.top})`;
}

/** A table's rows, each under a name of its own, for `it.for(...)("%s", ...)`. */
function titled<T>(rows: T[], title: (row: T) => string): [string, T][] {
  // The title comes first in the pair because %s prints the first item, and it.for hands the whole
  // pair to the test as one argument.
  return rows.map((row) => [title(row), row]);
}

/** Freezes a value and everything reachable from it; typed arrays cannot be frozen and are skipped. */
function deepFreeze<T>(value: T): T {
  // There is no guard against cycles, so the value has to be a tree or at least free of loops, as
  // JSON-like state is.
  if (typeof value === "object" && value !== null && !ArrayBuffer.isView(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** A deep copy of plain data, with typed arrays copied as typed arrays of this realm. */
function copyOf<T>(value: T): T {
  if (value instanceof Uint8Array) return value.slice() as T;
  // Arrays have to be handled before the object branch, since they are objects too and would
  // otherwise come out as plain ones with index keys.
  if (Array.isArray(value)) return (value as unknown[]).map((v) => copyOf(v)) as T;
  if (typeof value === "object" && value !== null) {
    // Keys that hold undefined are kept, unlike in a copy made through JSON. The strict comparison
    // in step depends on that, as it tells a missing key from an undefined one.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyOf(v)])) as T;
  }
  return value;
}

/**
 * A plan has no id, because withCaptions gives ids by place in the list.
 */
interface CaptionPlan {
  text: string;
  fontSize: number;
  look: Look;
  at: Position;
}

/**
 * The three differ in size and cover both looks, a line break and a position partly off the left
 * edge, so that a mix-up between them shows.
 */
const THREE_CAPTIONS: CaptionPlan[] = [
  { text: "WHEN THE CODE", fontSize: 18, look: "black", at: pos(5, 40) },
  { text: "compiles\nfirst try", fontSize: 24.5, look: "white", at: pos(120, 310) },
  { text: "suspicious", fontSize: 12, look: "black", at: pos(-15, 520) },
];

/** A frozen editor holding the given captions, as a run of adds and drops would leave it. */
function withCaptions(plans: CaptionPlan[], overrides: Partial<State> = {}): State {
  // Ids count from 1 and the next number is one past the last, so three plans give caption-1 to
  // caption-3 and the next add gets 4. Overrides are spread last and can replace any field,
  // including these.
  return deepFreeze({
    ...createMemeMakerPageState(),
    captions: plans.map((p, i): Caption => ({
      id: `caption-${i + 1}`,
      text: p.text,
      fontSize: p.fontSize,
      look: p.look,
      outlined: false,
      position: p.at,
    })),
    nextCaptionNumber: plans.length + 1,
    ...overrides,
  });
}

function captionAt(s: State, index: number): Caption {
  const caption = s.captions[index];
  // Throwing matters for the identity checks: two missing captions would both be undefined and
  // count as the same.
  if (caption === undefined) throw new Error(`no caption at ${index}`);
  return caption;
}

function idAt(s: State, index: number): string {
  return captionAt(s, index).id;
}

function editing(captionId: string): Partial<State> {
  // Whether the caption exists is not checked here. expectInvariants does that on the state that
  // comes out of a step.
  return { panel: { kind: "editing", captionId } };
}

function adding(draft: Partial<CaptionDraft> = {}): Partial<State> {
  // The defaults are those of a first draft, and a test names just the parts it cares about.
  return {
    panel: {
      kind: "adding",
      draft: { text: "", look: "black", fontSize: 18, outlined: false, ...draft },
    },
  };
}

function draftOf(s: State): CaptionDraft {
  // Besides failing with a clear message, this narrows the panel's type so that draft can be read.
  if (s.panel.kind !== "adding") throw new Error(`the caption panel is not open (${s.panel.kind})`);
  return s.panel.draft;
}

function range(n: number): number[] {
  // Spreading keys() yields the indexes even though the new array has only holes: range(3) is [0,
  // 1, 2] and range(0) is empty.
  return [...Array(n).keys()];
}

/** The rules that tie the editor's fields together, which must hold after every change. */
function expectInvariants(s: State): void {
  const ids = s.captions.map((c) => c.id);
  // A set drops repeats, so its size falls short of the list's as soon as two captions share an
  // id.
  expect(new Set(ids).size, "caption ids are distinct").toBe(ids.length);
  for (const caption of s.captions) {
    // The length is taken without trimming, so a caption of a single space or of line breaks alone
    // is allowed.
    expect(caption.text.length, "caption text").toBeGreaterThan(0);
    expect(["black", "white"]).toContain(caption.look);
  }
  // This is the rule that makes deleting the selected caption close the panel as well: an editing
  // panel may not name a caption that is gone.
  if (s.panel.kind === "editing") expect(ids).toContain(s.panel.captionId);
}

/** Runs one operation on a frozen state, checking that it left its input alone and kept the rules. */
function step(s: State, op: Op): State {
  // The freezing happens in place, so the caller's own object is frozen from here on.
  deepFreeze(s);
  // The copy has to be made before the operation runs, or a mutation would be in both sides of the
  // comparison.
  const before = copyOf(s);
  const next = op(s);
  expect(s).toStrictEqual(before);
  // The rules are checked on the result only; a start state that breaks them shows up when an
  // operation carries the fault along.
  expectInvariants(next);
  return next;
}

function run(s: State, ...ops: Op[]): State {
  // reduce also passes an index and the array, which step ignores as it takes two parameters. With
  // no operations the very same state comes back.
  return ops.reduce(step, s);
}

/** Every field not named in `changed` holds the very same value as before. */
function expectOnlyChanged(before: State, after: State, changed: Field[]): void {
  for (const name of ALL_FIELDS) {
    // Identity is stricter than equality here: a field rebuilt with equal content counts as
    // changed. A field listed in changed is allowed to differ but does not have to.
    if (!changed.includes(name)) expect(after[name], name).toBe(before[name]);
  }
}

const type =
  (text: string): Op =>
  (s) =>
    setCurrentText(s, text);
const add =
  (w: number): Op =>
  (s) =>
    addText(s, w);
const dropPanel =
  (p: Position, w: number): Op =>
  (s) =>
    dropTextAdding(s, p, w);
/**
 * The argument is a direction, not an amount: 1 and -1 move the size by half a pixel. These two
 * act on the draft in the caption panel.
 */
const larger: Op = (s) => stepFontSize(s, 1);
const smaller: Op = (s) => stepFontSize(s, -1);
/**
 * bigger and tinier act on the caption selected in the editing panel, where larger and smaller act
 * on the draft.
 */
const bigger: Op = (s) => stepSelectedFontSize(s, 1);
const tinier: Op = (s) => stepSelectedFontSize(s, -1);
/**
 * The same function repeated, to be spread into run: times(3, larger) is three separate taps.
 */
const times = (n: number, op: Op): Op[] => range(n).map(() => op);
/**
 * The order is needed: text typed into a closed panel is ignored, and adding does nothing while
 * the text is empty.
 */
const addCaption = (text: string, w = 360): Op[] => [openTextAdding, type(text), add(w)];

// ---- tests

describe("a freshly opened editor", () => {
  const fresh = deepFreeze(createMemeMakerPageState());

  it("has every field of the editor state and no others", () => {
    // Both lists are sorted because key order does not matter, and ALL_FIELDS is copied first
    // since sort works in place.
    expect(Object.keys(fresh).sort()).toEqual([...ALL_FIELDS].sort());
  });

  // A null newCaptionPosition means that no panel drop is waiting to place the next caption.
  it.each<[Field, unknown]>([
    ["captions", []],
    ["nextCaptionNumber", 1],
    ["toolbar", { left: 10, bottom: 30 }],
    ["panel", { kind: "none" }],
    ["nextCaption", { text: "", look: "black", fontSize: 18, outlined: false }],
    ["panelPosition", { left: 10, top: 50 }],
    ["newCaptionPosition", null],
    ["inputVersion", 0],
    ["capture", { kind: "idle" }],
    ["history", { past: [], future: [], lastStep: null }],
  ])("starts with %s = %j", (name, value) => {
    expect(fresh[name]).toStrictEqual(value);
  });

  it("is neither capturing nor showing a preview, and has no caption selected", () => {
    expect(isCapturing(fresh)).toBe(false);
    expect(isPreviewVisible(fresh)).toBe(false);
    expect(selectedCaption(fresh)).toBeUndefined();
  });

  it("shows none of the captions of an earlier visit", () => {
    const earlier = run(createMemeMakerPageState(), ...addCaption("old"));
    expect(earlier.captions).toHaveLength(1);
    // The second state is made after the first one was used, which would show up here if the two
    // shared a captions array or a counter.
    const again = createMemeMakerPageState();
    expect(again.captions).toEqual([]);
    expect(again.nextCaptionNumber).toBe(1);
    expect(again.panel).toEqual({ kind: "none" });
  });
});

describe("the caption panel's controls", () => {
  // The tests in this group start from this one state. step freezes its input, so a test cannot
  // alter it for the next.
  const opened = run(createMemeMakerPageState(), openTextAdding);

  it("opens with the settings kept for it: empty, black, at 18", () => {
    expect(opened.panel).toEqual({
      kind: "adding",
      draft: { text: "", look: "black", fontSize: 18, outlined: false },
    });
    // While the panel is open, captionDraft gives the panel's own draft object and not the
    // settings kept in nextCaption.
    expect(captionDraft(opened)).toBe(draftOf(opened));
  });

  // At 0.5 a tap, 36 taps down from 18 reach 0 and 40 reach -2, while 60 taps up reach 48.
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
    // Only the panel may change, so the settings kept in nextCaption stay as they were while the
    // user is still choosing.
    expectOnlyChanged(opened, after, ["panel"]);
  });

  it.each<[number, Look]>([
    [1, "white"],
    [2, "black"],
    [3, "white"],
  ])("%d tap(s) on the look control leave the %s look", (taps, look) => {
    const after = run(opened, ...times(taps, toggleLook));
    // Two taps have to give back the starting look, as there are just two looks to alternate
    // between.
    expect(draftOf(after)).toEqual({ ...draftOf(opened), look });
    expectOnlyChanged(opened, after, ["panel"]);
  });

  it.each(["a", "line one\nline two", " ", ""])("typing stores %j as the whole caption", (text) => {
    // Typing first something else shows that the new text replaces the old one instead of being
    // joined to it, and that an empty text clears it.
    const after = run(opened, type("something else first"), type(text));
    expect(draftOf(after)).toEqual({ ...draftOf(opened), text });
    expectOnlyChanged(opened, after, ["panel"]);
  });

  it("the close control closes the panel and keeps caption, size, look and placement", () => {
    // Size, look, text and placement are all moved away from their defaults, so anything reset by
    // closing would be seen.
    const prepared = run(
      opened,
      type("keep me"),
      ...times(3, larger),
      toggleLook,
      dropPanel(pos(40, 300), 392),
    );
    const closed = step(prepared, closeTextAdding);
    expect(closed.panel).toEqual({ kind: "none" });
    // With the panel closed, captionDraft reads nextCaption, which is where closing put the draft.
    expect(captionDraft(closed)).toEqual({
      text: "keep me",
      look: "white",
      fontSize: 19.5,
      outlined: false,
    });
    expectOnlyChanged(prepared, closed, ["panel", "nextCaption"]);

    const reopened = step(closed, openTextAdding);
    expect(draftOf(reopened)).toEqual({
      text: "keep me",
      look: "white",
      fontSize: 19.5,
      outlined: false,
    });
    expect(reopened.panelPosition).toEqual(pos(40, 300));
    // The place set by the drop is still pending after closing and reopening: 40 - 10 = 30 across
    // and 300 + 10 + 392 / 7 = 366 down.
    expect(reopened.newCaptionPosition).toEqual(pos(30, 366));
  });

  it("each drag start has the input built afresh, from the caption as typed", () => {
    const typed = run(opened, type("drag me\nalong"));
    const once = step(typed, startTextAddingDrag);
    const twice = step(once, startTextAddingDrag);
    // The counter goes up by one on each drag start, even when two starts follow each other with
    // no drop between them.
    expect([typed.inputVersion, once.inputVersion, twice.inputVersion]).toEqual([0, 1, 2]);
    expect(draftOf(twice).text).toBe("drag me\nalong");
    // The draft is the same object as before, so rebuilding the input costs nothing that was
    // typed.
    expectOnlyChanged(typed, twice, ["inputVersion"]);
  });

  // The next caption goes 10 to the left of the panel's left edge and 10 + W / 7 below its top: a
  // drop at (200, 900) with W = 700 gives (190, 1010). Nothing is held on screen here, so negative
  // values pass through.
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

  it.for<[string, Op]>([
    ["a size step", larger],
    ["a look toggle", toggleLook],
    ["typing", type("stray")],
  ])("%s while the panel is closed changes nothing", ([, op]) => {
    // With no panel open there is no draft to change, and the operations must not fall back on the
    // settings in nextCaption.
    const closed = withCaptions(THREE_CAPTIONS);
    expect(step(closed, op)).toBe(closed);
  });
});

describe("adding a caption", () => {
  const opened = run(createMemeMakerPageState(), openTextAdding);

  it.each([350, 392, 411])("does nothing while the caption is empty (W = %d)", (w) => {
    // Text is typed and then removed again, so what counts is that the draft is empty at the time
    // of adding, not that it was left untouched.
    const before = run(opened, larger, toggleLook, type("x"), type(""));
    expect(step(before, add(w))).toBe(before);
  });

  it("does nothing while the panel is closed, whatever was typed before", () => {
    // Closing moves the text to nextCaption. Adding reads only the draft of an open panel, so the
    // kept text does not turn into a caption.
    const closed = run(opened, type("kept for later"), closeTextAdding);
    expect(step(closed, add(360))).toBe(closed);
  });

  // The default place has left 0 and top 60 + W / 7, so 392 gives 116 and 700 gives 160. It is the
  // place that the drop formula gives for the panel's starting position of (10, 50).
  it.for(
    titled(
      [
        { w: 350, place: pos(0, 110) },
        { w: 392, place: pos(0, 116) },
        { w: 700, place: pos(0, 160) },
      ],
      (r) => `without a panel drop, with W = ${r.w}, places the caption at ${at(r.place)}`,
    ),
  )("%s", ([, { w, place }]) => {
    const added = run(opened, type("hello"), add(w));
    expect(added.captions.map((c) => c.position)).toEqual([place]);
  });

  // The texts of spaces and line breaks show that nothing is trimmed, and the row at size zero
  // shows that the size does not decide whether a caption may be added.
  it.for(
    titled<{ name: string; ops: Op[]; text: string; fontSize: number; look: Look }>(
      [
        { name: "a first caption", ops: [type("Hi")], text: "Hi", fontSize: 18, look: "black" },
        {
          name: "a caption after one look toggle",
          ops: [toggleLook, type("Hi")],
          text: "Hi",
          fontSize: 18,
          look: "white",
        },
        {
          name: "a caption three sizes larger",
          ops: [...times(3, larger), type("big")],
          text: "big",
          fontSize: 19.5,
          look: "black",
        },
        { name: "a single space", ops: [type(" ")], text: " ", fontSize: 18, look: "black" },
        {
          name: "a caption on two lines",
          ops: [type("top line\nbottom line")],
          text: "top line\nbottom line",
          fontSize: 18,
          look: "black",
        },
        {
          name: "a caption of line breaks only",
          ops: [type("\n\n")],
          text: "\n\n",
          fontSize: 18,
          look: "black",
        },
        {
          name: "a caption at size zero",
          ops: [...times(36, smaller), type("tiny")],
          text: "tiny",
          fontSize: 0,
          look: "black",
        },
      ],
      (r) => `stores ${r.name} as the new caption`,
    ),
  )("%s", ([, { ops, text, fontSize, look }]) => {
    const added = run(opened, ...ops, add(350));
    // The form of the id is left open, so only its being a string is required. The strict
    // comparison also rejects extra keys on the stored caption.
    expect(added.captions).toStrictEqual([
      {
        id: expect.any(String) as unknown,
        text,
        fontSize,
        look,
        outlined: false,
        position: pos(0, 110),
      },
    ]);
  });

  // The first draft of an editor is black, but after an add the next one is white whatever look
  // was used, and size and text go back to their defaults.
  it.for<[string, Op[]]>([
    ["in the black look", []],
    ["in the white look", [toggleLook]],
    ["after size and look changes", [larger, larger, toggleLook, smaller]],
    ["after a panel drop", [dropPanel(pos(40, 300), 392)]],
  ])("%s closes the panel and prepares an empty white caption at 18", ([, ops]) => {
    const before = run(opened, ...ops, type("caption"));
    const added = step(before, add(392));
    expect(added.panel).toEqual({ kind: "none" });
    expect(added.nextCaption).toEqual({ text: "", look: "white", fontSize: 18, outlined: false });
    // The pending place is used up by the add, which sends the following caption to the default
    // place again.
    expect(added.newCaptionPosition).toBeNull();
    expect(run(added, openTextAdding).panel).toEqual({ kind: "adding", draft: added.nextCaption });
    // panelPosition is missing from this list on purpose of the check: the panel itself stays
    // where it was dropped.
    expectOnlyChanged(before, added, [
      "captions",
      "nextCaptionNumber",
      "panel",
      "nextCaption",
      "newCaptionPosition",
    ]);
  });

  it("a second caption starts in the white look unless the look is toggled", () => {
    const first = run(opened, type("one"), add(360));
    const second = run(first, ...addCaption("two"));
    expect(captionAt(second, 1)).toMatchObject({ text: "two", fontSize: 18, look: "white" });
    // The toggle starts from the prepared white look, so one tap gives black here, where it gives
    // white for the first caption.
    const third = run(second, openTextAdding, toggleLook, type("three"), add(360));
    expect(captionAt(third, 2)).toMatchObject({ text: "three", fontSize: 18, look: "black" });
  });

  it("places a caption under the dropped panel once, then back at the default place", () => {
    const dropped = run(opened, dropPanel(pos(40, 300), 392));
    const first = run(dropped, type("under the panel"), add(392));
    expect(first.captions.map((c) => c.position)).toEqual([pos(30, 366)]);
    expect(first.panelPosition).toEqual(pos(40, 300));

    // The panel is still at (40, 300), yet this caption goes to (0, 116) and not to (30, 366):
    // only a new drop sets a place, not the panel's standing position.
    const second = run(first, ...addCaption("default place", 392));
    expect(second.captions.map((c) => c.position)).toEqual([pos(30, 366), pos(0, 116)]);
    expect(second.panelPosition).toEqual(pos(40, 300));
  });

  // Negative coordinates are real places: a drop at top -70 with W = 392 gives -70 + 10 + 56 = -4.
  // The sign can therefore not be used to mean that no drop took place.
  it.for(
    titled(
      [
        { drop: pos(60, -100), w: 350, place: pos(50, -40) },
        { drop: pos(0, -70), w: 392, place: pos(-10, -4) },
        { drop: pos(-30, 4), w: 700, place: pos(-40, 114) },
      ],
      (r) =>
        `after a panel drop at ${at(r.drop)} with W = ${r.w} places the caption at ${at(r.place)}`,
    ),
  )("%s", ([, { drop, w, place }]) => {
    const added = run(opened, dropPanel(drop, w), type("moved"), add(w));
    expect(added.captions.map((c) => c.position)).toEqual([place]);
  });

  // A top of 0 is falsy in JavaScript, so code that tested the number instead of comparing the
  // position with null would use the default place here.
  it.each([350, 392, 700])(
    "honours a panel drop that puts the caption's top at exactly 0 (W = %d)",
    (w) => {
      // The panel's top is chosen to cancel the offset: with W = 350 it is -60, and -60 + 10 + 50
      // = 0.
      const dropped = run(opened, dropPanel(pos(40, -10 - w / 7), w));
      expect(dropped.newCaptionPosition).toEqual(pos(30, 0));
      const added = run(dropped, type("up here"), add(w));
      expect(added.captions.map((c) => c.position)).toEqual([pos(30, 0)]);
    },
  );

  // The case with no captions covers the empty list, where the new caption is both first and last.
  it.each([0, 1, 3, 5])("with %d caption(s) present appends the new one last", (n) => {
    const plans = range(n).map((i): CaptionPlan => ({
      text: `caption ${i}`,
      fontSize: 14 + i,
      look: i % 2 === 0 ? "black" : "white",
      at: pos(i, i),
    }));
    const before = run(withCaptions(plans), openTextAdding, type("newest"));
    const added = step(before, add(350));

    expect(added.captions).toHaveLength(n + 1);
    expect(captionAt(added, n)).toMatchObject({ text: "newest", position: pos(0, 110) });
    expect(before.captions.map((c) => c.id)).not.toContain(idAt(added, n));
    // Earlier captions keep their identity, so adding one leaves the others' objects as they were.
    // For n = 0 the loop has nothing to check.
    range(n).forEach((i) => expect(captionAt(added, i)).toBe(captionAt(before, i)));
  });

  it("gives every added caption its own id", () => {
    // The arrow function passes the text alone; flatMap also supplies the index, which addCaption
    // would otherwise take as its width.
    const added = run(
      createMemeMakerPageState(),
      ...["a", "b", "c", "d"].flatMap((t) => addCaption(t)),
    );
    expect(new Set(added.captions.map((c) => c.id)).size).toBe(4);
  });
});

describe("the floating toolbar", () => {
  it.for<[string, State]>([
    ["with both panels closed", withCaptions(THREE_CAPTIONS)],
    ["with the editing panel open", withCaptions(THREE_CAPTIONS, editing("caption-2"))],
    ["while capturing", withCaptions(THREE_CAPTIONS, { capture: { kind: "capturing" } })],
    [
      "with the editing panel open while capturing",
      withCaptions(THREE_CAPTIONS, { ...editing("caption-3"), capture: { kind: "capturing" } }),
    ],
    ["with the caption panel already open", withCaptions([], adding({ text: "half typed" }))],
  ])("the edit button %s closes editing, leaves the capture look and opens adding", ([, from]) => {
    const after = step(from, openTextAdding);
    // For a closed panel captionDraft gives the kept settings, and for an open one its own draft.
    // Pressing the button again therefore does not wipe half-typed text.
    expect(after.panel).toEqual({ kind: "adding", draft: captionDraft(from) });
    // Opening the panel puts capture at rest whatever it was, including while a capture is
    // running.
    expect(after.capture).toEqual({ kind: "idle" });
    expectOnlyChanged(from, after, ["panel", "capture"]);
  });

  describe("dropped", () => {
    const tall: Screen = { width: 360, height: 800, viewportWidth: 360, insetBottom: 0 };
    const tallInset: Screen = { ...tall, insetBottom: 34 };

    /** Where the toolbar's top-left is drawn, from its fields and the bottom inset. */
    function drawnAt(s: State, screen: Screen): Position {
      // The state stores a distance from the bottom, so the drawn top is what remains of the
      // screen's height after that distance, the inset and the toolbar's 50 px.
      return pos(s.toolbar.left, screen.height - s.toolbar.bottom - screen.insetBottom - 50);
    }

    // The stored bottom is 800 - 300 - 50 = 450 for either inset; a drop inside the limits does
    // not take the inset into account.
    it.each([0, 34])(
      "at (120, 300) on a screen 800 high with B = %d ends with left 120 and bottom 450",
      (insetBottom) => {
        const after = step(withCaptions([]), (s) =>
          dropToolbar(s, pos(120, 300), 180, { ...tall, insetBottom }),
        );
        expect(after.toolbar).toEqual({ left: 120, bottom: 450 });
      },
    );

    // Left is held between 0 and the screen's width less the toolbar's: 360 - 340 = 20, and 0 when
    // the toolbar is the wider one. Bottom is held between -B and the height - 50 - B, so an inset
    // of 34 on a height of 800 gives -34 to 716.
    it.for(
      titled<{
        name: string;
        drop: Position;
        width: number;
        screen: Screen;
        left: number;
        bottom: number;
      }>(
        [
          {
            name: "inside",
            drop: pos(0, 0),
            width: 180,
            screen: { ...tall, height: 640 },
            left: 0,
            bottom: 590,
          },
          { name: "inside", drop: pos(10, 750), width: 180, screen: tall, left: 10, bottom: 0 },
          {
            name: "inside",
            drop: pos(33.5, 100.25),
            width: 180,
            screen: { ...tall, height: 731.5 },
            left: 33.5,
            bottom: 581.25,
          },
          {
            name: "past the left edge",
            drop: pos(-30, 300),
            width: 180,
            screen: tall,
            left: 0,
            bottom: 450,
          },
          {
            name: "past the right edge",
            drop: pos(250, 300),
            width: 180,
            screen: tall,
            left: 180,
            bottom: 450,
          },
          {
            name: "past the right edge",
            drop: pos(120, 300),
            width: 340,
            screen: tall,
            left: 20,
            bottom: 450,
          },
          {
            name: "wider than the screen",
            drop: pos(-5, 300),
            width: 400,
            screen: tall,
            left: 0,
            bottom: 450,
          },
          {
            name: "past the top edge",
            drop: pos(10, -40),
            width: 180,
            screen: tall,
            left: 10,
            bottom: 750,
          },
          {
            name: "past the bottom edge",
            drop: pos(10, 900),
            width: 180,
            screen: tall,
            left: 10,
            bottom: 0,
          },
          {
            name: "past the bottom-left corner",
            drop: pos(-30, 900),
            width: 180,
            screen: tall,
            left: 0,
            bottom: 0,
          },
          {
            name: "inside",
            drop: pos(10, 750),
            width: 180,
            screen: tallInset,
            left: 10,
            bottom: 0,
          },
          {
            name: "past the left edge",
            drop: pos(-30, 300),
            width: 180,
            screen: tallInset,
            left: 0,
            bottom: 450,
          },
          {
            name: "past the right edge",
            drop: pos(250, 300),
            width: 180,
            screen: tallInset,
            left: 180,
            bottom: 450,
          },
          {
            name: "past the top edge",
            drop: pos(10, -40),
            width: 180,
            screen: tallInset,
            left: 10,
            bottom: 716,
          },
          {
            name: "past the bottom edge",
            drop: pos(10, 900),
            width: 180,
            screen: tallInset,
            left: 10,
            bottom: -34,
          },
        ],
        (r) =>
          `${r.width} px wide, dropped ${r.name} at ${at(r.drop)} on ${r.screen.width}x` +
          `${r.screen.height} with B = ${r.screen.insetBottom}, rests wholly on screen ` +
          `with left ${r.left} and bottom ${r.bottom}`,
      ),
    )("%s", ([, { drop, width, screen, left, bottom }]) => {
      const from = withCaptions(THREE_CAPTIONS, editing("caption-1"));
      const after = step(from, (s) => dropToolbar(s, drop, width, screen));
      // The strict comparison tells -0 from 0, so a drop stopped at an edge has to store a plain
      // 0.
      expect(after.toolbar).toStrictEqual({ left, bottom });
      const drawn = drawnAt(after, screen);
      // These checks go by the drawn place and not by the stored numbers, as a bottom of -34 looks
      // off screen until the inset is added in.
      expect(drawn.left).toBeGreaterThanOrEqual(0);
      // A toolbar wider than the screen cannot fit, so only as much of it as the screen is wide is
      // asked to be inside.
      expect(drawn.left + Math.min(width, screen.width)).toBeLessThanOrEqual(screen.width);
      expect(drawn.top).toBeGreaterThanOrEqual(0);
      expect(drawn.top + 50).toBeLessThanOrEqual(screen.height);
      expectOnlyChanged(from, after, ["toolbar"]);
    });
  });

  // The fractional width shows that nothing is rounded: 411.5 gives 205.75 when narrow and 391.5
  // when wide.
  describe.each([360, 411.5])("laid out on a viewport %d wide", (v) => {
    // The width depends on whether there are captions, and capturing does not alter it. The
    // spinner needs both a capture and a caption, so the last row has three empty slots.
    it.for(
      titled(
        [
          { capturing: false, captions: 0, slots: ["close", "empty", "edit"], wide: false },
          { capturing: false, captions: 1, slots: ["close", "confirm", "edit"], wide: true },
          { capturing: false, captions: 3, slots: ["close", "confirm", "edit"], wide: true },
          { capturing: true, captions: 1, slots: ["empty", "spinner", "empty"], wide: true },
          { capturing: true, captions: 3, slots: ["empty", "spinner", "empty"], wide: true },
          { capturing: true, captions: 0, slots: ["empty", "empty", "empty"], wide: false },
        ],
        (r) =>
          `${r.capturing ? "while capturing" : "at rest"} with ${r.captions} caption(s) ` +
          `it is ${r.wide ? "wide" : "narrow"} and shows ${r.slots.join(", ")}`,
      ),
    )("%s", ([, { capturing, captions, slots, wide }]) => {
      // The slice gives exactly as many captions as the row asks for, with none for 0.
      const s = withCaptions(THREE_CAPTIONS.slice(0, captions), {
        capture: { kind: capturing ? "capturing" : "idle" },
      });
      const layout = toolbarLayout(s, v);
      expect(layout.slots).toEqual(slots);
      expect(layout.width).toBe(wide ? v - 20 : v * 0.5);
    });

    it("turns wide with the first caption and narrow again when the last is deleted", () => {
      const empty = createMemeMakerPageState();
      expect(toolbarLayout(empty, v).width).toBe(v * 0.5);
      const one = run(empty, ...addCaption("only", v));
      expect(toolbarLayout(one, v).width).toBe(v - 20);
      expect(toolbarLayout(one, v).slots[1]).toBe("confirm");
      // The icon tap comes first because deleteSelected acts only on a caption that the editing
      // panel has open.
      const none = run(one, (s) => tapEditIcon(s, idAt(one, 0)), deleteSelected);
      expect(toolbarLayout(none, v).width).toBe(v * 0.5);
      expect(toolbarLayout(none, v).slots[1]).toBe("empty");
    });
  });
});

describe("captions on the canvas", () => {
  // This box is larger than 48 px both ways and the next one smaller, which separates the two ways
  // of limiting a drop.
  const box: Size = { width: 200, height: 80 };
  const small: Size = { width: 40, height: 30 };

  // For a 200 by 80 box on this screen, left may run from -152 to 312 and top from -32 to 592, so
  // these drops are stored as given, fractions included.
  it.each<[number, Position]>([
    [0, pos(77, -12)],
    [1, pos(0, 0)],
    [2, pos(-100, 500.5)],
  ])("dropping caption %d within reach moves only that caption", (index, drop) => {
    const from = withCaptions(THREE_CAPTIONS, editing("caption-2"));
    // The editing panel is open on caption-2 in each case, so the caption moved is the one named
    // by the id and not the selected one.
    const after = step(from, (s) => dropCaption(s, idAt(from, index), drop, box, PHONE));
    expect(captionAt(after, index)).toEqual({ ...captionAt(from, index), position: drop });
    range(3)
      .filter((i) => i !== index)
      .forEach((i) => expect(captionAt(after, i)).toBe(captionAt(from, i)));
    expectOnlyChanged(from, after, ["captions"]);
  });

  it("a dragged caption keeps the selection and the open editing panel", () => {
    const from = withCaptions(THREE_CAPTIONS, editing("caption-3"));
    const after = step(from, (s) => dropCaption(s, "caption-3", pos(50, 60), box, PHONE));
    expect(after.panel).toEqual({ kind: "editing", captionId: "caption-3" });
    expect(selectedCaption(after)?.position).toEqual(pos(50, 60));
  });

  // At least 48 px stay on screen, or the whole side if it is shorter. A width of 200 gives 48 -
  // 200 = -152 to 360 - 48 = 312, while a width of 40 gives 0 to 320. A side of exactly 48 falls
  // under both readings and gives 0.
  it.for(
    titled<{ name: string; size: Size; drop: Position; lands: Position }>(
      [
        { name: "wholly inside", size: box, drop: pos(50, 100), lands: pos(50, 100) },
        {
          name: "partly past the left edge",
          size: box,
          drop: pos(-150, 100),
          lands: pos(-150, 100),
        },
        { name: "past the left edge", size: box, drop: pos(-500, 100), lands: pos(-152, 100) },
        {
          name: "partly past the right edge",
          size: box,
          drop: pos(310, 100),
          lands: pos(310, 100),
        },
        { name: "past the right edge", size: box, drop: pos(400, 100), lands: pos(312, 100) },
        { name: "past the top edge", size: box, drop: pos(50, -300), lands: pos(50, -32) },
        { name: "past the bottom edge", size: box, drop: pos(50, 700), lands: pos(50, 592) },
        {
          name: "past the top-left corner",
          size: box,
          drop: pos(-1000, -1000),
          lands: pos(-152, -32),
        },
        {
          name: "past the bottom-right corner",
          size: box,
          drop: pos(1000, 1000),
          lands: pos(312, 592),
        },
        { name: "past the left edge", size: small, drop: pos(-10, 100), lands: pos(0, 100) },
        { name: "past the right edge", size: small, drop: pos(340, 100), lands: pos(320, 100) },
        { name: "past the top edge", size: small, drop: pos(50, -5), lands: pos(50, 0) },
        { name: "past the bottom edge", size: small, drop: pos(50, 630), lands: pos(50, 610) },
        {
          name: "past the bottom-left corner",
          size: { width: 48, height: 48 },
          drop: pos(-10, 700),
          lands: pos(0, 592),
        },
      ],
      (r) =>
        `a ${r.size.width}x${r.size.height} caption dropped ${r.name} at ${at(r.drop)} ` +
        `lands at ${at(r.lands)}`,
    ),
  )("%s", ([, { size, drop, lands }]) => {
    const from = withCaptions(THREE_CAPTIONS);
    const after = step(from, (s) => dropCaption(s, "caption-2", drop, size, PHONE));
    expect(captionAt(after, 1).position).toStrictEqual(lands);
    // The visible part is the overlap of the caption with the screen on each axis, worked out anew
    // here so that the rule is checked apart from the table's own numbers.
    const visibleWidth = Math.min(lands.left + size.width, PHONE.width) - Math.max(lands.left, 0);
    const visibleHeight = Math.min(lands.top + size.height, PHONE.height) - Math.max(lands.top, 0);
    expect(visibleWidth).toBeGreaterThanOrEqual(Math.min(48, size.width));
    expect(visibleHeight).toBeGreaterThanOrEqual(Math.min(48, size.height));
  });

  it("a drop of an unknown caption changes nothing", () => {
    const from = withCaptions(THREE_CAPTIONS);
    // The size and place would be valid for a real caption, so the unknown id alone has to stop
    // the drop.
    expect(step(from, (s) => dropCaption(s, "caption-9", pos(1, 2), box, PHONE))).toBe(from);
  });

  // While editing, a tap on whichever icon closes the panel and does not switch captions. In the
  // other two states the tap opens editing for the tapped caption.
  it.for<[string, State, string, State["panel"]]>([
    [
      "with no panel open opens editing",
      withCaptions(THREE_CAPTIONS),
      "caption-2",
      { kind: "editing", captionId: "caption-2" },
    ],
    [
      "with the caption panel open closes it and opens editing",
      withCaptions(THREE_CAPTIONS, adding({ text: "draft" })),
      "caption-3",
      { kind: "editing", captionId: "caption-3" },
    ],
    [
      "on another caption while editing closes the panel",
      withCaptions(THREE_CAPTIONS, editing("caption-1")),
      "caption-3",
      { kind: "none" },
    ],
    [
      "on the selected caption while editing closes the panel",
      withCaptions(THREE_CAPTIONS, editing("caption-2")),
      "caption-2",
      { kind: "none" },
    ],
  ])("a tap on an edit icon %s", ([, from, id, panel]) => {
    const after = step(from, (s) => tapEditIcon(s, id));
    expect(after.panel).toEqual(panel);
    // nextCaption may change because closing the caption panel saves its draft there.
    expectOnlyChanged(from, after, ["panel", "nextCaption"]);
  });

  it("after closing the panel from another icon, a second tap opens it for that caption", () => {
    const from = withCaptions(THREE_CAPTIONS, editing("caption-1"));
    // The first tap just closes the panel that was open for caption-1, which is why it takes two
    // taps to move on to another caption.
    const reopened = run(
      from,
      (s) => tapEditIcon(s, "caption-3"),
      (s) => tapEditIcon(s, "caption-3"),
    );
    expect(selectedCaption(reopened)).toBe(captionAt(from, 2));
  });

  it("an edit-icon tap keeps the caption panel's caption, size, look and placement", () => {
    const prepared = run(
      withCaptions(THREE_CAPTIONS),
      openTextAdding,
      type("later"),
      larger,
      toggleLook,
      dropPanel(pos(40, 300), 392),
    );
    // The tap replaces the panel that held the draft, and reopening reads it back from
    // nextCaption.
    const reopened = run(prepared, (s) => tapEditIcon(s, "caption-1"), openTextAdding);
    expect(draftOf(reopened)).toEqual(draftOf(prepared));
    // The positions are separate fields that the tap does not touch, so they are compared by
    // identity, where the draft is compared by value.
    expect(reopened.panelPosition).toBe(prepared.panelPosition);
    expect(reopened.newCaptionPosition).toBe(prepared.newCaptionPosition);
  });

  it.each([0, 1, 2])("opening and hiding the editing controls for caption %d", (index) => {
    const from = withCaptions(THREE_CAPTIONS);
    const opened = step(from, (s) => openTextEditingControls(s, idAt(from, index)));
    expect(selectedCaption(opened)).toBe(captionAt(from, index));
    // With no caption panel open there is no draft to save, so nextCaption stays the same object
    // here.
    expectOnlyChanged(from, opened, ["panel"]);
    const hidden = step(opened, hideTextEditingControls);
    expect(hidden.panel).toEqual({ kind: "none" });
    expect(selectedCaption(hidden)).toBeUndefined();
    expectOnlyChanged(opened, hidden, ["panel"]);
  });

  it("opening the editing controls for an unknown caption changes nothing", () => {
    const from = withCaptions(THREE_CAPTIONS, adding({ text: "draft" }));
    // An unknown id has to be noticed before the caption panel is closed, or the user would lose
    // the open draft panel for nothing.
    expect(step(from, (s) => openTextEditingControls(s, "caption-9"))).toBe(from);
  });
});

describe("the editing panel's size and colour buttons", () => {
  const sameSize = THREE_CAPTIONS.map((c) => ({ ...c, fontSize: 18 }));

  it.for(
    titled<{ name: string; selected: number; ops: Op[]; size: number }>(
      [
        { name: "one tap on bigger", selected: 0, ops: [bigger], size: 18.5 },
        { name: "one tap on smaller", selected: 1, ops: [tinier], size: 17.5 },
        { name: "three taps on bigger", selected: 2, ops: times(3, bigger), size: 19.5 },
        { name: "36 taps on smaller", selected: 1, ops: times(36, tinier), size: 0 },
        { name: "38 taps on smaller", selected: 0, ops: times(38, tinier), size: -1 },
      ],
      (r) =>
        `${r.name} on caption ${r.selected + 1} gives size ${r.size} ` +
        `and leaves the same-sized others alone`,
    ),
  )("%s", ([, { selected, ops, size }]) => {
    const from = withCaptions(sameSize, editing(`caption-${selected + 1}`));
    // The steps add up on the selected caption: three at 0.5 take 18 to 19.5, and 38 downwards
    // take it to -1 with no lower bound.
    const after = run(from, ...ops);
    expect(captionAt(after, selected)).toEqual({ ...captionAt(from, selected), fontSize: size });
    // The other captions have the same size as the selected one, so the identity check is what
    // shows that they were not stepped along.
    range(3)
      .filter((i) => i !== selected)
      .forEach((i) => expect(captionAt(after, i)).toBe(captionAt(from, i)));
    expectOnlyChanged(from, after, ["captions"]);
  });

  it("a size step leaves the caption panel's own size alone", () => {
    // The caption's size and the panel's kept size are separate numbers, 18 and 21, so a step
    // applied to the wrong one would be visible.
    const from = withCaptions(THREE_CAPTIONS, {
      ...editing("caption-1"),
      nextCaption: { text: "", look: "black", fontSize: 21, outlined: false },
    });
    const after = step(from, bigger);
    expect(after.nextCaption.fontSize).toBe(21);
  });

  it.each<[number, Look, Look]>([
    [1, "black", "white"],
    [2, "black", "black"],
    [3, "black", "white"],
    [1, "white", "black"],
    [2, "white", "white"],
  ])("%d colour swap(s) turn %s text into %s text", (taps, look, to) => {
    const from = withCaptions(
      THREE_CAPTIONS.map((c) => ({ ...c, look })),
      editing("caption-2"),
    );
    // Swaps alternate between two looks, so an odd count changes the look and an even one brings
    // it back.
    const after = run(from, ...times(taps, swapSelectedColors));
    expect(captionAt(after, 1)).toEqual({ ...captionAt(from, 1), look: to });
    expect(captionAt(after, 0)).toBe(captionAt(from, 0));
    expect(captionAt(after, 2)).toBe(captionAt(from, 2));
    expectOnlyChanged(from, after, ["captions"]);
  });

  it.each<Look>(["black", "white"])(
    "a colour swap never changes the caption panel's look (%s)",
    (look) => {
      const from = withCaptions(THREE_CAPTIONS, {
        ...editing("caption-1"),
        nextCaption: { text: "", look, fontSize: 18, outlined: false },
      });
      const after = run(from, swapSelectedColors, swapSelectedColors, swapSelectedColors);
      expect(after.nextCaption.look).toBe(look);
    },
  );

  it.for<[string, Op]>([
    ["a size step", bigger],
    ["a colour swap", swapSelectedColors],
    ["a delete", deleteSelected],
  ])("%s with no caption selected changes nothing", ([, op]) => {
    // An open draft is not a selection: these operations need the editing panel, and with the
    // adding one open they return their input.
    const from = withCaptions(THREE_CAPTIONS, adding({ text: "typing" }));
    expect(step(from, op)).toBe(from);
  });

  it.each<[Look, Look, number, number]>([
    ["black", "white", BLACK, WHITE],
    ["white", "black", WHITE, BLACK],
  ])(
    "the %s look draws its text on a frame of the %s look's colour",
    (look, other, color, frameColor) => {
      // A look's frame takes the text colour of the other look, so black text gets a white frame
      // and white text a black one.
      expect(lookColors(look)).toEqual({ color, frameColor });
      expect(otherLook(look)).toBe(other);
    },
  );
});

describe("capture and preview", () => {
  it.for<[string, State]>([
    ["with one caption", withCaptions(THREE_CAPTIONS.slice(0, 1))],
    ["with a caption selected", withCaptions(THREE_CAPTIONS, editing("caption-3"))],
    ["while already capturing", withCaptions(THREE_CAPTIONS, { capture: { kind: "capturing" } })],
  ])("starting a capture %s switches to the capture look only", ([, from]) => {
    // Starting again while a capture runs is accepted and leaves the state at capturing.
    const after = step(from, startCapture);
    expect(after.capture).toEqual({ kind: "capturing" });
    expect(isCapturing(after)).toBe(true);
    expect(isPreviewVisible(after)).toBe(false);
    // The selection is left alone, so the editing panel is still there once the preview closes.
    expectOnlyChanged(from, after, ["capture"]);
  });

  it("starting a capture with no captions does nothing", () => {
    const from = createMemeMakerPageState();
    const after = step(from, startCapture);
    // The state is returned as it is, so an empty editor does not enter the capture look and has
    // nothing to wait for.
    expect(after).toBe(from);
    expect(isCapturing(after)).toBe(false);
  });

  // A failure is a state of its own, and the preview is visible for it just as for a success.
  it.for<[string, boolean, State["capture"]]>([
    ["with a capture", true, { kind: "shown" }],
    ["with none after a failure", false, { kind: "failed" }],
  ])("a capture completing %s ends capturing and shows the preview", ([, result, capture]) => {
    const from = run(withCaptions(THREE_CAPTIONS, editing("caption-2")), startCapture);
    const after = step(from, (s) => completeCapture(s, result));
    expect(after.capture).toEqual(capture);
    expect(isCapturing(after)).toBe(false);
    expect(isPreviewVisible(after)).toBe(true);
    expectOnlyChanged(from, after, ["capture"]);
  });

  it("the later of two completions decides what the preview shows", () => {
    // The second completion arrives when capture is already failed and no longer capturing, and it
    // still takes effect.
    const after = run(
      withCaptions(THREE_CAPTIONS),
      startCapture,
      startCapture,
      (s) => completeCapture(s, false),
      (s) => completeCapture(s, true),
    );
    expect(after.capture).toEqual({ kind: "shown" });
    expect(isPreviewVisible(after)).toBe(true);
  });

  it.for<[string, State]>([
    [
      "with the editing panel open",
      withCaptions(THREE_CAPTIONS, {
        ...editing("caption-2"),
        capture: { kind: "shown" },
      }),
    ],
    [
      "with the caption panel open",
      withCaptions(THREE_CAPTIONS, {
        ...adding({ text: "draft" }),
        capture: { kind: "shown" },
      }),
    ],
    [
      "after a failed capture",
      withCaptions(THREE_CAPTIONS.slice(0, 1), { capture: { kind: "failed" } }),
    ],
    [
      "while another capture runs",
      withCaptions(THREE_CAPTIONS, { capture: { kind: "capturing" } }),
    ],
  ])("closing the preview %s returns to editing with everything intact", ([, from]) => {
    // The last row calls this during a capture: closing puts capture at rest from there too, not
    // only from a finished one.
    const after = step(from, closePreview);
    expect(after.capture).toEqual({ kind: "idle" });
    expect(isCapturing(after)).toBe(false);
    expect(isPreviewVisible(after)).toBe(false);
    expectOnlyChanged(from, after, ["capture"]);
  });

  it("goes from editing to capturing to previewing and back to editing", () => {
    const start = withCaptions(THREE_CAPTIONS, editing("caption-1"));
    // Each entry holds an operation and the two answers expected after it, capturing first and
    // previewing second.
    const phases: [Op, boolean, boolean][] = [
      [startCapture, true, false],
      [(s) => completeCapture(s, true), false, true],
      [closePreview, false, false],
    ];
    // The reduce passes each phase's result on as the next one's start, so the phases are checked
    // as one continuous course and their order matters.
    phases.reduce((s, [op, capturing, previewing]) => {
      const next = step(s, op);
      expect([isCapturing(next), isPreviewVisible(next)]).toEqual([capturing, previewing]);
      expect(next.panel).toEqual({ kind: "editing", captionId: "caption-1" });
      return next;
    }, start);
  });
});

describe("deleting a caption", () => {
  describe.for<[string, number, number[]]>([
    ["the first", 0, [1, 2]],
    ["the middle", 1, [0, 2]],
    ["the last", 2, [0, 1]],
  ])("%s of three", ([, index, kept]) => {
    it("leaves the others in order with their own id, text, look and place", () => {
      const from = withCaptions(THREE_CAPTIONS);
      const after = step(from, (s) => deleteText(s, idAt(from, index)));
      // The survivors are listed by their old indexes, so this checks order and content together,
      // before the loop looks at each one.
      expect(after.captions).toEqual(kept.map((old) => captionAt(from, old)));
      kept.forEach((old, i) => {
        const plan = THREE_CAPTIONS[old];
        // A caption that moves up a place is still the same object; only its index in the list is
        // new.
        expect(captionAt(after, i)).toBe(captionAt(from, old));
        expect(captionAt(after, i)).toEqual({
          id: `caption-${old + 1}`,
          text: plan?.text,
          fontSize: plan?.fontSize,
          look: plan?.look,
          outlined: false,
          position: plan?.at,
        });
      });
      expect(after.captions.map((c) => c.id)).not.toContain(idAt(from, index));
      // nextCaptionNumber is not in the list, so deleting does not hand the number back for reuse.
      expectOnlyChanged(from, after, ["captions"]);
    });

    it("with the delete button closes the panel and clears the selection", () => {
      const from = withCaptions(THREE_CAPTIONS, editing(`caption-${index + 1}`));
      const after = step(from, deleteSelected);
      expect(after.panel).toEqual({ kind: "none" });
      expect(selectedCaption(after)).toBeUndefined();
      expect(after.captions).toEqual(kept.map((old) => captionAt(from, old)));
      // The panel is added to the allowed changes because the delete button works through the
      // selection, which disappears with its caption.
      expectOnlyChanged(from, after, ["captions", "panel"]);
    });
  });

  it("removing the only caption leaves none and closes the panel", () => {
    const from = withCaptions(THREE_CAPTIONS.slice(0, 1), editing("caption-1"));
    // With an empty list and no panel left, the state has to pass the same rules that step checks
    // for a fuller one.
    const after = step(from, deleteSelected);
    expect(after.captions).toEqual([]);
    expect(after.panel).toEqual({ kind: "none" });
  });

  it("by itself leaves the editing panel on the same caption, though its index moves", () => {
    const from = withCaptions(THREE_CAPTIONS, editing("caption-3"));
    // deleteText removes a caption other than the one being edited, so the panel has no reason to
    // close, and the size step afterwards lands on caption-3.
    const after = run(from, (s) => deleteText(s, "caption-1"), bigger);
    expect(after.panel).toEqual({ kind: "editing", captionId: "caption-3" });
    expect(selectedCaption(after)).toMatchObject({ text: "suspicious", fontSize: 12.5 });
    expect(captionAt(after, 0)).toBe(captionAt(from, 1));
  });

  it.each(["caption-4", "", "caption-0"])("of an unknown id %j changes nothing", (id) => {
    // caption-4 is the id that the next add would get, so a counter value alone does not make an
    // id known.
    const from = withCaptions(THREE_CAPTIONS);
    expect(step(from, (s) => deleteText(s, id))).toBe(from);
  });

  it("one by one from the front numbers the rest by place, keeping their ids", () => {
    const seen: string[][] = [];
    let s = withCaptions(THREE_CAPTIONS);
    for (let left = 3; left > 0; left--) {
      s = step(s, (state) => deleteText(state, idAt(state, 0)));
      // The leading number is the place in the list and the id follows it, so the expected lines
      // show places shifting while ids stay.
      seen.push(s.captions.map((c, i) => `${i + 1} ${c.id} ${c.text}`));
    }
    expect(seen).toEqual([
      ["1 caption-2 compiles\nfirst try", "2 caption-3 suspicious"],
      ["1 caption-3 suspicious"],
      [],
    ]);
  });

  it("then adding puts the new caption after the remaining ones, with a new id", () => {
    const from = withCaptions(THREE_CAPTIONS, editing("caption-1"));
    // Deleting closes the editing panel, and addCaption then opens the caption panel itself. The
    // default top for a width of 350 is 60 + 50 = 110.
    const after = run(from, deleteSelected, ...addCaption("new", 350));
    expect(after.captions.slice(0, 2)).toEqual([captionAt(from, 1), captionAt(from, 2)]);
    expect(captionAt(after, 2)).toMatchObject({ text: "new", position: pos(0, 110) });
    expect(from.captions.map((c) => c.id)).not.toContain(idAt(after, 2));
  });

  it.for<[string, number[]]>([
    ["the newest", [2]],
    ["all of them", [0, 1, 2]],
    ["the first two", [0, 1]],
  ])("never reuses an id, even after deleting %s", ([, deleting]) => {
    const three = run(createMemeMakerPageState(), ...["a", "b", "c"].flatMap((t) => addCaption(t)));
    const everUsed = three.captions.map((c) => c.id);
    // The ids come from the state before any delete, so the indexes keep their meaning while the
    // list shrinks.
    const deleted = deleting.reduce(
      (s, index) => step(s, (state) => deleteText(state, idAt(three, index))),
      three,
    );
    const after = run(deleted, ...addCaption("d"), ...addCaption("e"));
    const fresh = after.captions.slice(-2).map((c) => c.id);
    // Even with the list emptied, the two new ids have to differ from the three used before, so
    // they cannot be derived from the list's length.
    expect(new Set([...everUsed, ...fresh]).size).toBe(everUsed.length + 2);
  });
});

describe("the editor state as data", () => {
  const box: Size = { width: 200, height: 80 };
  const inset: Screen = { ...PHONE, insetBottom: 34 };
  // These start states match what the rows need: a draft for the caption panel's operations, a
  // selection for the editing panel's, and a running or shown capture for the rest.
  const withThree = withCaptions(THREE_CAPTIONS);
  const typing = withCaptions(THREE_CAPTIONS, adding({ text: "half typed" }));
  const selected = withCaptions(THREE_CAPTIONS, editing("caption-2"));
  const capturing = withCaptions(THREE_CAPTIONS, { capture: { kind: "capturing" } });
  const shown = withCaptions(THREE_CAPTIONS, { capture: { kind: "shown" } });

  const changes: { name: string; from: State; op: Op }[] = [
    {
      name: "openTextEditingControls",
      from: withThree,
      op: (s) => openTextEditingControls(s, "caption-2"),
    },
    { name: "hideTextEditingControls", from: selected, op: hideTextEditingControls },
    { name: "openTextAdding", from: selected, op: openTextAdding },
    { name: "dropToolbar", from: withThree, op: (s) => dropToolbar(s, pos(40, 200), 340, inset) },
    {
      name: "dropCaption",
      from: selected,
      // The drop is limited to left 48 - 200 = -152 and top 640 - 48 = 592, so it still differs
      // from where caption-2 started.
      op: (s) => dropCaption(s, "caption-2", pos(-900, 900), box, PHONE),
    },
    { name: "tapEditIcon", from: withThree, op: (s) => tapEditIcon(s, "caption-1") },
    { name: "toggleLook", from: typing, op: toggleLook },
    { name: "stepFontSize", from: typing, op: larger },
    { name: "closeTextAdding", from: typing, op: closeTextAdding },
    { name: "setCurrentText", from: typing, op: type("fully typed") },
    { name: "addText", from: typing, op: add(360) },
    { name: "startTextAddingDrag", from: typing, op: startTextAddingDrag },
    { name: "dropTextAdding", from: typing, op: dropPanel(pos(30, 200), 360) },
    { name: "stepSelectedFontSize", from: selected, op: tinier },
    { name: "swapSelectedColors", from: selected, op: swapSelectedColors },
    { name: "deleteText", from: withThree, op: (s) => deleteText(s, "caption-1") },
    { name: "deleteSelected", from: selected, op: deleteSelected },
    { name: "startCapture", from: withThree, op: startCapture },
    {
      name: "completeCapture with a capture",
      from: capturing,
      op: (s) => completeCapture(s, true),
    },
    {
      name: "completeCapture after a failure",
      from: capturing,
      op: (s) => completeCapture(s, false),
    },
    { name: "closePreview", from: shown, op: closePreview },
  ];

  it.for(titled(changes, (r) => `${r.name} returns a new state and leaves its frozen input alone`))(
    "%s",
    ([, { from, op }]) => {
      // step is not used here, as this test makes the same checks itself and adds that the result
      // has to differ from the input.
      const frozen = deepFreeze(from);
      const before = copyOf(frozen);
      // Declared outside because the assignment happens inside the function given to expect, which
      // has to be a function for toThrow to work.
      let after: State | undefined;
      expect(() => (after = op(frozen))).not.toThrow();
      expect(after).not.toBe(frozen);
      expect(after).not.toStrictEqual(frozen);
      expect(frozen).toStrictEqual(before);
    },
  );

  it("toolbarLayout reads a frozen state without changing it", () => {
    const before = copyOf(selected);
    expect(() => toolbarLayout(deepFreeze(selected), 360)).not.toThrow();
    expect(selected).toStrictEqual(before);
  });

  it.for(titled(changes, (r) => `after ${r.name} the state survives a JSON round trip`))(
    "%s",
    ([, { from, op }]) => {
      const after = op(from);
      // The strict comparison matters: a key set to undefined vanishes in JSON and would go
      // unnoticed with toEqual.
      expect(JSON.parse(JSON.stringify(after))).toStrictEqual(after);
    },
  );

  it.for<[string, Position, Screen]>([
    ["left edge", pos(-100, 300), PHONE],
    ["right edge", pos(900, 300), PHONE],
    ["top edge", pos(10, -100), PHONE],
    ["bottom edge", pos(10, 900), PHONE],
    ["bottom edge with a bottom inset", pos(10, 900), inset],
  ])(
    "after a toolbar drop past the %s the state survives a JSON round trip",
    ([, drop, screen]) => {
      // Each drop goes past one limit, so the stored left or bottom is a computed bound; it has to
      // be a finite number and not -0 to come back the same.
      const after = step(withThree, (s) => dropToolbar(s, drop, 180, screen));
      expect(JSON.parse(JSON.stringify(after))).toStrictEqual(after);
    },
  );

  it("after a whole session with the preview closed the state survives a JSON round trip", () => {
    // The first caption is dropped far off screen and the second is selected and recoloured, so
    // positions at their limits and a changed look are both part of the state that is written out.
    const after = run(
      createMemeMakerPageState(),
      ...addCaption("one"),
      openTextAdding,
      dropPanel(pos(40, 300), 360),
      startTextAddingDrag,
      type("two\nlines"),
      add(360),
      (s) => dropCaption(s, idAt(s, 0), pos(-500, 1000), box, PHONE),
      (s) => tapEditIcon(s, idAt(s, 1)),
      swapSelectedColors,
      startCapture,
      (s) => completeCapture(s, true),
      closePreview,
    );
    expect(after.capture).toEqual({ kind: "idle" });
    expect(JSON.parse(JSON.stringify(after))).toStrictEqual(after);
  });
});
