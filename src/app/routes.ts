// The named routes; only "/meme-maker" carries an argument: the picture the meme is made on.
export const ROUTE_START = "/";
export const ROUTE_GALLERY = "/main";
export const ROUTE_EDITOR = "/meme-maker";

export const TEMPLATE_COUNT = 100;

/** A picture of the person's own, kept on the device under this id: "photo-" and a unique id. */
export type PhotoId = `photo-${string}`;

/** What a meme is made on: a template number, 1 to `TEMPLATE_COUNT`, or an own picture. */
export type EditorPicture = number | PhotoId;

const PHOTO_ID = /^photo-[0-9a-z][0-9a-z-]{0,57}$/;

/** The state stored in the editor's history entry. */
export interface EditorRouteState {
  /** The picture: a template number, or the id of an own picture. */
  template: EditorPicture;
  /** Names this history entry, so a reload of it finds the draft it made. */
  entry?: string;
  /** The entry continues the stored draft. */
  draft?: boolean;
}

/** A new editor entry for `template`, with an id of its own. */
export function newEditorEntry(template: EditorPicture, draft = false): EditorRouteState {
  const entry = uniqueId();
  return draft ? { template, entry, draft } : { template, entry };
}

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

function uniqueId(): string {
  return typeof crypto.randomUUID === "function"
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** The entry id and draft flag of a history entry's state, where it has them. */
export function editorEntryOf(routeState: unknown): { entry?: string; draft: boolean } {
  if (typeof routeState !== "object" || routeState === null) return { draft: false };
  const { entry, draft } = routeState as Partial<EditorRouteState>;
  return {
    ...(typeof entry === "string" ? { entry } : {}),
    draft: draft === true,
  };
}

/** The template number carried by a history entry, or undefined when it holds none valid. */
export function templateNumberOf(routeState: unknown): number | undefined {
  const picture = editorPictureOf(routeState);
  return typeof picture === "number" ? picture : undefined;
}

/**
 * The picture carried by a history entry (a template number or an own picture's id), or
 * undefined when it holds none valid.
 */
export function editorPictureOf(routeState: unknown): EditorPicture | undefined {
  if (typeof routeState !== "object" || routeState === null) return undefined;
  const template = (routeState as Partial<Record<keyof EditorRouteState, unknown>>).template;
  return isEditorPicture(template) ? template : undefined;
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
