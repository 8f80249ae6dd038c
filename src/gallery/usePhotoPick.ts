import { useCallback, useLayoutEffect, useRef, type ReactNode } from "react";
import { useLocation, useNavigate } from "../navigation/router";
import { ROUTE_GALLERY } from "../navigation/routes";
import { usePlatform } from "../platform/PlatformContext";
import { lazily } from "../platform/lazily";

/**
 * Sets what the gallery shows over itself of a photo being opened: its status, or the card for
 * a file that can't be used; undefined takes it away.
 */
export type PhotoNotify = (notice: ReactNode) => void;

/**
 * The reading code and its notices: fetched while the picker is up, or with the first shared
 * file; a failed fetch is tried again by the next.
 */
const loadPhotoCode = lazily(() => import("./openPhoto"));

/**
 * The "Use your photo" action: opens the picker, and for a file that decodes keeps the picture
 * beside the draft and opens the editor on it, "Opening your photo" showing meanwhile. A
 * cancelled picker does nothing; a file that is not a usable picture gets its card and changes
 * nothing else. Call the returned function straight from the tap.
 */
export function usePhotoPick(notify: PhotoNotify): () => void {
  const platform = usePlatform();
  const open = useOpenPhoto(notify);
  // One photo at a time: a second tap while one is being picked or opened is ignored.
  const busy = useRef(false);

  return useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    // Fetched while the person picks, so the status can show as soon as a file is chosen.
    loadPhotoCode().catch(() => undefined);
    const pick = async () => {
      const file = await platform.picturePicker.pick();
      if (file !== undefined) await open(file);
    };
    // Only the reading code can fail here (fetched offline before it was ever cached); the next
    // pick fetches it again.
    void pick()
      .catch((error: unknown) => platform.reportError(error, "photo"))
      .finally(() => {
        busy.current = false;
      });
  }, [platform, open]);
}

/**
 * Opens a picture of the person's own, picked or shared from another app (see `openPhoto`):
 * through "Adjust your photo" while the gallery is in view, as it is under the editor (a
 * picture shared meanwhile), where the gallery's notices don't show. Rejects only when the
 * reading code cannot be fetched.
 */
export function useOpenPhoto(notify: PhotoNotify): (file: File) => Promise<void> {
  const platform = usePlatform();
  const navigate = useNavigate();
  const onGallery = useLocation().pathname === ROUTE_GALLERY;
  // Read when the picture is decoded, by then perhaps another route's.
  const inView = useRef(onGallery);
  useLayoutEffect(() => {
    inView.current = onGallery;
  }, [onGallery]);
  return useCallback(
    async (file: File) => {
      const { openPhoto } = await loadPhotoCode();
      await openPhoto(file, platform, notify, navigate, () => inView.current);
    },
    [platform, navigate, notify],
  );
}
