import { useEffect, useState } from "react";
import { whenGalleryIdle } from "./galleryIdle";
import { lazily } from "../platform/lazily";

/** Every template's name, template 1 first, made by the assets script; fetched on demand. */
export const loadTemplateNames = lazily(() =>
  import("./templateNames.json").then(({ default: names }): readonly string[] => names),
);

let loadedNames: readonly string[] | null = null;

/**
 * The templates' names for the cells' descriptions: null until they have arrived. They are
 * fetched once the gallery's first pictures are on screen, so those do not wait for them.
 */
export function useTemplateNames(): readonly string[] | null {
  const [names, setNames] = useState(loadedNames);
  useEffect(() => {
    if (names !== null) return;
    let cancelled = false;
    const cancelIdle = whenGalleryIdle(() => {
      loadTemplateNames().then(
        (loaded) => {
          loadedNames = loaded;
          if (!cancelled) setNames(loaded);
        },
        // Without the names the cells keep their numbers; a later gallery tries again.
        () => undefined,
      );
    });
    return () => {
      cancelled = true;
      cancelIdle();
    };
  }, [names]);
  return names;
}
