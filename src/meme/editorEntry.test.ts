/*
 * Checks how the state of a browser history entry is read back into a picture and how new entries
 * are made. That state can be of any shape, so the readers must turn everything invalid into
 * undefined instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { editorEntryOf, editorPictureOf, newEditorEntry, templateNumberOf } from "./editorEntry";
import { isPhotoId, newPhotoId, type EditorPicture } from "./picture";

const PHOTO = "photo-0b6f7c1e-8d2a-4f3b-9c4d-5e6f7a8b9c0d";

describe("the picture of an editor history entry", () => {
  // The columns are a name, the raw state, the expected picture and the expected template number.
  // The last two differ only for an own picture, which is valid but has no number.
  it.each<[string, unknown, EditorPicture | undefined, number | undefined]>([
    ["a template number", { template: 7 }, 7, 7],
    ["the last template", { template: 100 }, 100, 100],
    ["an own picture", { template: PHOTO, entry: "e" }, PHOTO, undefined],
    ["a number past the templates", { template: 101 }, undefined, undefined],
    ["a fraction", { template: 1.5 }, undefined, undefined],
    ["a number as text", { template: "7" }, undefined, undefined],
    ["a string that is not an own picture's id", { template: "photo-" }, undefined, undefined],
    ["an id with a path in it", { template: "photo-../x" }, undefined, undefined],
    ["no picture", { entry: "e" }, undefined, undefined],
    ["no state (a typed address)", null, undefined, undefined],
    ["state that is not an object", "photo-abc", undefined, undefined],
  ])("%s", (...[, state, picture, number]) => {
    expect(editorPictureOf(state)).toBe(picture);
    expect(templateNumberOf(state)).toBe(number);
  });
});

describe("new ids", () => {
  it("an own picture's id is one the routes and the draft accept, and new each time", () => {
    const first = newPhotoId();
    const second = newPhotoId();
    expect(isPhotoId(first)).toBe(true);
    expect(first).not.toBe(second);
  });

  it("a new editor entry for an own picture names it, with an entry id of its own", () => {
    const id = newPhotoId();
    const state = newEditorEntry(id, true);
    expect(editorPictureOf(state)).toBe(id);
    // The entry id is new on each call, so it is compared with the one in the state itself.
    expect(editorEntryOf(state)).toEqual({ entry: state.entry, draft: true });
  });
});
