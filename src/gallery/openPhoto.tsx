import type { NavigateFunction } from "../navigation/router";
import { ROUTE_EDITOR } from "../navigation/routes";
import { newEditorEntry } from "../meme/editorEntry";
import { decodePhoto } from "../photo/decodePhoto";
import { keepPhoto, type PhotoKeeping } from "./pickedPhoto";
import { PhotoAdjusting } from "./PhotoAdjusting";
import { OpeningPhoto, UnusableFile } from "./PhotoNotices";
import type { PhotoNotify } from "./usePhotoPick";

/**
 * Opens a picture of the person's own: "Opening your photo" over the gallery while it is
 * decoded, then "Adjust your photo" and from there the editor on what it gives, or the card
 * for a file that is not a usable picture. When not `adjustable` once decoded (the gallery is
 * under the editor, where the dialog can't show) the decoded picture is kept and opened as it is. The
 * status goes whatever happens, so none is left up; resolves once the dialog has gone (closed,
 * or replaced by another photo's notice).
 * Fetched while the picker is up, or with a shared file, so the gallery starts without it.
 */
export async function openPhoto(
  file: File,
  platform: PhotoKeeping,
  notify: PhotoNotify,
  navigate: NavigateFunction,
  adjustable: () => boolean,
): Promise<void> {
  const unusable = () => notify(<UnusableFile onDismiss={() => notify(undefined)} />);
  notify(<OpeningPhoto />);
  const photo = await decodePhoto(file).catch((error: unknown) => {
    notify(undefined);
    throw error;
  });
  if (photo === undefined) {
    unusable();
    return;
  }
  if (!adjustable()) {
    const id = await keepPhoto(photo.picture, platform).finally(() => notify(undefined));
    navigate(ROUTE_EDITOR, { state: newEditorEntry(id) });
    return;
  }
  // Let go when the dialog ends (not when it merely unmounts: a trial remount in strict mode).
  const url = URL.createObjectURL(photo.picture);
  const ended = (then: () => void) => () => {
    URL.revokeObjectURL(url);
    then();
  };
  await new Promise<void>((gone) => {
    notify(
      <PhotoAdjusting
        key={url}
        photo={photo}
        url={url}
        platform={platform}
        onClosed={ended(() => notify(undefined))}
        onUnusable={ended(unusable)}
        onGone={gone}
      />,
    );
  });
}
