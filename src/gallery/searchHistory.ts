import { useEffect, useRef } from "react";
import { useLocation, useNavigate } from "../navigation/router";
import { ROUTE_GALLERY } from "../navigation/routes";
import { useBackOverride } from "../navigation/useBackButton";

/** The route state of the gallery's entry while its search is open. */
const SEARCH_ENTRY = { search: true } as const;

/** Whether a history entry's route state is the open search's. */
export function isSearchEntry(state: unknown): boolean {
  return typeof state === "object" && state !== null && "search" in state && state.search === true;
}

/**
 * The open search as an entry of the history over the gallery's, so the browser's back (and
 * the Android app's back action) closes it as its close button does. Opening it adds the
 * entry (unless the gallery is on one already, after a reload); `onClosed` is told when a
 * back has left it. Returns the search's own close, which takes the entry away again.
 */
export function useSearchEntry(onClosed: () => void): () => void {
  const location = useLocation();
  const navigate = useNavigate();
  const onGallery = location.pathname === ROUTE_GALLERY;
  const onEntry = onGallery && isSearchEntry(location.state);
  // Whether the search's entry has been the current one: leaving it for the gallery's own is
  // a back. (A ref, so a trial remount in strict mode adds no second entry.)
  const reached = useRef(false);
  const added = useRef(false);

  useEffect(() => {
    if (added.current) return;
    added.current = true;
    if (!onEntry) navigate(ROUTE_GALLERY, { state: SEARCH_ENTRY });
  }, [onEntry, navigate]);

  useEffect(() => {
    if (onEntry) {
      reached.current = true;
    } else if (onGallery && reached.current) {
      reached.current = false;
      // Out of the effect, where the gallery can draw the closed search at once and give the
      // focus back to the search button.
      queueMicrotask(onClosed);
    }
  }, [onEntry, onGallery, onClosed]);

  const close = () => {
    reached.current = false;
    if (onEntry) navigate(-1);
    onClosed();
  };
  // While the editor is over the gallery, the back action is the editor's.
  useBackOverride(onGallery, close);
  return close;
}
