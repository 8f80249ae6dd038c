import { decodeDraft, type Draft } from "../meme/draft";
import { isPhotoId } from "../meme/picture";
import type { DraftStore } from "../platform/draftStore";
import type { PictureStore } from "../platform/pictureStore";

/** The stored draft, unless it is made on an own picture the device no longer has. */
export async function offeredDraft(
  draftStore: DraftStore,
  pictureStore: PictureStore,
): Promise<Draft | undefined> {
  const stored = decodeDraft(await draftStore.load());
  const usable =
    stored !== undefined &&
    (!isPhotoId(stored.template) || (await pictureStore.load(stored.template)) !== undefined);
  return usable ? stored : undefined;
}
