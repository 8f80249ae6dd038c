import type { DecodedPhoto } from "./decodePhoto";
import { opaqueCanvas } from "./decodePhoto";
import { isUnadjusted, shownMatrix, shownRect, type PhotoAdjustments } from "./photoAdjustments";
import { photoEncoding } from "./photoEncoding";

/**
 * The decoded photo turned, mirrored and cropped as `adjustments` say, drawn once onto an
 * `OffscreenCanvas` and encoded by the same rules as when it was decoded (JPEG at 0.9 when
 * opaque, PNG when some of it is transparent). Unadjusted, the photo itself comes back, encoded
 * no second time. Undefined when it can't be drawn or encoded; never throws.
 */
export async function adjustPhoto(
  photo: DecodedPhoto,
  adjustments: PhotoAdjustments,
): Promise<DecodedPhoto | undefined> {
  if (isUnadjusted(adjustments, photo.size)) return photo;
  try {
    const crop = shownRect(adjustments.crop, photo.size, adjustments);
    const bitmap = await createImageBitmap(photo.picture);
    try {
      const canvas = new OffscreenCanvas(crop.width, crop.height);
      const context = canvas.getContext("2d");
      if (context === null) return undefined;
      const [a, b, c, d, e, f] = shownMatrix(photo.size, adjustments);
      // The picture as shown, moved so that the crop's corner is the canvas's.
      context.setTransform(a, b, c, d, e - crop.x, f - crop.y);
      context.drawImage(bitmap, 0, 0);
      context.resetTransform();
      const picture = await canvas.convertToBlob(
        photoEncoding(photo.picture.type, () => opaqueCanvas(context, crop.width, crop.height)),
      );
      return { picture, size: { width: crop.width, height: crop.height } };
    } finally {
      bitmap.close();
    }
  } catch {
    return undefined;
  }
}
