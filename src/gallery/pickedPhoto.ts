import { newPhotoId, type PhotoId } from "../meme/picture";
import { picturesOf, storedDrafts } from "../meme/tabDrafts";
import type { Platform } from "../platform";

/** What keeping a picture needs of the platform. */
export type PhotoKeeping = Pick<Platform, "pictureStore" | "draftStore" | "reportError">;

/**
 * Keeps a picture of the person's own (decoded, and adjusted if it was) beside the drafts and
 * gives its id: of the stored pictures only the new one and those a draft of any tab is made on
 * stay. Fetched with the photo code (`openPhoto.tsx`), so the gallery starts without it.
 */
export async function keepPhoto(
  picture: Blob,
  { pictureStore, draftStore, reportError }: PhotoKeeping,
): Promise<PhotoId> {
  const id = newPhotoId();
  // A refused write, or one not answered in time, still leaves the picture for this session:
  // the meme can be made. The draft is read meanwhile.
  const saved = pictureStore.save(id, picture).catch((error: unknown) => {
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
