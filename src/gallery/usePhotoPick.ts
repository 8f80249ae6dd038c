import { useCallback, useRef } from "react";
import { useNavigate } from "../navigation/router";
import { ROUTE_EDITOR } from "../navigation/routes";
import { newEditorEntry } from "../meme/editorEntry";
import { usePlatform } from "../platform/PlatformContext";
import { lazily } from "../platform/lazily";

/**
 * The reading code, and the card shown when the file can't be used: fetched with the first
 * picked or shared file; a failed fetch is tried again by the next one.
 */
const loadPhotoCode = lazily(() =>
  Promise.all([import("./pickedPhoto"), import("./UnusableFileCard")]),
);

/**
 * The "Use your photo" action: opens the picker, and for a file that decodes keeps the picture
 * beside the draft and opens the editor on it. A cancelled picker does nothing; a file that is
 * not a usable picture calls `onUnusable` and changes nothing else. Call the returned function
 * straight from the tap.
 */
export function usePhotoPick(onUnusable: () => void): () => void {
  const platform = usePlatform();
  const open = useOpenPhoto(onUnusable);
  // One photo at a time: a second tap while one is being decoded is ignored.
  const busy = useRef(false);

  return useCallback(() => {
    if (busy.current) return;
    busy.current = true;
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
 * Opens a picture of the person's own, picked or shared from another app: keeps it beside the
 * draft and opens the editor on it, or calls `onUnusable` for a file that is not a usable
 * picture. Rejects only when the reading code cannot be fetched.
 */
export function useOpenPhoto(onUnusable: () => void): (file: File) => Promise<void> {
  const platform = usePlatform();
  const navigate = useNavigate();
  return useCallback(
    async (file: File) => {
      const [{ keepPickedPhoto }] = await loadPhotoCode();
      const id = await keepPickedPhoto(file, platform);
      if (id === undefined) onUnusable();
      else navigate(ROUTE_EDITOR, { state: newEditorEntry(id) });
    },
    [platform, navigate, onUnusable],
  );
}
