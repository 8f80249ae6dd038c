// What a meme is made on: a template, by its number, or a picture of the person's own, by its id.

export const TEMPLATE_COUNT = 100;

/** A picture of the person's own, kept on the device under this id: "photo-" and a unique id. */
export type PhotoId = `photo-${string}`;

/** What a meme is made on: a template number, 1 to `TEMPLATE_COUNT`, or an own picture. */
export type EditorPicture = number | PhotoId;

const PHOTO_ID = /^photo-[0-9a-z][0-9a-z-]{0,57}$/;

/** A fresh id for an own picture. */
export function newPhotoId(): PhotoId {
  return `photo-${uniqueId()}`;
}

/** Whether `value` is an own picture's id, as `newPhotoId` makes them. */
export function isPhotoId(value: unknown): value is PhotoId {
  return typeof value === "string" && PHOTO_ID.test(value);
}

/** Whether `value` names a picture a meme can be made on (an own picture may still be gone). */
export function isEditorPicture(value: unknown): value is EditorPicture {
  return isTemplateNumber(value) || isPhotoId(value);
}

function isTemplateNumber(value: unknown): value is number {
  return (
    typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= TEMPLATE_COUNT
  );
}

/** A fresh unique id. */
export function uniqueId(): string {
  return typeof crypto.randomUUID === "function"
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** The template's picture, as the editor and the capture use it. */
export function templateAsset(template: number): string {
  return `${import.meta.env.BASE_URL}assets/memes/${template}.png`;
}
/**
 * The gallery's copy of the template's picture: its centred square, as the gallery's
 * covering boxes show it, at the largest box's size at device scale 3 (scripts/make-assets.mjs).
 */
export function templateThumbnail(template: number): string {
  return `${import.meta.env.BASE_URL}assets/memes/thumbs/${template}.webp`;
}
