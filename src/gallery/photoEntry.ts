import { useEffect, useLayoutEffect, useRef } from "react";
import { useLocation, useNavigate } from "../navigation/router";
import { ROUTE_EDITOR, ROUTE_GALLERY } from "../navigation/routes";
import { useBackOverride } from "../navigation/useBackButton";

/** The route state of the gallery's entry while a photo is being adjusted. */
const PHOTO_ENTRY = { adjustingPhoto: true } as const;

function isPhotoEntry(state: unknown): boolean {
  return (
    typeof state === "object" &&
    state !== null &&
    "adjustingPhoto" in state &&
    state.adjustingPhoto === true
  );
}

/** What the photo's dialog does with its history entry. */
export interface PhotoEntry {
  /** Takes the entry away again and tells `onBack` (the dialog's own Cancel). */
  close: () => void;
  /** Opens the editor in the entry's place, so a back from the editor is the gallery's. */
  openEditor: (state: unknown) => void;
}

/**
 * The photo being adjusted as an entry of the history over the gallery's, as the search is, so
 * the browser's back (and the Android app's back action) closes it as Cancel does. Opening it
 * adds the entry (unless the gallery is on one already, after a reload); `onBack` is told when
 * a back has left it. While not `closable` (the picture being kept), the back action is held.
 */
export function usePhotoEntry(onBack: () => void, closable: boolean): PhotoEntry {
  const location = useLocation();
  const navigate = useNavigate();
  const onGallery = location.pathname === ROUTE_GALLERY;
  const onEntry = onGallery && isPhotoEntry(location.state);
  // Whether the entry has been the current one: leaving it for the gallery's own is a back.
  // (Refs, so a trial remount in strict mode adds no second entry.)
  const reached = useRef(false);
  const added = useRef(false);
  // Read by what finishes later (the picture kept), when this render's value may be stale.
  const current = useRef(onEntry);
  useLayoutEffect(() => {
    current.current = onEntry;
  }, [onEntry]);

  useEffect(() => {
    if (added.current) return;
    added.current = true;
    if (!onEntry) navigate(ROUTE_GALLERY, { state: PHOTO_ENTRY });
  }, [onEntry, navigate]);

  useEffect(() => {
    if (onEntry) {
      reached.current = true;
    } else if (onGallery && reached.current) {
      reached.current = false;
      queueMicrotask(onBack);
    }
  }, [onEntry, onGallery, onBack]);

  const close = () => {
    reached.current = false;
    if (current.current) navigate(-1);
    onBack();
  };
  // The Android app's back action: on the gallery it would leave the app.
  useBackOverride(onGallery, () => {
    if (closable) close();
  });

  return {
    close,
    openEditor: (state) => {
      reached.current = false;
      navigate(ROUTE_EDITOR, { state, replace: current.current });
    },
  };
}
