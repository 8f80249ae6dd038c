import type { Position } from "../../meme/MemeMakerPageState";

/** An element's top-left corner in the app's screen coordinates (the screen may be a frame). */
export function screenPositionOf(element: Element): Position {
  const box = element.getBoundingClientRect();
  const screen = element.closest(".screen")?.getBoundingClientRect();
  return { left: box.left - (screen?.left ?? 0), top: box.top - (screen?.top ?? 0) };
}
