import { useEffect, useLayoutEffect, useRef } from "react";
import { useLocation, useNavigate } from "../navigation/router";
import { ROUTE_GALLERY } from "../navigation/routes";

/** Whether a history entry's route state is that of the gallery's overlay named `key`. */
export function isOverlayEntry(state: unknown, key: string): boolean {
  return (
    typeof state === "object" && state !== null && key in state && Reflect.get(state, key) === true
  );
}

/** What an overlay of the gallery does with its history entry. */
export interface OverlayEntry {
  /** Whether the gallery is the page shown, with or without the overlay's entry. */
  onGallery: boolean;
  /** Whether the overlay's entry is the current one now, read when called. */
  isCurrent: () => boolean;
  /** Takes the entry away again and tells `onLeft` (the overlay's own close). */
  close: () => void;
  /** The overlay leaves its entry some other way (replaced by another page): no back then. */
  forget: () => void;
}

/**
 * An overlay of the gallery (the search, the photo being adjusted) as an entry of the history
 * over the gallery's, route state `{ [key]: true }`, so the browser's back closes it as its own
 * close does. Opening it adds the entry (unless the gallery is on one already, after a reload);
 * `onLeft` is told when a back has left it.
 */
export function useOverlayEntry(key: string, onLeft: () => void): OverlayEntry {
  const location = useLocation();
  const navigate = useNavigate();
  const onGallery = location.pathname === ROUTE_GALLERY;
  const onEntry = onGallery && isOverlayEntry(location.state, key);
  // Whether the entry has been the current one: leaving it for the gallery's own is a back.
  // (Refs, so a trial remount in strict mode adds no second entry.)
  const reached = useRef(false);
  const added = useRef(false);
  // Read by what finishes later, when this render's value may be stale.
  const current = useRef(onEntry);
  useLayoutEffect(() => {
    current.current = onEntry;
  }, [onEntry]);

  useEffect(() => {
    if (added.current) return;
    added.current = true;
    if (!onEntry) navigate(ROUTE_GALLERY, { state: { [key]: true } });
  }, [key, onEntry, navigate]);

  useEffect(() => {
    if (onEntry) {
      reached.current = true;
    } else if (onGallery && reached.current) {
      reached.current = false;
      // Out of the effect, where the gallery can draw the overlay closed at once and give the
      // focus back to the control that opened it.
      queueMicrotask(onLeft);
    }
  }, [onEntry, onGallery, onLeft]);

  return {
    onGallery,
    isCurrent: () => current.current,
    close: () => {
      reached.current = false;
      if (current.current) navigate(-1);
      onLeft();
    },
    forget: () => {
      reached.current = false;
    },
  };
}
