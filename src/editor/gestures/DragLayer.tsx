import { useCallback, useSyncExternalStore } from "react";
import type { DragImageHost } from "./dragImageHost";

/** Draws the current drag image above everything; it takes no input (editor.css). */
export function DragLayer({ host }: { host: DragImageHost }) {
  const image = useSyncExternalStore(host.subscribe, host.snapshot);
  const attach = useCallback((element: HTMLDivElement | null) => host.attach(element), [host]);
  if (image === null) return null;
  return (
    <div aria-hidden="true" inert className="drag-layer">
      <div ref={attach} className="drag-image" style={{ left: image.left, top: image.top }}>
        <div className="drag-image-content">{image.content}</div>
      </div>
    </div>
  );
}
