import { newPhotoId, type PhotoId } from "../meme/picture";
import { picturesOf, storedDrafts } from "../meme/tabDrafts";
import { decodePhoto } from "../photo/decodePhoto";
import type { Platform } from "../platform";

/**
 * Reads a picked file: for one that decodes, keeps the picture beside the drafts (of the stored
 * pictures only the new one and those a draft of any tab is made on stay) and gives its id; for one that is not a
 * usable picture gives undefined and changes nothing. Fetched with the first picked file, so
 * the gallery starts without it.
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
  // A refused write still leaves the picture for this session: the meme can be made.
  await pictureStore.save(id, decoded.picture).catch((error: unknown) => {
    reportError(error, "picture store");
  });
  const kept = [id, ...picturesOf(await storedDrafts(draftStore))];
  await pictureStore.keepOnly(kept).catch((error: unknown) => {
    reportError(error, "picture store");
  });
  return id;
}
