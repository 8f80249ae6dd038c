/*
 * Covers the classic toggle of the caption panel: what it does to look and outline, when it does
 * nothing, and how the flag travels between a caption and the panel's draft. Operations take a
 * state and return the next one, and run chains them, so one opened state can serve every row of
 * the table. Captions are edited by opening their text, toggling, and adding, which writes the
 * draft back.
 */
import { describe, expect, it } from "vitest";
import { createMemeMakerPageState } from "./MemeMakerPageState";
import {
  editCaptionText,
  openTextAdding,
  openTextEditingControls,
  swapSelectedColors,
  toggleClassic,
  toggleLook,
  toggleOutline,
} from "./operations";
import { type Op, run, add as addAt } from "./testSteps";
import { draftOf, GAPPED_MEME as MEME, OUTLINED_CAPTION } from "./testStates";

const editText =
  (id: string): Op =>
  (s) =>
    editCaptionText(s, id);

const add: Op = addAt(360);

describe("the classic toggle", () => {
  const opened = run(createMemeMakerPageState(), openTextAdding);

  // Turning classic on sets white and outlined, while turning it off touches only the flag. The
  // last row shows both: on, black, outline off, classic off, then on again gives white and
  // outlined once more.
  it.for<{ name: string; ops: Op[]; classic: boolean; look: "black" | "white"; outlined: boolean }>(
    [
      {
        name: "one tap makes the classic caption: white with the black outline",
        ops: [toggleClassic],
        classic: true,
        look: "white",
        outlined: true,
      },
      {
        name: "a second tap turns it off and leaves the look and outline",
        ops: [toggleClassic, toggleClassic],
        classic: false,
        look: "white",
        outlined: true,
      },
      {
        name: "the look control still turns it black, outlined in white",
        ops: [toggleClassic, toggleLook],
        classic: true,
        look: "black",
        outlined: true,
      },
      {
        name: "the outline control still takes its outline off",
        ops: [toggleClassic, toggleOutline],
        classic: true,
        look: "white",
        outlined: false,
      },
      {
        name: "turned on again, it is the classic look again",
        ops: [toggleClassic, toggleLook, toggleOutline, toggleClassic, toggleClassic],
        classic: true,
        look: "white",
        outlined: true,
      },
    ],
  )("$name", ({ ops, classic, look, outlined }) => {
    const s = run(opened, ...ops);
    expect(draftOf(s)).toEqual({ ...draftOf(opened), classic, look, outlined });
    // With the opened panel put back in, strict equality shows that nothing outside the panel
    // changed.
    expect({ ...s, panel: opened.panel }).toStrictEqual(opened);
  });

  it("does nothing while the caption panel is closed", () => {
    // The very same object must come back, not an equal copy.
    expect(toggleClassic(MEME)).toBe(MEME);
    const selected = openTextEditingControls(MEME, "caption-1");
    expect(toggleClassic(selected)).toBe(selected);
  });

  it("Edit text opens a classic caption's text classic, and adding keeps it so", () => {
    const classic = run(MEME, editText("caption-2"), toggleClassic, add);
    // The caption was already white and outlined, so only its flag differs. That is also why
    // toggling classic off below restores it exactly.
    expect(classic.captions[1]).toStrictEqual({ ...OUTLINED_CAPTION, classic: true });
    const reopened = editCaptionText(classic, "caption-2");
    expect(draftOf(reopened).classic).toBe(true);
    const plain = run(reopened, toggleClassic, add);
    expect(plain.captions[1]).toStrictEqual(OUTLINED_CAPTION);
  });

  it("swapping a classic caption's colours keeps it classic", () => {
    const classic = run(MEME, editText("caption-2"), toggleClassic, add);
    const swapped = run(
      classic,
      (s) => openTextEditingControls(s, "caption-2"),
      swapSelectedColors,
    );
    expect(swapped.captions[1]).toStrictEqual({
      ...OUTLINED_CAPTION,
      classic: true,
      look: "black",
    });
  });
});
