import { ShareNeedsTapError, type ShareOutcome, type Sharer } from "../platform";
import { memeFileName, pictureTypeOf } from "../platform/gallerySaver";

/**
 * Hands the bytes to the share sheet as a file named by the time `now` (`.png` or `.jpg`, as
 * the bytes are); "needsTap" when the
 * browser opens the sheet only from a tap. Other failures are thrown.
 */
export async function openShareSheet(
  sharer: Sharer | undefined,
  bytes: Uint8Array,
  now: Date,
): Promise<ShareOutcome | "needsTap"> {
  if (sharer === undefined) throw new Error("this device cannot share");
  try {
    return await sharer.share(bytes, memeFileName(now, pictureTypeOf(bytes)));
  } catch (error) {
    if (error instanceof ShareNeedsTapError) return "needsTap";
    throw error;
  }
}
