import { useEffect, useState } from "react";
import { usePlatform } from "../platform/PlatformContext";

/**
 * Whether the device can share a picture file, asked once per showing of the preview: known
 * at once in a browser (so the bar is laid out once), after the share plugin's answer in the
 * Android app, and no until then.
 */
export function useCanShareFiles(): boolean {
  const { sharer, reportError } = usePlatform();
  const [can, setCan] = useState<boolean | Promise<boolean>>(() => sharer.canShareFiles());
  useEffect(() => {
    if (typeof can === "boolean") return undefined;
    let current = true;
    can.then(
      (answer) => {
        if (current) setCan(answer);
      },
      (error: unknown) => {
        reportError(error, "can share files");
        if (current) setCan(false);
      },
    );
    return () => {
      current = false;
    };
  }, [can, reportError]);
  return can === true;
}
