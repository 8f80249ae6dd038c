// The controller's tests' pointers and items. Imported by tests only.
import type { DragTarget, PinchTarget, PointerInput } from "./dragController";
import type { SnapLine } from "./snap";

/** A pointer event on a plain event target, standing in for the window's. */
export function pointer(
  type: string,
  pointerId: number,
  clientX: number,
  clientY: number,
  pointerType = "touch",
  target: EventTarget | null = null,
): Event {
  const event = new MouseEvent(type, { clientX, clientY, cancelable: true });
  Object.defineProperty(event, "pointerId", { value: pointerId });
  Object.defineProperty(event, "pointerType", { value: pointerType });
  if (target !== null) Object.defineProperty(event, "target", { value: target });
  return event;
}

export function press(id: number, x: number, y: number, pointerType = "touch"): PointerInput {
  return { pointerId: id, pointerType, clientX: x, clientY: y, button: 0 };
}

/**
 * An item that logs what the controller does to it: "start", "move dx,dy" (with " snapped"
 * when it is), "drop dx,dy", "abort", and for a pinch "scale r" and "pinch end r at dx,dy"
 * (each with " turned t" where the fingers turned t degrees; both to four decimals).
 * With `snap`, its centre snaps to that line; with `pinchable`, a second finger lands on it
 * when it goes down on the element `pinchable`.
 */
export function recordingTarget(
  overrides: Partial<DragTarget> = {},
  { snap = null, pinchable }: { snap?: SnapLine | null; pinchable?: EventTarget } = {},
) {
  const log: string[] = [];
  const pinch: PinchTarget | undefined =
    pinchable === undefined
      ? undefined
      : {
          lands: (_x, _y, over) => over === pinchable,
          scale: (ratio, turn) => log.push(`scale ${shown(ratio)}${turned(turn)}`),
          end: (ratio, turn, dx, dy) =>
            log.push(`pinch end ${shown(ratio)}${turned(turn)} at ${dx},${dy}`),
        };
  const target: DragTarget = {
    start: () => {
      log.push("start");
      return snap;
    },
    move: (dx, dy, snapped) => log.push(`move ${dx},${dy}${snapped ? " snapped" : ""}`),
    drop: (dx, dy) => log.push(`drop ${dx},${dy}`),
    abort: () => log.push("abort"),
    ...(pinch === undefined ? {} : { pinch }),
    ...overrides,
  };
  return { target, log };
}

function shown(value: number): number {
  return Math.round(value * 1e4) / 1e4;
}

function turned(turn: number): string {
  return shown(turn) === 0 ? "" : ` turned ${shown(turn)}`;
}
