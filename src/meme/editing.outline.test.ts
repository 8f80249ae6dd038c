import { describe, expect, it } from "vitest";
import { createMemeMakerPageState } from "./MemeMakerPageState";
import {
  closeTextAdding,
  editCaptionText,
  openTextAdding,
  openTextEditingControls,
  swapSelectedColors,
  toggleOutline,
} from "./operations";
import { type Op, run, type, add as addAt } from "./testSteps";
import { draftOf, OUTLINED_CAPTION as OUTLINED, GAPPED_MEME as MEME } from "./testStates";

const editText =
  (id: string): Op =>
  (s) =>
    editCaptionText(s, id);

const add: Op = addAt(360);

describe("the outline toggle", () => {
  const opened = run(createMemeMakerPageState(), openTextAdding);

  it.each([
    [1, true],
    [2, false],
    [3, true],
  ])("%d tap(s) leave the outline %s, changing nothing else", (taps, outlined) => {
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
    const start = { ...MEME, nextCaption: { ...MEME.nextCaption, text: "" } };
    const after = run(start, ...ops);
    expect(after.captions.at(-1)?.outlined).toBe(caption);
    expect(after.nextCaption.outlined).toBe(next);
    expect(draftOf(openTextAdding(after)).outlined).toBe(next);
  });

  it("swapping a caption's colours keeps its outline", () => {
    const swapped = run(MEME, (s) => openTextEditingControls(s, "caption-2"), swapSelectedColors);
    expect(swapped.captions[1]).toStrictEqual({ ...OUTLINED, look: "black" });
    const back = swapSelectedColors(swapped);
    expect(back.captions[1]).toStrictEqual(OUTLINED);
  });
});
