import { useEffect } from "react";
import { usePlatform } from "../platform/PlatformContext";
import { useOpenPhoto } from "./usePhotoPick";

/**
 * Pictures other apps share to Quippora: each is opened as "Use your photo" opens a chosen file
 * (`useOpenPhoto`), with `onUnusable` for a file that is not a usable picture. Listens while the
 * gallery is mounted, which it stays under the editor.
 */
export function useSharedPhoto(onUnusable: () => void): void {
  const { sharedPictures, reportError } = usePlatform();
  const open = useOpenPhoto(onUnusable);

  useEffect(
    () =>
      sharedPictures.listen((file) => {
        open(file).catch((error: unknown) => reportError(error, "shared photo"));
      }),
    [sharedPictures, reportError, open],
  );
}
