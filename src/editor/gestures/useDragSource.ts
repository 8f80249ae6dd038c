import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import type { Position } from "../../meme/MemeMakerPageState";
import type { Size } from "../../meme/layout";
import type { DragController, DragTarget } from "./dragController";
import type { DragImageHost } from "./dragImageHost";
import { screenPositionOf } from "./screenPosition";

export interface DragSourceOptions {
  controller: DragController;
  host: DragImageHost;
  /** The drag image, drawn when the drag starts. */
  renderImage: () => ReactNode;
  onDragStart?: () => void;
  /** The drag ended, by a drop or without one. */
  onDragStop?: () => void;
  /** The drop: where the drag image's top-left was, in screen coordinates, and the item's size. */
  onDragEnd: (position: Position, size: Size) => void;
}

/**
 * Makes the element that receives `onPointerDown` draggable through the screen's controller:
 * past the slop its place is left empty and a drag image follows the pointer (only the image's
 * transform changes while it moves); the drop is one call of onDragEnd with the item's start
 * position plus the pointer's travel.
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
    const putBack = () => {
      source.style.visibility = "";
      latest.current.host.hide();
      active.current = null;
      latest.current.onDragStop?.();
    };
    const target: DragTarget = {
      start: () => {
        origin = screenPositionOf(source);
        const box = source.getBoundingClientRect();
        size = { width: box.width, height: box.height };
        source.style.visibility = "hidden";
        latest.current.host.show({ content: latest.current.renderImage(), ...origin });
        latest.current.onDragStart?.();
      },
      move: (dx, dy) => latest.current.host.move(dx, dy),
      drop: (dx, dy) => {
        putBack();
        // A mouse released over the view it pressed clicks it; that click is not a tap.
        if (event.pointerType === "mouse") suppressNextClick();
        latest.current.onDragEnd({ left: origin.left + dx, top: origin.top + dy }, size);
      },
      abort: putBack,
    };
    if (options.controller.press(event, target)) active.current = target;
  };

  return { onPointerDown };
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
