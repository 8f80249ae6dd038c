import { useEffect, useRef, useState, type ReactNode } from "react";
import { useModalLayer } from "../ui/modalLayer";

/** The slot's scale transition, each way. */
export const PREVIEW_TRANSITION_MS = 300;

/**
 * Shows its content while `visible`, growing in from scale 0 about its centre and shrinking
 * away again over 300 ms at constant speed. Each showing is a fresh instance of the content;
 * the outgoing one keeps its last look while it shrinks. While shown it is a modal layer: what
 * lies beneath is inert, the content's root element takes the focus, and the focus goes back
 * to the control that had it once the slot starts to shrink away.
 */
export function PreviewSlot({
  visible,
  children,
}: {
  visible: boolean;
  children: () => ReactNode;
}) {
  const [showing, setShowing] = useState({ id: 0, visible });
  const [leaving, setLeaving] = useState<{ id: number; content: ReactNode } | null>(null);
  const lastContent = useRef<ReactNode>(null);
  const slot = useRef<HTMLDivElement>(null);
  useModalLayer(slot, {
    open: visible,
    initialFocus: () => {
      const root = slot.current?.firstElementChild;
      return root instanceof HTMLElement ? root : null;
    },
  });

  // Adjust during render, so the change and the new look land in one commit.
  if (showing.visible !== visible) {
    if (visible) {
      setShowing({ id: showing.id + 1, visible });
      setLeaving(null);
    } else {
      setShowing({ id: showing.id, visible });
      // eslint-disable-next-line react-hooks/refs -- the last shown content, frozen for the exit
      setLeaving({ id: showing.id, content: lastContent.current });
    }
  }

  const content = visible ? children() : null;
  useEffect(() => {
    if (visible) lastContent.current = content;
  });
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), PREVIEW_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  if (visible) {
    return (
      <div key={showing.id} ref={slot} className="preview-slot preview-in">
        {content}
      </div>
    );
  }
  if (leaving !== null) {
    return (
      <div key={leaving.id} className="preview-slot preview-out" inert>
        {leaving.content}
      </div>
    );
  }
  return null;
}
