import type { Card } from "./cards";
import { isBusy, type PreviewSnapshot } from "./savePhase";

/**
 * What Escape closes in the preview: the topmost card, else the preview itself, as its Back
 * does; nothing while a save runs with no card up (the bar has no Back then either).
 */
export function closedByEscape(snapshot: PreviewSnapshot): Card | "preview" | undefined {
  const top = snapshot.cards.at(-1);
  if (top !== undefined) return top;
  return isBusy(snapshot.phase) ? undefined : "preview";
}
