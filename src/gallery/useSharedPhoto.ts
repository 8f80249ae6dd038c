import { useEffect } from "react";
import { useNavigate } from "../navigation/router";
import { ROUTE_EDITOR } from "../navigation/routes";
import { newEditorEntry } from "../meme/editorEntry";
import { usePlatform } from "../platform/PlatformContext";

/**
 * Pictures other apps share to Quippora: each is opened as "Use your photo" opens a chosen file
 * (kept beside the draft, the editor opened on it), and a file that is not a usable picture
 * calls `onUnusable` and changes nothing else. Listens while the gallery is mounted, which it
 * stays under the editor.
 */
export function useSharedPhoto(onUnusable: () => void): void {
  const platform = usePlatform();
  const navigate = useNavigate();

  useEffect(() => {
    let mounted = true;
    const open = async (file: File) => {
      const [{ keepPickedPhoto }] = await Promise.all([
        import("./pickedPhoto"),
        import("./UnusableFileCard"),
      ]);
      const id = await keepPickedPhoto(file, platform);
      if (!mounted) return;
      if (id === undefined) onUnusable();
      else navigate(ROUTE_EDITOR, { state: newEditorEntry(id) });
    };
    const stop = platform.sharedPictures.listen((file) => {
      void open(file).catch((error: unknown) => platform.reportError(error, "shared photo"));
    });
    return () => {
      mounted = false;
      stop();
    };
  }, [platform, navigate, onUnusable]);
}
