import { useState } from "react";
import { usePlatform } from "../platform/PlatformContext";
import { useAsyncEffect } from "../ui/useAsyncEffect";

/**
 * Whether the device can share a picture file, asked once per showing of the preview: known
 * at once in a browser (so the bar is laid out once), after the share plugin's answer in the
 * Android app, and no until then.
 */
export function useCanShareFiles(): boolean {
  const { sharer, reportError } = usePlatform();
  const [can, setCan] = useState<boolean | Promise<boolean>>(() => sharer.canShareFiles());
  useAsyncEffect(
    () => (typeof can === "boolean" ? undefined : can),
    setCan,
    [can, reportError],
    (error) => {
      reportError(error, "can share files");
      setCan(false);
    },
  );
  return can === true;
}
