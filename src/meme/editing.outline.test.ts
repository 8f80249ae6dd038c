/*
 * Checks that the outline toggle flips just one field of the open panel's draft, is ignored when
 * that panel is closed, and is not disturbed by swapping a caption's colours. The states are never
 * changed in place, so the tests share them.
 */
import { describe, expect, it } from "vitest";
import { createMemeMakerPageState } from "./MemeMakerPageState";
import {
  openTextAdding,
  openTextEditingControls,
  swapSelectedColors,
  toggleOutline,
} from "./operations";
import { run } from "./testSteps";
import { draftOf, OUTLINED_CAPTION as OUTLINED, GAPPED_MEME as MEME } from "./testStates";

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
    // Putting the original panel back leaves any change elsewhere in the state to fail the
    // comparison.
    expect({ ...s, panel: opened.panel }).toStrictEqual(opened);
  });

  it("does nothing while the caption panel is closed", () => {
    expect(toggleOutline(MEME)).toBe(MEME);
    const selected = openTextEditingControls(MEME, "caption-1");
    expect(toggleOutline(selected)).toBe(selected);
  });

  it("swapping a caption's colours keeps its outline", () => {
    const swapped = run(MEME, (s) => openTextEditingControls(s, "caption-2"), swapSelectedColors);
    expect(swapped.captions[1]).toStrictEqual({ ...OUTLINED, look: "black" });
    // The caption is still selected after the first swap, so a second one turns black back to
    // white.
    const back = swapSelectedColors(swapped);
    expect(back.captions[1]).toStrictEqual(OUTLINED);
  });
});
