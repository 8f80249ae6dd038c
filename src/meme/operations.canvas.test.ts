/*
 * Exercises what a person can do to captions already on the canvas: drag them, tap their edit
 * icons, and open or hide the editing controls. Drops take the caption's measured size and the
 * canvas size, and are pulled back so that enough of the caption stays in view to grab. The tap
 * cases follow the single `panel` field, which holds the caption panel, the editing panel or
 * neither, so opening one replaces the other. Requests for an unknown caption must hand back the
 * very same state.
 */
import { describe, expect, it } from "vitest";
import { selectedCaption, type MemeMakerPageState, type Position } from "./MemeMakerPageState";
import {
  dropCaption,
  hideTextEditingControls,
  openTextAdding,
  openTextEditingControls,
  tapEditIcon,
  toggleLook,
} from "./operations";
import type { Size } from "./layout";
import {
  at,
  titled,
  captionAt,
  idAt,
  range,
  step,
  run,
  expectOnlyChanged,
  type,
  dropPanel,
  larger,
} from "./testSteps";
import { PHONE, pos, THREE_CAPTIONS, withCaptions, editing, adding, draftOf } from "./testStates";

type State = MemeMakerPageState;

describe("captions on the canvas", () => {
  // The two sizes fall on either side of the 48 units that must stay visible: `box` exceeds it
  // both ways and may hang over an edge, while `small` is below it both ways and must stay wholly
  // inside.
  const box: Size = { width: 200, height: 80 };
  const small: Size = { width: 40, height: 30 };

  // Reach does not mean wholly inside. At left -100 a caption 200 wide still shows 100, and the
  // fractional top 500.5 must survive without rounding.
  it.each<[number, Position]>([
    [0, pos(77, -12)],
    [1, pos(0, 0)],
    [2, pos(-100, 500.5)],
  ])("dropping caption %d within reach moves only that caption", (index, drop) => {
    // The selected caption is the second one, so the rows also move captions that are not
    // selected.
    const from = withCaptions(THREE_CAPTIONS, editing("caption-2"));
    const after = step(from, (s) => dropCaption(s, idAt(from, index), drop, box, PHONE));
    expect(captionAt(after, index)).toEqual({ ...captionAt(from, index), position: drop });
    // The untouched captions must be the same objects as before, not equal copies.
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

  // The limits follow from a 360 by 640 canvas. For the 200x80 caption, left runs from 48 - 200 =
  // -152 to 360 - 48 = 312, and top from 48 - 80 = -32 to 640 - 48 = 592. The 40x30 caption must
  // be shown whole, so left runs from 0 to 320 and top from 0 to 610. At exactly 48x48 both rules
  // agree.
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
    // Checks the expected places against the rule itself, by the overlap of caption and canvas.
    // With left -152 and width 200, the overlap is min(48, 360) - max(-152, 0) = 48.
    const visibleWidth = Math.min(lands.left + size.width, PHONE.width) - Math.max(lands.left, 0);
    const visibleHeight = Math.min(lands.top + size.height, PHONE.height) - Math.max(lands.top, 0);
    // A caption narrower than 48 cannot show 48, so its own width becomes the requirement.
    expect(visibleWidth).toBeGreaterThanOrEqual(Math.min(48, size.width));
    expect(visibleHeight).toBeGreaterThanOrEqual(Math.min(48, size.height));
  });

  it("a drop of an unknown caption changes nothing", () => {
    const from = withCaptions(THREE_CAPTIONS);
    expect(step(from, (s) => dropCaption(s, "caption-9", pos(1, 2), box, PHONE))).toBe(from);
  });

  // While an editing panel is open, a tap on any edit icon closes it, even one on a different
  // caption; the selection does not jump straight across. From the caption panel, one tap is
  // enough to switch.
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
    // `nextCaption` may change because closing the caption panel moves its draft there, which
    // keeps the unfinished text for later.
    expectOnlyChanged(from, after, ["panel", "nextCaption"]);
  });

  it("after closing the panel from another icon, a second tap opens it for that caption", () => {
    const from = withCaptions(THREE_CAPTIONS, editing("caption-1"));
    // The first tap only closes the panel of the first caption; the second finds no panel open and
    // so selects the third.
    const reopened = run(
      from,
      (s) => tapEditIcon(s, "caption-3"),
      (s) => tapEditIcon(s, "caption-3"),
    );
    expect(selectedCaption(reopened)).toBe(captionAt(from, 2));
  });

  it("an edit-icon tap keeps the caption panel's caption, size, look and placement", () => {
    // Every setting is moved off its default, so a reset during the switch between panels could
    // not go unnoticed.
    const prepared = run(
      withCaptions(THREE_CAPTIONS),
      openTextAdding,
      type("later"),
      larger,
      toggleLook,
      dropPanel(pos(40, 300), 392),
    );
    // The caption panel is opened directly from the editing panel, without hiding that one first.
    const reopened = run(prepared, (s) => tapEditIcon(s, "caption-1"), openTextAdding);
    expect(draftOf(reopened)).toEqual(draftOf(prepared));
    expect(reopened.panelPosition).toBe(prepared.panelPosition);
    expect(reopened.newCaptionPosition).toBe(prepared.newCaptionPosition);
  });

  it.each([0, 1, 2])("opening and hiding the editing controls for caption %d", (index) => {
    const from = withCaptions(THREE_CAPTIONS);
    // Unlike a tap on the icon, this opens the controls without toggling.
    const opened = step(from, (s) => openTextEditingControls(s, idAt(from, index)));
    expect(selectedCaption(opened)).toBe(captionAt(from, index));
    expectOnlyChanged(from, opened, ["panel"]);
    const hidden = step(opened, hideTextEditingControls);
    expect(hidden.panel).toEqual({ kind: "none" });
    // Selection is derived from the open editing panel, so hiding the panel is also what deselects
    // the caption.
    expect(selectedCaption(hidden)).toBeUndefined();
    expectOnlyChanged(opened, hidden, ["panel"]);
  });

  it("opening the editing controls for an unknown caption changes nothing", () => {
    // The open caption panel and its draft must survive: the id has to be checked before any panel
    // is closed.
    const from = withCaptions(THREE_CAPTIONS, adding({ text: "draft" }));
    expect(step(from, (s) => openTextEditingControls(s, "caption-9"))).toBe(from);
  });
});
