// The named routes; only "/meme-maker" carries an argument: the template number.
export const ROUTE_START = "/";
export const ROUTE_GALLERY = "/main";
export const ROUTE_EDITOR = "/meme-maker";

export const TEMPLATE_COUNT = 100;

/** The state stored in the editor's history entry. */
export interface EditorRouteState {
  template: number;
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
