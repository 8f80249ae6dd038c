import type { Card } from "./cards";

/** Where the save flow stands; the bar shows "Saving" in every phase but idle and done. */
export type SavePhase =
  | { readonly kind: "idle" }
  | { readonly kind: "checkingConnection" }
  | { readonly kind: "showingVideo" }
  | { readonly kind: "saving" }
  | { readonly kind: "sharing" }
  | { readonly kind: "done" };

export interface PreviewSnapshot {
  readonly phase: SavePhase;
  /** The cards up, bottom to top. */
  readonly cards: readonly Card[];
}

/** Whether a gate is under way: its tap has not yet come to a card or to its end. */
export function isBusy(phase: SavePhase): boolean {
  return phase.kind !== "idle" && phase.kind !== "done";
}
