import { isOpaque, photoEncoding } from "./photoEncoding";
import { decodedSize, type PixelSize } from "./photoSize";

/** A picture of the person's own, decoded upright, scaled down and encoded again. */
export interface DecodedPhoto {
  picture: Blob;
  size: PixelSize;
}

/** Rows of pixels read at a time when looking for transparency (2048 px wide: 2 MB). */
const SCAN_ROWS = 256;

/**
 * Decodes `file` as a picture: upright by its EXIF orientation, scaled down while decoding
 * so that its longer side is at most 2048 px, and encoded again (JPEG at 0.9 when it is opaque,
 * PNG when some of it is transparent) without the orientation tag, so it shows upright everywhere.
 * Undefined for anything that is not a picture this browser decodes: an empty file, another
 * kind of file, a truncated one, a format it lacks. Never throws.
 *
 * The oriented size is read first from an `<img>` of the file, which reads the header and does
 * not keep decoded pixels; `createImageBitmap` then decodes straight to the smaller size, so no
 * bitmap of the photo's full size is asked for.
 */
export async function decodePhoto(file: Blob): Promise<DecodedPhoto | undefined> {
  if (file.size === 0) return undefined;
  try {
    const natural = await orientedSize(file);
    const size = natural && decodedSize(natural.width, natural.height);
    if (size === undefined) return undefined;
    const bitmap = await createImageBitmap(file, {
      imageOrientation: "from-image",
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: "high",
    });
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d");
      if (context === null) return undefined;
      context.drawImage(bitmap, 0, 0);
      const picture = await canvas.convertToBlob(
        photoEncoding(file.type, () => opaqueCanvas(context, bitmap.width, bitmap.height)),
      );
      return { picture, size: { width: bitmap.width, height: bitmap.height } };
    } finally {
      bitmap.close();
    }
  } catch {
    return undefined;
  }
}

/** Whether every pixel drawn on `context` is opaque, read a strip at a time. */
export function opaqueCanvas(
  context: OffscreenCanvasRenderingContext2D,
  width: number,
  height: number,
): boolean {
  for (let top = 0; top < height; top += SCAN_ROWS) {
    const rows = Math.min(SCAN_ROWS, height - top);
    if (!isOpaque(context.getImageData(0, top, width, rows).data)) return false;
  }
  return true;
}

/** The picture's size as it stands (after its EXIF orientation), or undefined if it won't load. */
function orientedSize(file: Blob): Promise<PixelSize | undefined> {
  const url = URL.createObjectURL(file);
  const img = new Image();
  return new Promise<PixelSize | undefined>((resolve) => {
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve(undefined);
    img.src = url;
  }).finally(() => {
    img.removeAttribute("src");
    URL.revokeObjectURL(url);
  });
}
