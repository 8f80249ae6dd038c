/*
 * Runs one table of cases over both the outline and the classic toggle, to check that a choice
 * made for one caption is the starting choice of the next. Each case folds its operations over a
 * start state, so their order is the scenario, and then reads the choice from three places: the
 * last caption, the stored nextCaption and the draft of a newly opened panel.
 */
import { describe, expect, it } from "vitest";
import {
  closeTextAdding,
  editCaptionText,
  openTextAdding,
  toggleClassic,
  toggleOutline,
} from "./operations";
import { type Op, run, type, add as addAt } from "./testSteps";
import { draftOf, GAPPED_MEME as MEME } from "./testStates";

const editText =
  (id: string): Op =>
  (s) =>
    editCaptionText(s, id);

const add: Op = addAt(360);

// The caption panel's style toggles carry their last choice to the next caption alike.
describe.for([
  { style: "outline", toggle: toggleOutline, field: "outlined" },
  { style: "classic", toggle: toggleClassic, field: "classic" },
] as const)("the $style toggle's choice", ({ toggle, field }) => {
  it.for<{ name: string; ops: Op[]; caption: boolean; next: boolean }>([
    {
      name: "a caption with it on",
      ops: [openTextAdding, toggle, type("a"), add],
      caption: true,
      next: true,
    },
    {
      name: "a caption with it off after one with it on",
      ops: [openTextAdding, toggle, type("a"), add, openTextAdding, toggle, type("b"), add],
      caption: false,
      next: false,
    },
    {
      name: "a caption after closing the panel with it on",
      ops: [openTextAdding, toggle, closeTextAdding, openTextAdding, type("c"), add],
      caption: true,
      next: true,
    },
    {
      name: "a caption with it on, then another caption's text edited",
      ops: [openTextAdding, toggle, type("d"), add, editText("caption-1"), type("e"), add],
      caption: true,
      next: true,
    },
  ])("after $name the next caption starts with the last choice", ({ ops, caption, next }) => {
    // Only the text is blanked. Both toggles start off in the stored settings, which is why a
    // single toggle in a case means on.
    const start = { ...MEME, nextCaption: { ...MEME.nextCaption, text: "" } };
    const after = run(start, ...ops);
    // Editing caption-1 replaces it in place, so in the last case the final caption is still the
    // one typed as "d".
    expect(after.captions.at(-1)?.[field]).toBe(caption);
    expect(after.nextCaption[field]).toBe(next);
    expect(draftOf(openTextAdding(after))[field]).toBe(next);
  });
});
