/*
 * Renders nothing until the host holds an image, then places its content at the image's start
 * position. Moves cause no render here: the host writes a transform on the element it gets through
 * the ref.
 */
import { useCallback, useSyncExternalStore } from "react";
import type { DragImageHost } from "./dragImageHost";

/** Draws the current drag image above everything; it takes no input. */
export function DragLayer({ host }: { host: DragImageHost }) {
  const image = useSyncExternalStore(host.subscribe, host.snapshot);
  // A new function on each render would make React detach and re-attach the element.
  const attach = useCallback((element: HTMLDivElement | null) => host.attach(element), [host]);
  if (image === null) return null;
  return (
    <div
      aria-hidden="true"
      inert
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: 0,
        height: 0,
        zIndex: 1000,
        pointerEvents: "none",
      }}
    >
      <div
        ref={attach}
        style={{ position: "absolute", left: image.left, top: image.top, willChange: "transform" }}
      >
        <div style={{ display: "inline-block" }}>{image.content}</div>
      </div>
    </div>
  );
}
