import { useState } from "react";
import { useAsyncEffect } from "../ui/useAsyncEffect";
import { galleryIdle } from "./galleryIdle";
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
  useAsyncEffect(
    (signal) =>
      names !== null
        ? undefined
        : galleryIdle(signal)
            .then(() => loadTemplateNames())
            // Kept for every later gallery, even when this one has gone meanwhile. When they
            // can't be had, the cells keep their numbers and a later gallery tries again.
            .then((loaded) => (loadedNames = loaded)),
    setNames,
    [names],
  );
  return names;
}
