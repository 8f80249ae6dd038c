/*
 * Mounts the caption panel from hand-built page states and checks how it reports the meme's
 * limits: the Add caption button's aria-disabled, the status message and the input's maxlength.
 * Each case goes through one helper whose run does nothing, so the state stays as given and only
 * the first render is judged.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MAX_CAPTION_LENGTH, MAX_CAPTIONS } from "../../meme/limits";
import type { MemeMakerPageState } from "../../meme/MemeMakerPageState";
import { adding, captionOf, pos, stateWith } from "../../meme/testStates";
import { DragController } from "../gestures/dragController";
import { DragImageHost } from "../gestures/dragImageHost";
import { NewCaptionPanel } from "./NewCaptionPanel";

function panel(state: MemeMakerPageState) {
  render(
    <NewCaptionPanel
      state={state}
      run={() => undefined}
      screenWidth={360}
      viewportWidth={360}
      controller={new DragController(window, () => undefined)}
      host={new DragImageHost()}
    />,
  );
  // The button and input must exist, so getByRole throws without them. The notice is optional:
  // queryByRole gives null when it isn't drawn, which reads here as "".
  return {
    add: screen.getByRole("button", { name: "Add caption" }),
    input: screen.getByRole("textbox", { name: "Caption text" }),
    notice: screen.queryByRole("status")?.textContent ?? "",
  };
}

/**
 * Captions are numbered from 1 and positioned from 0: memeOf(3) holds c1, c2 and c3.
 */
const memeOf = (count: number) =>
  Array.from({ length: count }, (_, i) => captionOf(i + 1, `c${i + 1}`, "white", pos(0, i)));

describe("the caption panel within the meme's limits", () => {
  it.each<[string, MemeMakerPageState, boolean, string]>([
    ["a caption being typed", stateWith(memeOf(3), adding({ text: "hi" })), false, ""],
    [
      "a caption at the longest",
      stateWith(memeOf(3), adding({ text: "x".repeat(MAX_CAPTION_LENGTH) })),
      false,
      "A caption can't be longer than this",
    ],
    [
      "a meme with as many captions as it may hold",
      stateWith(memeOf(MAX_CAPTIONS), adding({ text: "one more" })),
      true,
      `A meme can't have more than ${MAX_CAPTIONS} captions`,
    ],
  ])("with %s, says why it can't grow and turns Add caption off only when full", (...args) => {
    const [, state, off, message] = args;
    const { add, input, notice } = panel(state);
    // An enabled button has no aria-disabled at all, rather than "false", hence null.
    expect(add.getAttribute("aria-disabled")).toBe(off ? "true" : null);
    expect(notice).toBe(message);
    expect(input.getAttribute("maxlength")).toBe(String(MAX_CAPTION_LENGTH));
  });

  it("lets a full meme's caption be typed again in place", () => {
    // The count is at its limit, but a replaced caption doesn't add to it, so the button stays on.
    const state = stateWith(memeOf(MAX_CAPTIONS), adding({ text: "changed" }));
    const replacing = {
      ...state,
      panel: { ...state.panel, replacing: "caption-1" },
    } as MemeMakerPageState;
    const { add, notice } = panel(replacing);
    expect(add.getAttribute("aria-disabled")).toBeNull();
    expect(notice).toBe("");
  });
});
