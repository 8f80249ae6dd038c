import { useBackOverride } from "../navigation/useBackButton";
import { isOverlayEntry, useOverlayEntry } from "./overlayEntry";

/** The key of the gallery's entry while its search is open: route state `{ search: true }`. */
const SEARCH_KEY = "search";

/** Whether a history entry's route state is the open search's. */
export function isSearchEntry(state: unknown): boolean {
  return isOverlayEntry(state, SEARCH_KEY);
}

/**
 * The open search as an entry of the history over the gallery's, so the browser's back (and
 * the Android app's back action) closes it as its close button does; `onClosed` is told when a
 * back has left it. Returns the search's own close, which takes the entry away again.
 */
export function useSearchEntry(onClosed: () => void): () => void {
  const entry = useOverlayEntry(SEARCH_KEY, onClosed);
  // While the editor is over the gallery, the back action is the editor's.
  useBackOverride(entry.onGallery, entry.close);
  return entry.close;
}
