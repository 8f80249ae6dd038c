// "Just the meme": the part of the screen the meme takes, and its small file.
import { PICTURE_BORDER, type Box, type Size } from "../meme/layout";

/**
 * The box that holds just the meme: the union of the framed picture's box (its frame
 * included) and every caption's box, clipped to the screen. Null where none of it is on the
 * screen.
 */
export function justTheMemeBox(
  screen: Size,
  picture: Box | null,
  captions: readonly Box[],
): Box | null {
  const boxes = [...captions];
  if (picture !== null) {
    boxes.push({
      left: picture.left - PICTURE_BORDER,
      top: picture.top - PICTURE_BORDER,
      width: picture.width + 2 * PICTURE_BORDER,
      height: picture.height + 2 * PICTURE_BORDER,
    });
  }
  const shown = boxes.filter((box) => box.width > 0 && box.height > 0);
  if (shown.length === 0) return null;
  const left = Math.max(0, Math.min(...shown.map((box) => box.left)));
  const top = Math.max(0, Math.min(...shown.map((box) => box.top)));
  const right = Math.min(screen.width, Math.max(...shown.map((box) => box.left + box.width)));
  const bottom = Math.min(screen.height, Math.max(...shown.map((box) => box.top + box.height)));
  if (right <= left || bottom <= top) return null;
  return { left, top, width: right - left, height: bottom - top };
}

/**
 * The whole image pixels a box covers at `ratio` image pixels per logical pixel, every pixel
 * it touches included, within a canvas of `canvas` image pixels.
 */
export function coveredPixels(box: Box, ratio: number, canvas: Size): Box {
  const left = Math.max(0, Math.floor(box.left * ratio));
  const top = Math.max(0, Math.floor(box.top * ratio));
  const right = Math.min(canvas.width, Math.ceil((box.left + box.width) * ratio));
  const bottom = Math.min(canvas.height, Math.ceil((box.top + box.height) * ratio));
  return { left, top, width: Math.max(1, right - left), height: Math.max(1, bottom - top) };
}

/** The file "Just the meme" aims at: at most this many bytes. */
export const JUST_THE_MEME_BYTES = 150_000;
/** A picture too detailed for that (a photo) may take up to this many bytes. */
export const JUST_THE_MEME_MOST_BYTES = 300_000;
/** The JPEG qualities tried for `JUST_THE_MEME_BYTES`, best first. */
const QUALITIES = [0.9, 0.85, 0.8];
/** Lower ones, tried only for `JUST_THE_MEME_MOST_BYTES`. */
const LAST_QUALITIES = [0.7, 0.6];

/**
 * The opaque picture as JPEG, small and with its text still crisp: the best of the qualities
 * 0.9, 0.85 and 0.8 whose file is at most 150 kB; a picture still larger at 0.8 (a detailed
 * photo) takes 0.7, or else 0.6, to stay within 300 kB.
 */
export async function smallJpeg(
  encode: (quality: number) => Promise<Uint8Array>,
): Promise<Uint8Array> {
  let bytes: Uint8Array = new Uint8Array();
  for (const quality of QUALITIES) {
    bytes = await encode(quality);
    if (bytes.length <= JUST_THE_MEME_BYTES) return bytes;
  }
  for (const quality of LAST_QUALITIES) {
    if (bytes.length <= JUST_THE_MEME_MOST_BYTES) return bytes;
    bytes = await encode(quality);
  }
  return bytes;
}
