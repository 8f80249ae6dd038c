import { useEffect } from "react";
import { usePlatform } from "../platform/PlatformContext";
import { useOpenPhoto, type PhotoNotify } from "./usePhotoPick";

/**
 * Pictures other apps share to Quippora: each is opened as "Use your photo" opens a chosen file
 * (`useOpenPhoto`), with the same notices. Listens while the gallery is mounted, which it stays
 * under the editor.
 */
export function useSharedPhoto(notify: PhotoNotify): void {
  const { sharedPictures, reportError } = usePlatform();
  const open = useOpenPhoto(notify);

  useEffect(
    () =>
      sharedPictures.listen((file) => {
        open(file).catch((error: unknown) => reportError(error, "shared photo"));
      }),
    [sharedPictures, reportError, open],
  );
}
