/*
 * Checks that the caption field clears the document's selection when it is unmounted, and not
 * before.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CaptionInput } from "./TextAddingPanel";

const VALUES = {
  width: 360,
  look: "black",
  fontSize: 18,
  currentText: "typed",
  outlined: false,
  classic: false,
} as const;

/** A caption on the canvas, with the caption field beside it while `open`. */
const page = (open: boolean) => (
  <div>
    <p>Caption on the canvas</p>
    {open && (
      <CaptionInput values={VALUES} inputVersion={0} onText={() => undefined} focusToken="a" />
    )}
  </div>
);

describe("CaptionInput", () => {
  it("leaves no caret or selection behind in the page when it goes", () => {
    const { rerender } = render(page(true));
    const selection = document.getSelection();
    const text = document.querySelector("p")?.firstChild;
    if (selection === null || text == null) throw new Error("no selection or text to select");
    // The caret goes in the paragraph, outside the field, as a leftover one would.
    selection.collapse(text, 3);
    // Rendering again with the field still there must keep the caret: the clean-up belongs to
    // unmounting, not to each update.
    rerender(page(true));
    expect(selection.rangeCount).toBe(1);
    rerender(page(false));
    expect(selection.rangeCount).toBe(0);
  });
});
