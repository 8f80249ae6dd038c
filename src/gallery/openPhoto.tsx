import type { NavigateFunction } from "../navigation/router";
import { ROUTE_EDITOR } from "../navigation/routes";
import { newEditorEntry } from "../meme/editorEntry";
import type { Platform } from "../platform";
import { keepPickedPhoto } from "./pickedPhoto";
import { OpeningPhoto, UnusableFile } from "./PhotoNotices";
import type { PhotoNotify } from "./usePhotoPick";

/**
 * Opens a picture of the person's own: "Opening your photo" over the gallery while it is read
 * and kept, then the editor on it, or the card for a file that is not a usable picture. The
 * status goes whatever happens, so none is left up. Fetched while the picker is up, or with a
 * shared file, so the gallery starts without it.
 */
export async function openPhoto(
  file: File,
  platform: Pick<Platform, "pictureStore" | "draftStore" | "reportError">,
  notify: PhotoNotify,
  navigate: NavigateFunction,
): Promise<void> {
  notify(<OpeningPhoto />);
  const id = await keepPickedPhoto(file, platform).finally(() => notify(undefined));
  if (id === undefined) notify(<UnusableFile onDismiss={() => notify(undefined)} />);
  else navigate(ROUTE_EDITOR, { state: newEditorEntry(id) });
}
