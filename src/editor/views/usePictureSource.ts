import { useEffect, useState } from "react";
import { isPhotoId, templateAsset, type EditorPicture } from "../../meme/picture";
import { usePlatform } from "../../platform/PlatformContext";
import { useAsyncEffect } from "../../ui/useAsyncEffect";

/** What the editor's picture element shows, and its accessible name. */
export interface PictureSource {
  src: string;
  alt: string;
}

/** The accessible name of a picture of the person's own. */
export const OWN_PICTURE_NAME = "Your photo";

/**
 * The address and name of the picture a meme is made on: a template's asset at once, or a
 * picture of the person's own read from the device's store, shown through an object address
 * that is let go when the editor closes. An own picture the store no longer has calls
 * `onMissing`; until it is read there is no source.
 */
export function usePictureSource(
  picture: EditorPicture,
  onMissing: () => void,
): PictureSource | undefined {
  const { pictureStore } = usePlatform();
  const [own, setOwn] = useState<{ id: string; url: string } | undefined>(undefined);

  useAsyncEffect(
    () => (isPhotoId(picture) ? pictureStore.load(picture) : undefined),
    (blob) => {
      if (blob === undefined) onMissing();
      else if (isPhotoId(picture)) setOwn({ id: picture, url: URL.createObjectURL(blob) });
    },
    [picture, pictureStore, onMissing],
  );
  // The object address goes when another picture's replaces it, or the editor closes.
  useEffect(() => {
    if (own === undefined) return;
    return () => URL.revokeObjectURL(own.url);
  }, [own]);

  if (typeof picture === "number")
    return { src: templateAsset(picture), alt: `Template ${picture}` };
  return own?.id === picture ? { src: own.url, alt: OWN_PICTURE_NAME } : undefined;
}
