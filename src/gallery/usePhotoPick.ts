import { useCallback, useRef } from "react";
import { useNavigate } from "../app/router";
import { ROUTE_EDITOR, isPhotoId, newEditorEntry, newPhotoId } from "../app/routes";
import { usePlatform } from "../platform/PlatformContext";

/**
 * The "Use your photo" action: opens the picker, and for a file that decodes keeps the picture
 * beside the draft and opens the editor on it. A cancelled picker does nothing; a file that is
 * not a usable picture calls `onUnusable` and changes nothing else. Of the stored pictures only
 * the new one and the draft's stay. Call the returned function straight from the tap.
 */
export function usePhotoPick(onUnusable: () => void): () => void {
  const { picturePicker, pictureStore, draftStore, reportError } = usePlatform();
  const navigate = useNavigate();
  // One photo at a time: a second tap while one is being decoded is ignored.
  const busy = useRef(false);

  return useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    const pick = async () => {
      const file = await picturePicker.pick();
      if (file === undefined) return;
      // The reading code, and the card shown when the file can't be used, come with the first
      // picked file; the gallery starts without them.
      const [{ decodePhoto }, { decodeDraft }] = await Promise.all([
        import("../photo/decodePhoto"),
        import("../editor/model/draft"),
        import("./UnusableFileCard"),
      ]);
      const decoded = await decodePhoto(file);
      if (decoded === undefined) {
        onUnusable();
        return;
      }
      const id = newPhotoId();
      // A refused write still leaves the picture for this session: the meme can be made.
      await pictureStore.save(id, decoded.picture).catch((error: unknown) => {
        reportError(error, "picture store");
      });
      const draft = decodeDraft(await draftStore.load());
      const kept = isPhotoId(draft?.template) ? [id, draft.template] : [id];
      await pictureStore.keepOnly(kept).catch((error: unknown) => {
        reportError(error, "picture store");
      });
      navigate(ROUTE_EDITOR, { state: newEditorEntry(id) });
    };
    // Only the reading code can fail here (fetched offline before it was ever cached).
    void pick()
      .catch((error: unknown) => reportError(error, "photo"))
      .finally(() => {
        busy.current = false;
      });
  }, [picturePicker, pictureStore, draftStore, reportError, navigate, onUnusable]);
}
