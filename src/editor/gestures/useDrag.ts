import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import type { Position } from "../model/MemeMakerPageState";
import { _getPosition, screenPositionOf } from "./getPosition";
import type { ViewKey } from "../views/viewKey";
import type { DragImageHost } from "./dragImageHost";

/** How far a press must move before it becomes a drag: the usual touch slop, less for a mouse. */
export function touchSlop(pointerType: string): number {
  return pointerType === "mouse" ? 4 : 18;
}

export interface DragOptions {
  host: DragImageHost;
  /** The key the drag image carries. */
  imageKey: ViewKey;
  /** The drag image, drawn when the drag starts. */
  renderImage: () => ReactNode;
  onDragStart?: () => void;
  /** Called with the drag image's top-left, in screen coordinates, when the drag ends. */
  onDragEnd: (position: Position) => void;
}

type Phase = "idle" | "pressed" | "dragging";

/**
 * A press that moves past the slop becomes a drag of the view (its place left empty, a drag
 * image following the pointer); a press released sooner stays a tap on what is under it.
 * During a drag only the drag image's transform changes; the drop is one call of onDragEnd.
 */
export function useDrag(options: DragOptions): {
  onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
} {
  const latest = useRef(options);
  const phase = useRef<Phase>("idle");
  const detach = useRef<(() => void) | null>(null);

  useEffect(() => {
    latest.current = options;
  });
  // A view removed mid-gesture (the page closed) leaves nothing behind.
  useEffect(
    () => () => {
      detach.current?.();
      if (phase.current === "dragging") latest.current.host.hide();
      phase.current = "idle";
    },
    [],
  );

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (phase.current !== "idle") return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const source = event.currentTarget;
    const start = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    phase.current = "pressed";
    const slop = touchSlop(event.pointerType);

    const beginDrag = () => {
      const { host, imageKey, renderImage, onDragStart } = latest.current;
      const [left, top] = screenPositionOf(source);
      phase.current = "dragging";
      source.style.visibility = "hidden";
      host.show({ content: renderImage(), imageKey, left, top });
      onDragStart?.();
    };

    const onMove = (move: PointerEvent) => {
      if (move.pointerId !== start.pointerId) return;
      const dx = move.clientX - start.x;
      const dy = move.clientY - start.y;
      if (phase.current === "pressed") {
        if (Math.hypot(dx, dy) <= slop) return;
        beginDrag();
      }
      move.preventDefault();
      latest.current.host.move(dx, dy);
    };

    const onUp = (up: PointerEvent) => {
      if (up.pointerId !== start.pointerId) return;
      const wasDragging = phase.current === "dragging";
      // Detaches the listeners and puts the view back in its place.
      finish();
      if (!wasDragging) return;
      const { host, imageKey, onDragEnd } = latest.current;
      const position = _getPosition(imageKey);
      host.hide();
      // A mouse released over the view it pressed clicks it; that click is not a tap.
      if (up.pointerType === "mouse") suppressNextClick();
      onDragEnd(position);
    };

    const finish = () => {
      detach.current?.();
      detach.current = null;
      phase.current = "idle";
    };

    window.addEventListener("pointermove", onMove, { passive: false });
    window.addEventListener("pointerup", onUp);
    window.addEventListener("pointercancel", onUp);
    detach.current = () => {
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", onUp);
      window.removeEventListener("pointercancel", onUp);
      if (source.style.visibility === "hidden") source.style.visibility = "";
    };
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
