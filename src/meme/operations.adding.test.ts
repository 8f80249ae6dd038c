/*
 * Drives the add operation through the caption panel and checks what lands in the caption list and
 * what the panel is left with. Most cases start from one shared editor with the panel open, run a
 * chain of operations on it, and add with a given width W, which decides how far down the caption
 * goes. A drop of the panel sets a place for the next caption only; the add uses it up, and later
 * captions go back to the default place. The remaining cases cover order, identity and ids when
 * captions are already there.
 */
import { describe, expect, it } from "vitest";
import { createMemeMakerPageState, type Look } from "./MemeMakerPageState";
import { closeTextAdding, openTextAdding, toggleLook } from "./operations";
import {
  type Op,
  at,
  titled,
  captionAt,
  idAt,
  range,
  step,
  run,
  expectOnlyChanged,
  type,
  add,
  dropPanel,
  larger,
  smaller,
  times,
  addCaption,
} from "./testSteps";
import { pos, withCaptions, type CaptionPlan } from "./testStates";

describe("adding a caption", () => {
  // Shared by the cases below, so operations must return new states; one that changed its input
  // would leak from case to case.
  const opened = run(createMemeMakerPageState(), openTextAdding);

  it.each([350, 392, 411])("does nothing while the caption is empty (W = %d)", (w) => {
    // Size and look are changed first, and a text is typed and then erased. Getting the same
    // object back shows that the current text decides, and that a refused add does not reset the
    // other settings.
    const before = run(opened, larger, toggleLook, type("x"), type(""));
    expect(step(before, add(w))).toBe(before);
  });

  it("does nothing while the panel is closed, whatever was typed before", () => {
    // The typed text is not empty here, so it is the closed panel alone that stops the add.
    const closed = run(opened, type("kept for later"), closeTextAdding);
    expect(step(closed, add(360))).toBe(closed);
  });

  // The default top is 60 + W / 7: 350 gives 60 + 50 = 110, 392 gives 60 + 56 = 116, and 700 gives
  // 60 + 100 = 160.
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

  // Only the empty string counts as empty: a space or bare line breaks are stored untrimmed. Each
  // size tap is worth 0.5, so 36 taps on smaller take 18 down to 0, and a caption of size zero is
  // still accepted.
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
    // Strict equality also rejects extra keys, even undefined ones, so a new caption field has to
    // be added here. The id may be any string.
    expect(added.captions).toStrictEqual([
      {
        id: expect.any(String) as unknown,
        text,
        fontSize,
        look,
        outlined: false,
        classic: false,
        position: pos(0, 110),
        rotation: 0,
      },
    ]);
  });

  it.for<[string, Op[]]>([
    ["in the black look", []],
    ["in the white look", [toggleLook]],
    ["after size and look changes", [larger, larger, toggleLook, smaller]],
    ["after a panel drop", [dropPanel(pos(40, 300), 392)]],
  ])("%s closes the panel and prepares an empty white caption at 18", ([, ops]) => {
    const before = run(opened, ...ops, type("caption"));
    const added = step(before, add(392));
    expect(added.panel).toEqual({ kind: "none" });
    // The next caption starts white although the very first one starts black, whichever look was
    // just used.
    expect(added.nextCaption).toEqual({
      text: "",
      look: "white",
      fontSize: 18,
      outlined: false,
      classic: false,
    });
    // Null means that no drop is pending, so the next caption takes the default place.
    expect(added.newCaptionPosition).toBeNull();
    expect(run(added, openTextAdding).panel).toEqual({ kind: "adding", draft: added.nextCaption });
    // `panelPosition` is not in the list: the panel stays where it was dropped even though the
    // caption place taken from that drop is cleared.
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
    // The toggle starts from white here, so it gives black, the reverse of a toggle before the
    // first caption.
    const third = run(second, openTextAdding, toggleLook, type("three"), add(360));
    expect(captionAt(third, 2)).toMatchObject({ text: "three", fontSize: 18, look: "black" });
  });

  it("places a caption under the dropped panel once, then back at the default place", () => {
    const dropped = run(opened, dropPanel(pos(40, 300), 392));
    const first = run(dropped, type("under the panel"), add(392));
    // A drop puts the caption 10 to the left of the panel and 10 + W / 7 below its top: 40 - 10 =
    // 30 and 300 + 10 + 56 = 366.
    expect(first.captions.map((c) => c.position)).toEqual([pos(30, 366)]);
    expect(first.panelPosition).toEqual(pos(40, 300));

    const second = run(first, ...addCaption("default place", 392));
    expect(second.captions.map((c) => c.position)).toEqual([pos(30, 366), pos(0, 116)]);
    expect(second.panelPosition).toEqual(pos(40, 300));
  });

  // Places above or left of the canvas origin are kept as they come out, with no clamping: for the
  // first row, -100 + 10 + 50 = -40.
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

  it.each([350, 392, 700])(
    "honours a panel drop that puts the caption's top at exactly 0 (W = %d)",
    (w) => {
      // The drop is chosen to cancel the offset: with W = 350 the panel top is -60, and -60 + 10 +
      // 50 = 0. A top of 0 is a real place, so a check for a pending drop must compare with null
      // and not test for a truthy number.
      const dropped = run(opened, dropPanel(pos(40, -10 - w / 7), w));
      expect(dropped.newCaptionPosition).toEqual(pos(30, 0));
      const added = run(dropped, type("up here"), add(w));
      expect(added.captions.map((c) => c.position)).toEqual([pos(30, 0)]);
    },
  );

  it.each([0, 1, 3, 5])("with %d caption(s) present appends the new one last", (n) => {
    // Text, size and place differ from caption to caption, so a mix-up of order or content shows.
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
    // Identity, not just equality: adding must carry the existing caption objects over without
    // copying them.
    range(n).forEach((i) => expect(captionAt(added, i)).toBe(captionAt(before, i)));
  });

  it("gives every added caption its own id", () => {
    const added = run(
      createMemeMakerPageState(),
      ...["a", "b", "c", "d"].flatMap((t) => addCaption(t)),
    );
    expect(new Set(added.captions.map((c) => c.id)).size).toBe(4);
  });
});
