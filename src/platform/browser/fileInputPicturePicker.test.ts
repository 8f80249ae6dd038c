/*
 * Plays the part of the system's file dialog: it starts a pick, finds the input the picker put in
 * the page, and fires the events a browser would send. The promise from `pick` then shows whether
 * the pick ended with a file or as cancelled. Two tests run on fake timers to step through the
 * wait that follows a focus event. The page and the clock are reset after each test, since
 * `theInput` takes the first file input it finds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FileInputPicturePicker } from "./fileInputPicturePicker";

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** The picker's input, once it is in the page. */
function theInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (input === null) throw new Error("no file input in the page");
  return input;
}

/** The person chooses `files` in the system's picker. */
function choose(input: HTMLInputElement, files: File[]): void {
  // A real input's `files` takes a FileList and not an array, so an own property hides the
  // inherited accessor. The picker reads index 0, which works on a plain array too.
  Object.defineProperty(input, "files", { value: files, configurable: true });
  input.dispatchEvent(new Event("change"));
}

const photo = new File(["jpeg bytes"], "photo.jpg", { type: "image/jpeg" });

describe("FileInputPicturePicker", () => {
  it("opens a hidden input for one image from the tap, and removes it afterwards", async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, "click");
    const picked = new FileInputPicturePicker().pick();
    // `pick` appends the input and clicks it before it returns, so both can be checked without
    // awaiting anything.
    const input = theInput();
    expect(click).toHaveBeenCalledTimes(1);
    expect([input.accept, input.multiple, input.hidden]).toEqual(["image/*", false, true]);
    choose(input, [photo]);
    await expect(picked).resolves.toBe(photo);
    expect(input.isConnected).toBe(false);
  });

  it.each<[string, (input: HTMLInputElement) => void]>([
    ["the cancel event", (input) => input.dispatchEvent(new Event("cancel"))],
    ["a change with no file", (input) => choose(input, [])],
  ])("answers undefined on %s", async (...[, act]) => {
    const picked = new FileInputPicturePicker().pick();
    const input = theInput();
    act(input);
    await expect(picked).resolves.toBeUndefined();
    expect(input.isConnected).toBe(false);
  });

  it("where no cancel event comes, takes the focus coming back without a file as a cancel", async () => {
    vi.useFakeTimers();
    const picked = new FileInputPicturePicker(1000).pick();
    window.dispatchEvent(new Event("focus"));
    let settled = false;
    void picked.then(() => (settled = true));
    // The wait is 1000 ms from the focus: at 999 the pick must still be open, and one more
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(picked).resolves.toBeUndefined();
  });

  it("still takes a file that arrives after the focus, within the wait", async () => {
    vi.useFakeTimers();
    const picked = new FileInputPicturePicker(1000).pick();
    window.dispatchEvent(new Event("focus"));
    await vi.advanceTimersByTimeAsync(500);
    // The file comes at 500 ms of the 1000, so `finish` runs with it first and clears the focus
    // timer.
    choose(theInput(), [photo]);
    await expect(picked).resolves.toBe(photo);
  });

  it("ends an older pick as cancelled when a new one opens", async () => {
    const picker = new FileInputPicturePicker();
    const first = picker.pick();
    // Looked up before the second pick, which removes this input and adds its own.
    const firstInput = theInput();
    const second = picker.pick();
    // The second `pick` settles the first through `settleOpen` before making its input, so the
    // first resolves without any event.
    await expect(first).resolves.toBeUndefined();
    expect(firstInput.isConnected).toBe(false);
    choose(theInput(), [photo]);
    await expect(second).resolves.toBe(photo);
  });
});
