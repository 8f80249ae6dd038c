// The capture's steps in the editor's state: from the tap on "Create meme" to the preview
// shown, failed or closed.
import { hasContent, type MemeMakerPageState as State } from "./MemeMakerPageState";

/** The capture flow's first step; with neither a caption nor a sticker the flow does nothing. */
export function startCapture(s: State): State {
  if (!hasContent(s)) return s;
  return { ...s, capture: { kind: "capturing" } };
}

/**
 * The capture finished: the meme it made is shown in the preview, or (with none) the preview
 * says it failed.
 */
export function completeCapture(s: State, captured: boolean): State {
  return { ...s, capture: captured ? { kind: "shown" } : { kind: "failed" } };
}

export function closePreview(s: State): State {
  return { ...s, capture: { kind: "idle" } };
}
