// How much one meme may hold: what the editor lets a person make and the draft's reader takes
// back, one set of numbers for both, so every meme made can be kept and brought back.

/** Longest caption text, in UTF-16 code units (as a text input's `maxLength` counts them). */
export const MAX_CAPTION_LENGTH = 10_000;
/** Most captions on one meme. */
export const MAX_CAPTIONS = 200;
/** Most stickers on one meme. */
export const MAX_STICKERS = 200;
/** Longest caption id, or id of a draft's history entry; the editor's own are far shorter. */
export const MAX_ID_LENGTH = 64;

/**
 * `text` cut to `MAX_CAPTION_LENGTH` code units, never between the two halves of a surrogate
 * pair (an emoji is cut whole); the same text when it fits.
 */
export function withinCaptionLength(text: string): string {
  if (text.length <= MAX_CAPTION_LENGTH) return text;
  const last = text.charCodeAt(MAX_CAPTION_LENGTH - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? MAX_CAPTION_LENGTH - 1 : MAX_CAPTION_LENGTH);
}

/** Whether one more caption may be added to a meme of `count` captions. */
export function canAddCaption(count: number): boolean {
  return count < MAX_CAPTIONS;
}

/** Whether one more sticker may be added to a meme of `count` stickers. */
export function canAddSticker(count: number): boolean {
  return count < MAX_STICKERS;
}
