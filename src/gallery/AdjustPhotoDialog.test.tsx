/*
 * Exercises the photo adjusting dialog through its accessible roles and names, with the real crop
 * frame inside it. Each test renders a fresh dialog with mock handlers, taps a button or sends a
 * key, and checks what the handlers received. The dialog keeps no adjustments of its own, so a
 * change shows only as the value passed to `onAdjust`.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  cropToSquare,
  flip,
  rotateLeft,
  unadjusted,
  type PhotoAdjustments,
  type PixelRect,
} from "../photo/photoAdjustments";
import { PlatformContext } from "../platform/PlatformContext";
import { fakePlatform } from "../platform/fakes/fakePlatform";
import { AdjustPhotoDialog } from "./AdjustPhotoDialog";

// On the fake platform's 360 x 760 screen a 616 x 1000 picture is shown at half its size, so
// an arrow key's 1 px is 2 px of the picture and Shift's 10 px are 20.
const SIZE = { width: 616, height: 1000 };

/**
 * The adjustments stay as given here: the `onAdjust` mock feeds nothing back, so a second change
 * in one test would start from the same crop.
 */
function renderDialog(adjustments: PhotoAdjustments = unadjusted(SIZE)) {
  const handlers = { onAdjust: vi.fn(), onUse: vi.fn(), onCancel: vi.fn() };
  render(
    <PlatformContext value={fakePlatform()}>
      <AdjustPhotoDialog url="blob:photo" size={SIZE} adjustments={adjustments} {...handlers} />
    </PlatformContext>,
  );
  return handlers;
}

const dialog = () => screen.getByRole("dialog", { name: "Adjust your photo" });
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("Adjust your photo", () => {
  // The corners come first because the frame is rendered before the tools; they are named by
  // `aria-label`, the rest by their text.
  it("has the five buttons and a named handle on each corner of the frame", () => {
    renderDialog();
    expect(
      screen
        .getAllByRole("button")
        .map((button) => button.getAttribute("aria-label") ?? button.textContent),
    ).toEqual([
      "Top left corner",
      "Top right corner",
      "Bottom left corner",
      "Bottom right corner",
      "Rotate left",
      "Flip",
      "Crop to square",
      "Cancel",
      "Use photo",
    ]);
    expect(document.activeElement).toBe(dialog());
  });

  it.each<[string, (a: PhotoAdjustments) => PhotoAdjustments]>([
    ["Rotate left", rotateLeft],
    ["Flip", flip],
    ["Crop to square", cropToSquare],
  ])("%s changes the picture by its own operation", (name, operation) => {
    // The expected value comes from the same operation on the same start, so this checks which
    // button runs which operation, not the geometry.
    const start = unadjusted(SIZE);
    const { onAdjust } = renderDialog(start);
    tap(name);
    expect(onAdjust).toHaveBeenCalledExactlyOnceWith(operation(start));
  });

  it("Use photo takes it; Cancel and Escape drop it", () => {
    const { onUse, onCancel } = renderDialog();
    tap("Use photo");
    expect(onUse).toHaveBeenCalledOnce();
    // The `onCancel` mock does not close the dialog, so Escape can follow in the same render and
    // make the second call.
    tap("Cancel");
    fireEvent.keyDown(dialog(), { key: "Escape" });
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  // The step is the screen distance over the scale: 1 / 0.5 = 2, so the top left corner moves to x
  // 2 and the width drops to 614. A move stopped at the picture's edge still reports the unchanged
  // crop.
  it.each<[string, string, boolean, PixelRect]>([
    ["Top left corner", "ArrowRight", false, { x: 2, y: 0, width: 614, height: 1000 }],
    ["Top left corner", "ArrowDown", true, { x: 0, y: 20, width: 616, height: 980 }],
    ["Bottom right corner", "ArrowLeft", true, { x: 0, y: 0, width: 596, height: 1000 }],
    ["Bottom left corner", "ArrowUp", false, { x: 0, y: 0, width: 616, height: 998 }],
    // Kept inside the picture.
    ["Bottom right corner", "ArrowDown", false, { x: 0, y: 0, width: 616, height: 1000 }],
    ["Top right corner", "ArrowUp", true, { x: 0, y: 0, width: 616, height: 1000 }],
  ])("%s moves with %s (Shift: %s)", (name, key, shiftKey, crop) => {
    const { onAdjust } = renderDialog();
    const corner = screen.getByRole("button", { name });
    corner.focus();
    fireEvent.keyDown(corner, { key, shiftKey });
    expect(onAdjust).toHaveBeenCalledExactlyOnceWith({ ...unadjusted(SIZE), crop });
  });

  // A key outside the arrow table returns before `onAdjust` is reached.
  it("leaves other keys on a corner alone", () => {
    const { onAdjust } = renderDialog();
    fireEvent.keyDown(screen.getByRole("button", { name: "Top left corner" }), { key: "a" });
    expect(onAdjust).not.toHaveBeenCalled();
  });
});
