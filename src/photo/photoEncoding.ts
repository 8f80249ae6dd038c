/** Quality of the JPEG an opaque photo is encoded to. */
export const JPEG_QUALITY = 0.9;

/** What a decoded photo is encoded to again: a type and, for JPEG, its quality. */
export interface PhotoEncoding {
  type: "image/jpeg" | "image/png";
  quality?: number;
}

/**
 * How a photo of `sourceType` is kept: as JPEG at 0.9 when it is opaque (a camera's photo, a
 * screenshot), as PNG when some of it is transparent, which JPEG would turn black. A JPEG is
 * opaque whatever its pixels, so `opaquePixels` (which reads them) is asked only of the rest.
 */
export function photoEncoding(sourceType: string, opaquePixels: () => boolean): PhotoEncoding {
  return sourceType === "image/jpeg" || opaquePixels()
    ? { type: "image/jpeg", quality: JPEG_QUALITY }
    : { type: "image/png" };
}

/** Whether every pixel of these RGBA bytes (four a pixel, as `getImageData` gives) is opaque. */
export function isOpaque(rgba: ArrayLike<number>): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false;
  return true;
}
