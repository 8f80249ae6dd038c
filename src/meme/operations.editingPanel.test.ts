/*
 * Checks what the editing panel's buttons do to the caption it has open: size steps, colour swaps
 * and deletion. A start state is built from caption plans plus an open panel, operations run on it
 * in turn, and the result is compared with the start by object identity as well as by value.
 * Identity matters because an operation with nothing to do has to hand back the state it was
 * given, and untouched captions have to stay the same objects. The selection is a caption id held
 * in the panel, so it outlives changes to the list around it.
 */
import { describe, expect, it } from "vitest";
import {
  createMemeMakerPageState,
  lookColors,
  otherLook,
  selectedCaption,
  type Look,
} from "./MemeMakerPageState";
import { deleteSelected, deleteText, swapSelectedColors } from "./operations";
import {
  type Op,
  BLACK,
  WHITE,
  titled,
  captionAt,
  idAt,
  range,
  step,
  run,
  expectOnlyChanged,
  bigger,
  tinier,
  times,
  addCaption,
} from "./testSteps";
import { pos, THREE_CAPTIONS, withCaptions, editing, adding } from "./testStates";

describe("the editing panel's size and colour buttons", () => {
  // With equal sizes the captions differ in id but not in size, so a step that found its target by
  // size would show up in the neighbours.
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
    // The table counts from 0 and the ids count from 1, so selected 1 opens caption-2.
    const from = withCaptions(sameSize, editing(`caption-${selected + 1}`));
    // A tap is worth 0.5 and nothing stops it at zero: 36 taps take 18 to 0, and 38 take it to -1.
    const after = run(from, ...ops);
    expect(captionAt(after, selected)).toEqual({ ...captionAt(from, selected), fontSize: size });
    range(3)
      .filter((i) => i !== selected)
      .forEach((i) => expect(captionAt(after, i)).toBe(captionAt(from, i)));
    expectOnlyChanged(from, after, ["captions"]);
  });

  it("a size step leaves the caption panel's own size alone", () => {
    // 21 differs both from caption-1's 18 and from the 18.5 it steps to, so a step that leaked
    // into nextCaption could not go unnoticed.
    const from = withCaptions(THREE_CAPTIONS, {
      ...editing("caption-1"),
      nextCaption: { text: "", look: "black", fontSize: 21, outlined: false, classic: false },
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
    // The captions share one look, so a swap that reached the neighbours would change them too and
    // break the identity checks below.
    const from = withCaptions(
      THREE_CAPTIONS.map((c) => ({ ...c, look })),
      editing("caption-2"),
    );
    const after = run(from, ...times(taps, swapSelectedColors));
    expect(captionAt(after, 1)).toEqual({ ...captionAt(from, 1), look: to });
    expect(captionAt(after, 0)).toBe(captionAt(from, 0));
    expect(captionAt(after, 2)).toBe(captionAt(from, 2));
    expectOnlyChanged(from, after, ["captions"]);
  });

  it.each<Look>(["black", "white"])(
    "a colour swap never changes the caption panel's look (%s)",
    (look) => {
      // Three swaps, because an even number would put a wrongly changed look back and hide it.
      const from = withCaptions(THREE_CAPTIONS, {
        ...editing("caption-1"),
        nextCaption: { text: "", look, fontSize: 18, outlined: false, classic: false },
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
    // The panel is open for adding, so there is a draft but no selected caption for these
    // operations to act on.
    const from = withCaptions(THREE_CAPTIONS, adding({ text: "typing" }));
    expect(step(from, op)).toBe(from);
  });

  it.each<[Look, Look, number, number]>([
    ["black", "white", BLACK, WHITE],
    ["white", "black", WHITE, BLACK],
  ])(
    "the %s look draws its text on a frame of the %s look's colour",
    (look, other, color, frameColor) => {
      expect(lookColors(look)).toEqual({ color, frameColor });
      expect(otherLook(look)).toBe(other);
    },
  );
});

describe("deleting a caption", () => {
  // The last column holds the old indexes of the captions that stay, in order.
  describe.for<[string, number, number[]]>([
    ["the first", 0, [1, 2]],
    ["the middle", 1, [0, 2]],
    ["the last", 2, [0, 1]],
  ])("%s of three", ([, index, kept]) => {
    it("leaves the others in order with their own id, text, look and place", () => {
      const from = withCaptions(THREE_CAPTIONS);
      const after = step(from, (s) => deleteText(s, idAt(from, index)));
      expect(after.captions).toEqual(kept.map((old) => captionAt(from, old)));
      // Here old is the place before the delete and i the place after it: with the first caption
      // gone, old 1 is found at 0.
      kept.forEach((old, i) => {
        const plan = THREE_CAPTIONS[old];
        expect(captionAt(after, i)).toBe(captionAt(from, old));
        // The fields are also compared with the plan itself, so the check does not rest on the
        // start state having been built correctly.
        expect(captionAt(after, i)).toEqual({
          id: `caption-${old + 1}`,
          text: plan?.text,
          fontSize: plan?.fontSize,
          look: plan?.look,
          outlined: false,
          classic: false,
          position: plan?.at,
          rotation: 0,
        });
      });
      expect(after.captions.map((c) => c.id)).not.toContain(idAt(from, index));
      expectOnlyChanged(from, after, ["captions"]);
    });

    it("with the delete button closes the panel and clears the selection", () => {
      const from = withCaptions(THREE_CAPTIONS, editing(`caption-${index + 1}`));
      const after = step(from, deleteSelected);
      // The panel has to close with the delete, or it would go on naming a caption that is gone.
      expect(after.panel).toEqual({ kind: "none" });
      expect(selectedCaption(after)).toBeUndefined();
      expect(after.captions).toEqual(kept.map((old) => captionAt(from, old)));
      expectOnlyChanged(from, after, ["captions", "panel"]);
    });
  });

  it("removing the only caption leaves none and closes the panel", () => {
    const from = withCaptions(THREE_CAPTIONS.slice(0, 1), editing("caption-1"));
    const after = step(from, deleteSelected);
    expect(after.captions).toEqual([]);
    expect(after.panel).toEqual({ kind: "none" });
  });

  it("by itself leaves the editing panel on the same caption, though its index moves", () => {
    const from = withCaptions(THREE_CAPTIONS, editing("caption-3"));
    // caption-3 moves from index 2 to index 1, and the size step that follows still finds it by
    // id: 12 becomes 12.5. A selection kept as an index would have lost it.
    const after = run(from, (s) => deleteText(s, "caption-1"), bigger);
    expect(after.panel).toEqual({ kind: "editing", captionId: "caption-3" });
    expect(selectedCaption(after)).toMatchObject({ text: "suspicious", fontSize: 12.5 });
    expect(captionAt(after, 0)).toBe(captionAt(from, 1));
  });

  // The ids tried are the one just past the last caption, an empty one and the one just before the
  // first.
  it.each(["caption-4", "", "caption-0"])("of an unknown id %j changes nothing", (id) => {
    const from = withCaptions(THREE_CAPTIONS);
    expect(step(from, (s) => deleteText(s, id))).toBe(from);
  });

  it("one by one from the front numbers the rest by place, keeping their ids", () => {
    const seen: string[][] = [];
    let s = withCaptions(THREE_CAPTIONS);
    for (let left = 3; left > 0; left--) {
      // The id is read from the current state in each round, so it is the new front caption that
      // goes next.
      s = step(s, (state) => deleteText(state, idAt(state, 0)));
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
    // With a width of 350 the default place has its top at 60 + 350 / 7 = 110.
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
    // Ids are looked up in the untouched three, not in the shrinking state. For [0, 1] the second
    // delete therefore means the original second caption, where index 1 of the shrunken list would
    // be the third.
    const deleted = deleting.reduce(
      (s, index) => step(s, (state) => deleteText(state, idAt(three, index))),
      three,
    );
    const after = run(deleted, ...addCaption("d"), ...addCaption("e"));
    const fresh = after.captions.slice(-2).map((c) => c.id);
    // Three old ids and two new ones have to make five; a reused id would make the set smaller.
    expect(new Set([...everUsed, ...fresh]).size).toBe(everUsed.length + 2);
  });
});
