// The state of the editor's history entry: the picture the meme is made on, and the entry's id.
import { isEditorPicture, uniqueId, type EditorPicture } from "./picture";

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
