import type { EditorRouteState } from "../meme/editorEntry";
import { isPhotoId } from "../meme/picture";
import { storedDrafts } from "../meme/tabDrafts";
import type { DraftStore } from "../platform/draftStore";
import type { PictureStore } from "../platform/pictureStore";

/**
 * The editor entry that continues the most recently written draft of any tab, skipping drafts
 * made on an own picture the device no longer has; undefined when there is none. The entry is
 * the draft's own, so the editor keeps writing it where it is.
 */
export async function offeredDraft(
  draftStore: DraftStore,
  pictureStore: PictureStore,
): Promise<EditorRouteState | undefined> {
  for (const { key, draft } of await storedDrafts(draftStore)) {
    const { template } = draft;
    if (!isPhotoId(template) || (await pictureStore.load(template)) !== undefined) {
      return { template, entry: key, draft: true };
    }
  }
  return undefined;
}
