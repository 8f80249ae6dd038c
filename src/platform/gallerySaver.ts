export interface GallerySaver {
  /**
   * Stores the picture's bytes (PNG or JPEG), unchanged, as a new picture in the photo
   * gallery, named and typed after what they are.
   */
  savePicture(bytes: Uint8Array): Promise<void>;
  /**
   * Has what a save needs at hand, so that a later save needs no network (in the browser, the
   * download's code). Rejects when it cannot be had now; the next call, or the save, tries again.
   */
  prepare(): Promise<void>;
}

/** A picture file's type: its MIME type and its file name's extension. */
export interface PictureType {
  mime: "image/png" | "image/jpeg";
  extension: "png" | "jpg";
}

export const PNG_TYPE: PictureType = { mime: "image/png", extension: "png" };
export const JPEG_TYPE: PictureType = { mime: "image/jpeg", extension: "jpg" };

/**
 * What the bytes are, from their first bytes: JPEG for a JPEG's start-of-image marker, else
 * PNG, the meme's file unless it is just the meme.
 */
export function pictureTypeOf(bytes: Uint8Array): PictureType {
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? JPEG_TYPE : PNG_TYPE;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** A saved meme's file name, `quippora-YYYYMMDD-HHMMSS.png` (or `.jpg`) in local time. */
export function memeFileName(time: Date, type: PictureType = PNG_TYPE): string {
  const date = `${pad(time.getFullYear(), 4)}${pad(time.getMonth() + 1)}${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}${pad(time.getMinutes())}${pad(time.getSeconds())}`;
  return `quippora-${date}-${clock}.${type.extension}`;
}
