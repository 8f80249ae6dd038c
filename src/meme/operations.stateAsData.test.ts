/*
 * Checks that the editor state can be treated as plain data: operations leave their input
 * untouched, and what they return can be written as JSON and read back unchanged. One table pairs
 * each operation with a start state on which it has an effect, and two tests run through that
 * table. Toolbar drops past each edge and a whole editing session are then put through the same
 * JSON round trip.
 */
import { describe, expect, it } from "vitest";
import {
  createMemeMakerPageState,
  type MemeMakerPageState,
  type Position,
} from "./MemeMakerPageState";
import {
  closePreview,
  closeTextAdding,
  completeCapture,
  deleteSelected,
  deleteText,
  dropCaption,
  dropToolbar,
  hideTextEditingControls,
  openTextAdding,
  openTextEditingControls,
  startCapture,
  startTextAddingDrag,
  swapSelectedColors,
  tapEditIcon,
  toggleLook,
  toolbarLayout,
  type Screen,
} from "./operations";
import type { Size } from "./layout";
import {
  type Op,
  titled,
  copyOf,
  idAt,
  step,
  run,
  type,
  add,
  dropPanel,
  larger,
  tinier,
  addCaption,
} from "./testSteps";
import {
  PHONE,
  pos,
  deepFreeze,
  THREE_CAPTIONS,
  withCaptions,
  editing,
  adding,
} from "./testStates";

type State = MemeMakerPageState;

describe("the editor state as data", () => {
  const box: Size = { width: 200, height: 80 };
  const inset: Screen = { ...PHONE, insetBottom: 34 };
  // The start states are shared by the rows below. Each row needs one on which its operation does
  // something, since an operation without effect returns its input and would fail the test for a
  // new state.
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
      // The drop lies far outside the screen, so the stored position comes from the limiting
      // arithmetic and not straight from the argument.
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
      // The flag says whether a capture came out; true and false lead to different capture kinds,
      // so each has its own row.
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
      // Module code runs in strict mode, where writing to a frozen object throws, so a mutating
      // operation fails at the not.toThrow check.
      const frozen = deepFreeze(from);
      // The copy is taken before the operation runs, to catch changes that freezing does not
      // prevent, such as writes into a typed array.
      const before = copyOf(frozen);
      let after: State | undefined;
      expect(() => (after = op(frozen))).not.toThrow();
      expect(after).not.toBe(frozen);
      // A fresh object with the same content is not enough; this proves that the row really
      // exercises a change.
      expect(after).not.toStrictEqual(frozen);
      expect(frozen).toStrictEqual(before);
    },
  );

  it("toolbarLayout reads a frozen state without changing it", () => {
    // A layout is only read from the state, so the check compares the state with its earlier copy
    // and ignores the returned layout.
    const before = copyOf(selected);
    expect(() => toolbarLayout(deepFreeze(selected), 360)).not.toThrow();
    expect(selected).toStrictEqual(before);
  });

  it.for(titled(changes, (r) => `after ${r.name} the state survives a JSON round trip`))(
    "%s",
    ([, { from, op }]) => {
      const after = op(from);
      // JSON drops keys whose value is undefined, writes NaN and infinities as null and turns -0
      // into 0. toStrictEqual notices each of these, so none of them may end up in the state.
      expect(JSON.parse(JSON.stringify(after))).toStrictEqual(after);
    },
  );

  // A drop past an edge stores a computed limit, which is where a -0 or a value that is not finite
  // could arise.
  it.for<[string, Position, Screen]>([
    ["left edge", pos(-100, 300), PHONE],
    ["right edge", pos(900, 300), PHONE],
    ["top edge", pos(10, -100), PHONE],
    ["bottom edge", pos(10, 900), PHONE],
    ["bottom edge with a bottom inset", pos(10, 900), inset],
  ])(
    "after a toolbar drop past the %s the state survives a JSON round trip",
    ([, drop, screen]) => {
      const after = step(withThree, (s) => dropToolbar(s, drop, 180, screen));
      expect(JSON.parse(JSON.stringify(after))).toStrictEqual(after);
    },
  );

  it("after a whole session with the preview closed the state survives a JSON round trip", () => {
    // Order matters here: typing needs the open caption panel, the colour swap needs the caption
    // selected by the icon tap, and the two ids are read from the state as it stands when their
    // step runs.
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
    // The session has to end at rest, so the round trip covers the state an editor goes on working
    // with after a preview.
    expect(after.capture).toEqual({ kind: "idle" });
    expect(JSON.parse(JSON.stringify(after))).toStrictEqual(after);
  });
});
