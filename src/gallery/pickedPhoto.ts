import { newPhotoId, type PhotoId } from "../meme/picture";
import { picturesOf, storedDrafts } from "../meme/tabDrafts";
import { decodePhoto } from "../photo/decodePhoto";
import type { Platform } from "../platform";

/**
 * Reads a picked file: for one that decodes, keeps the picture beside the drafts (of the stored
 * pictures only the new one and those a draft of any tab is made on stay) and gives its id; for
 * one that is not a usable picture gives undefined and changes nothing. Fetched with the photo
 * code (`openPhoto.tsx`), so the gallery starts without it.
 */
export async function keepPickedPhoto(
  file: File,
  {
    pictureStore,
    draftStore,
    reportError,
  }: Pick<Platform, "pictureStore" | "draftStore" | "reportError">,
): Promise<PhotoId | undefined> {
  const decoded = await decodePhoto(file);
  if (decoded === undefined) return undefined;
  const id = newPhotoId();
  // A refused write, or one not answered in time, still leaves the picture for this session:
  // the meme can be made. The draft is read meanwhile.
  const saved = pictureStore.save(id, decoded.picture).catch((error: unknown) => {
    reportError(error, "picture store");
  });
  const drafts = storedDrafts(draftStore);
  await saved;
  const kept = [id, ...picturesOf(await drafts)];
  await pictureStore.keepOnly(kept).catch((error: unknown) => {
    reportError(error, "picture store");
  });
  return id;
}
