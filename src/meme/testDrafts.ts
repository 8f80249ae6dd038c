// A draft and its stored form for the draft's tests. Imported by tests only.
import { encodeDraft, type Draft, type DraftCaption } from "./draft";

export type Json = Record<string, unknown>;

export function caption(n: number, overrides: Partial<DraftCaption> = {}): DraftCaption {
  return {
    id: `caption-${n}`,
    text: `Caption ${n}`,
    fontSize: 18,
    look: "white",
    position: { left: 10 * n, top: 100 + n },
    outlined: false,
    classic: false,
    rotation: 0,
    ...overrides,
  };
}

export const DRAFT: Draft = {
  version: 1,
  template: 42,
  captions: [
    caption(1, { text: "TOP\nTEXT", look: "black", outlined: true }),
    caption(3, { fontSize: 23.5, position: { left: -12.25, top: 0 } }),
  ],
  toolbar: { left: 120, bottom: 30 },
  nextCaptionNumber: 4,
  savedAt: 1_767_000_000_000,
  entry: "entry-1",
};

/** The stored form of DRAFT as a plain object, for tests to spoil one field at a time. */
export function stored(): Json {
  return JSON.parse(encodeDraft(DRAFT)) as Json;
}

export function storedCaption(json: Json, index = 0): Json {
  const found = (json.captions as Json[])[index];
  if (found === undefined) throw new Error(`The stored draft has no caption ${index}`);
  return found;
}
