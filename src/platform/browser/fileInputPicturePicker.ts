import type { PicturePicker } from "../picturePicker";

/** How long after the page gets the focus back a pick with no file counts as cancelled. */
export const FOCUS_CANCEL_DELAY_MS = 3000;

/**
 * `PicturePicker` through a hidden `<input type="file" accept="image/*">`, made for each pick
 * and removed after it. A cancelled picker fires the input's `cancel` event (Chromium 113 and
 * later); where that never comes, the focus coming back to the page without a file within
 * `FOCUS_CANCEL_DELAY_MS` counts as a cancel, so no pick stays open for ever.
 */
export class FileInputPicturePicker implements PicturePicker {
  private settleOpen: (() => void) | undefined;

  constructor(private readonly focusCancelDelayMs = FOCUS_CANCEL_DELAY_MS) {}

  pick(): Promise<File | undefined> {
    // One picker at a time: an older pick that never heard back ends as cancelled.
    this.settleOpen?.();
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.hidden = true;
    input.tabIndex = -1;
    input.setAttribute("aria-hidden", "true");
    document.body.append(input);

    return new Promise<File | undefined>((resolve) => {
      let focusTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = (file: File | undefined) => {
        if (this.settleOpen !== settle) return;
        this.settleOpen = undefined;
        clearTimeout(focusTimer);
        window.removeEventListener("focus", onFocus);
        input.remove();
        resolve(file);
      };
      const settle = () => finish(undefined);
      const onFocus = () => {
        clearTimeout(focusTimer);
        focusTimer = setTimeout(() => finish(input.files?.[0]), this.focusCancelDelayMs);
      };
      this.settleOpen = settle;
      input.addEventListener("change", () => finish(input.files?.[0]));
      input.addEventListener("cancel", settle);
      window.addEventListener("focus", onFocus);
      try {
        input.click();
      } catch {
        settle();
      }
    });
  }
}
