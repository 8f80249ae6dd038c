import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import type { Position } from "../../meme/MemeMakerPageState";
import type { Box, Size } from "../../meme/layout";
import type { DragController, DragTarget } from "./dragController";
import type { DragImageHost } from "./dragImageHost";
import { screenPositionOf } from "./screenPosition";

/** Two fingers resize and turn the item: how its drag image scales and turns, and the end. */
export interface PinchOptions {
  /** The drag image's scale for the fingers' spread `ratio` (how much larger the item gets). */
  scale: (ratio: number) => number;
  /**
   * The drag image's rotation (degrees clockwise) once the fingers have turned `turn` degrees
   * clockwise; by default the item's `rotation` plus the turn.
   */
  rotation?: (turn: number) => number;
  /**
   * The pinch ended at spread `ratio`, the fingers turned `turn` degrees clockwise; `box` is
   * the item's box (upright) in screen coordinates before.
   */
  onPinchEnd: (box: Box, ratio: number, turn: number) => void;
}

export interface DragSourceOptions {
  controller: DragController;
  host: DragImageHost;
  /** The drag image, drawn when the drag starts. */
  renderImage: () => ReactNode;
  /** The x (screen coordinates) the item's horizontal centre snaps to while it is dragged. */
  snapsTo?: number;
  /** Present where two fingers resize the item. */
  pinch?: PinchOptions;
  /** Degrees clockwise the item is turned by about its centre: its drag image starts so. */
  rotation?: number;
  onDragStart?: () => void;
  /** The drag ended, by a drop or without one. */
  onDragStop?: () => void;
  /** The drop: where the drag image's top-left was, in screen coordinates, and the item's size. */
  onDragEnd: (position: Position, size: Size) => void;
}

/**
 * Makes the element that receives `onPointerDown` draggable through the screen's controller:
 * past the slop its place is left empty and a drag image follows the pointer (only the image's
 * transform changes while it moves, and the snap guide's visibility); the drop is one call of
 * onDragEnd with the item's start position plus its travel. With `pinch`, a second finger on
 * the item scales and turns the drag image instead, and the pinch's end is one call of
 * onPinchEnd.
 */
export function useDragSource(options: DragSourceOptions): {
  onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
} {
  const latest = useRef(options);
  const active = useRef<DragTarget | null>(null);
  useEffect(() => {
    latest.current = options;
  });
  // A view removed mid-gesture leaves nothing behind and drops nothing.
  useEffect(
    () => () => {
      const target = active.current;
      if (target !== null && latest.current.controller.owns(target)) {
        latest.current.controller.abort();
      }
    },
    [],
  );

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    const source = event.currentTarget;
    let origin: Position = { left: 0, top: 0 };
    let size: Size = { width: 0, height: 0 };
    let shown = false;
    const putBack = () => {
      shown = false;
      source.style.visibility = "";
      latest.current.host.hide();
      active.current = null;
      latest.current.onDragStop?.();
    };
    const target: DragTarget = {
      start: () => {
        const { host, renderImage, snapsTo, onDragStart, rotation } = latest.current;
        ({ origin, size } = uprightBox(source, (rotation ?? 0) !== 0));
        source.style.visibility = "hidden";
        host.show({ content: renderImage(), ...origin, guide: snapsTo, rotation });
        shown = true;
        onDragStart?.();
        return snapsTo === undefined
          ? null
          : { centre: origin.left + size.width / 2, line: snapsTo };
      },
      move: (dx, dy, snapped) => latest.current.host.move(dx, dy, snapped),
      drop: (dx, dy) => {
        putBack();
        // A mouse released over the view it pressed clicks it; that click is not a tap.
        if (event.pointerType === "mouse") suppressNextClick();
        latest.current.onDragEnd({ left: origin.left + dx, top: origin.top + dy }, size);
      },
      abort: putBack,
    };
    if (options.pinch !== undefined) {
      target.pinch = {
        // On the item as it is shown: its drag image once it has one, else its own element.
        lands: (x, y, over) =>
          shown ? latest.current.host.covers(x, y) : over instanceof Node && source.contains(over),
        scale: (ratio, turn) => {
          const { host, pinch, rotation = 0 } = latest.current;
          host.scale(pinch?.scale(ratio) ?? 1, pinch?.rotation?.(turn) ?? rotation + turn);
        },
        end: (ratio, turn, dx, dy) => {
          putBack();
          const box = { left: origin.left + dx, top: origin.top + dy, ...size };
          latest.current.pinch?.onPinchEnd(box, ratio, turn);
        },
      };
    }
    if (options.controller.press(event, target)) active.current = target;
  };

  return { onPointerDown };
}

/**
 * The element's box as if it were not turned, in screen coordinates: where its item is turned
 * and the element carries the turn itself, its laid-out size about the centre of what it
 * covers; else just what it covers (to the fraction of a pixel).
 */
function uprightBox(element: HTMLElement, turned: boolean): { origin: Position; size: Size } {
  const origin = screenPositionOf(element);
  const box = element.getBoundingClientRect();
  if (!turned || getComputedStyle(element).transform === "none") {
    return { origin, size: { width: box.width, height: box.height } };
  }
  const size = { width: element.offsetWidth, height: element.offsetHeight };
  return {
    origin: {
      left: origin.left + (box.width - size.width) / 2,
      top: origin.top + (box.height - size.height) / 2,
    },
    size,
  };
}

/** Swallows the click that follows a mouse drag's release, and nothing after it. */
function suppressNextClick(): void {
  const swallow = (click: MouseEvent) => {
    click.stopPropagation();
    click.preventDefault();
    stop();
  };
  const stop = () => {
    window.removeEventListener("click", swallow, { capture: true });
    window.removeEventListener("pointerdown", stop, { capture: true });
  };
  window.addEventListener("click", swallow, { capture: true });
  window.addEventListener("pointerdown", stop, { capture: true });
  setTimeout(stop, 0);
}
