import { useCallback, useSyncExternalStore } from "react";
import type { DragImageHost } from "./dragImageHost";

/**
 * Draws the current drag image above everything, and the guide line it snaps to (hidden until
 * it does, `height` tall); neither takes input nor is read out (editor.css).
 */
export function DragLayer({ host, height }: { host: DragImageHost; height: number }) {
  const image = useSyncExternalStore(host.subscribe, host.snapshot);
  const attach = useCallback((element: HTMLDivElement | null) => host.attach(element), [host]);
  const attachGuide = useCallback(
    (element: HTMLDivElement | null) => host.attachGuide(element),
    [host],
  );
  if (image === null) return null;
  return (
    <div aria-hidden="true" inert className="drag-layer">
      {image.guide !== undefined && (
        <div
          ref={attachGuide}
          hidden
          className="snap-guide"
          style={{ left: image.guide, height }}
        />
      )}
      <div
        ref={attach}
        className="drag-image"
        style={{
          left: image.left,
          top: image.top,
          // Turned as its item is from the start; moves keep the turn (dragImageHost).
          ...(image.rotation ? { transform: `rotate(${image.rotation}deg)` } : {}),
        }}
      >
        <div className="drag-image-content">{image.content}</div>
      </div>
    </div>
  );
}
