// The named routes; only "/meme-maker" carries an argument: the template number.
export const ROUTE_START = "/";
export const ROUTE_GALLERY = "/main";
export const ROUTE_EDITOR = "/meme-maker";

export const TEMPLATE_COUNT = 100;

/** The state stored in the editor's history entry. */
export interface EditorRouteState {
  template: number;
  /** Names this history entry, so a reload of it finds the draft it made. */
  entry?: string;
  /** The entry continues the stored draft. */
  draft?: boolean;
}

/** A new editor entry for `template`, with an id of its own. */
export function newEditorEntry(template: number, draft = false): EditorRouteState {
  const entry =
    typeof crypto.randomUUID === "function"
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return draft ? { template, entry, draft } : { template, entry };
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
  if (typeof routeState !== "object" || routeState === null) return undefined;
  const template = (routeState as Partial<EditorRouteState>).template;
  return typeof template === "number" &&
    Number.isInteger(template) &&
    template >= 1 &&
    template <= TEMPLATE_COUNT
    ? template
    : undefined;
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
