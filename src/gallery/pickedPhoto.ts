import { newPhotoId, type PhotoId } from "../meme/picture";
import { picturesOf, storedDrafts } from "../meme/tabDrafts";
import type { Platform } from "../platform";

/** What keeping a picture needs of the platform. */
export type PhotoKeeping = Pick<Platform, "pictureStore" | "draftStore" | "reportError">;

/**
 * Keeps a picture of the person's own (decoded, and adjusted if it was) beside the drafts and
 * gives its id: of the stored pictures only the new one and those a draft of any tab is made on
 * stay. Never rejects: a store that refuses still leaves the picture for this session. Fetched with the photo code (`openPhoto.tsx`), so the gallery starts without it.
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
  // Drafts that can't be read may be made on any stored picture: then none is removed.
  const drafts = storedDrafts(draftStore).catch((error: unknown) => {
    reportError(error, "draft store");
    return undefined;
  });
  await saved;
  const stored = await drafts;
  if (stored === undefined) return id;
  await pictureStore.keepOnly([id, ...picturesOf(stored)]).catch((error: unknown) => {
    reportError(error, "picture store");
  });
  return id;
}
