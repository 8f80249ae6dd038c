import type { GallerySaver, PermissionService } from "../platform";
import type { SaveAttempt } from "./saveAttempt";

/**
 * Asks for the storage permission when refused, then saves the bytes into the gallery and
 * tells `onSaved`, whatever became of the attempt meanwhile; throws `Superseded` when the
 * attempt was aborted before the save or during it.
 */
export async function saveToGallery(
  attempt: SaveAttempt,
  bytes: Uint8Array,
  services: { permissions: PermissionService; gallerySaver: GallerySaver; onSaved?: () => void },
): Promise<void> {
  const { permissions, gallerySaver, onSaved } = services;
  if ((await permissions.storageStatus()) === "denied") {
    // The system's question is the person's to answer, in their own time.
    await attempt.pausedFor("permission", () => permissions.requestStorage());
  }
  attempt.throwIfAborted();
  await gallerySaver.savePicture(bytes);
  onSaved?.();
  attempt.throwIfAborted();
}
