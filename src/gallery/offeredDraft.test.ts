/*
 * Gives offeredDraft encoded drafts from fake stores and checks which one, if any, comes back as
 * the editor's entry.
 */
import { describe, expect, it } from "vitest";
import { encodeDraft } from "../meme/draft";
import { DRAFT } from "../meme/testDrafts";
import { FakeDraftStore } from "../platform/fakes/fakeDraftStore";
import { FakePictureStore } from "../platform/fakes/fakePictureStore";
import { offeredDraft } from "./offeredDraft";

const stored = (entry: string, savedAt: number, template: number | `photo-${string}`) =>
  encodeDraft({ ...DRAFT, entry, savedAt, template });

describe("the draft the gallery offers", () => {
  it("continues the most recent draft of any tab, in that draft's own entry", async () => {
    // B wins by its savedAt of 200 over 100, though A is listed first.
    const drafts = new FakeDraftStore({
      initial: { A: stored("A", 100, 3), B: stored("B", 200, 5) },
    });
    await expect(offeredDraft(drafts, new FakePictureStore())).resolves.toEqual({
      template: 5,
      entry: "B",
      draft: true,
    });
  });

  it("passes over a draft whose own picture is gone, and offers nothing when none is left", async () => {
    // B is newer but its picture is not in the store, so the search moves on to A.
    const drafts = new FakeDraftStore({
      initial: { A: stored("A", 100, "photo-kept"), B: stored("B", 200, "photo-gone") },
    });
    const pictures = new FakePictureStore({ "photo-kept": new Blob(["x"]) });
    await expect(offeredDraft(drafts, pictures)).resolves.toMatchObject({ entry: "A" });
    // With A's picture gone too, the loop runs out of drafts and gives undefined.
    pictures.pictures.clear();
    await expect(offeredDraft(drafts, pictures)).resolves.toBeUndefined();
  });
});
