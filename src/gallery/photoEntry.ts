import { ROUTE_EDITOR } from "../navigation/routes";
import { useNavigate } from "../navigation/router";
import { useBackOverride } from "../navigation/useBackButton";
import { useOverlayEntry } from "./overlayEntry";

/** The key of the gallery's entry while a photo is adjusted: `{ adjustingPhoto: true }`. */
const PHOTO_KEY = "adjustingPhoto";

/** What the photo's dialog does with its history entry. */
export interface PhotoEntry {
  /** Takes the entry away again and tells `onBack` (the dialog's own Cancel). */
  close: () => void;
  /** Opens the editor in the entry's place, so a back from the editor is the gallery's. */
  openEditor: (state: unknown) => void;
}

/**
 * The photo being adjusted as an entry of the history over the gallery's, as the search is, so
 * the browser's back (and the Android app's back action) closes it as Cancel does; `onBack` is
 * told when a back has left it. While not `closable` (the picture being kept), the back action
 * is held.
 */
export function usePhotoEntry(onBack: () => void, closable: boolean): PhotoEntry {
  const navigate = useNavigate();
  const entry = useOverlayEntry(PHOTO_KEY, onBack);
  // The Android app's back action: on the gallery it would leave the app.
  useBackOverride(entry.onGallery, () => {
    if (closable) entry.close();
  });
  return {
    close: entry.close,
    openEditor: (state) => {
      entry.forget();
      navigate(ROUTE_EDITOR, { state, replace: entry.isCurrent() });
    },
  };
}
