import type { Position } from "../model/MemeMakerPageState";
import type { ViewKey } from "../views/viewKey";

/**
 * The global top-left corner of the view carrying `key`, in the app's screen coordinates
 * (the screen may be a frame inside a wider window).
 */
export function _getPosition(key: ViewKey): Position {
  const element = key.element;
  if (element === null) throw new Error("no view carries this key");
  return screenPositionOf(element);
}

/** An element's top-left corner in the app's screen coordinates. */
export function screenPositionOf(element: Element): Position {
  const box = element.getBoundingClientRect();
  const screen = element.closest(".screen")?.getBoundingClientRect();
  return [box.left - (screen?.left ?? 0), box.top - (screen?.top ?? 0)];
}
