/*
 * Follows stickers from editor state to stored text and back. The list and nextStickerNumber
 * travel as a pair, both present or both absent, so a meme without stickers is stored just as
 * before they existed. Stickers also count as content: with one present, the captions may be
 * empty. The closing table spoils a stored draft in one respect per row and expects all of it to
 * be dropped.
 */
import { describe, expect, it } from "vitest";
import { decodeDraft, draftOf, encodeDraft, stateFromDraft, type Draft } from "./draft";
import { MAX_STICKERS } from "./limits";
import { captionOf, pos, stateWith, stickerOf, withStickers } from "./testStates";
import { DRAFT, type Json, stored } from "./testDrafts";

const STICKERS = [
  stickerOf(1, "cat-face", pos(100.5, -20), 90),
  stickerOf(4, "hundred-points", pos(-30, 600), 24, { rotation: -37.5 }),
];
/**
 * 5 is the lowest next number that decodes here, since the highest sticker number is 4 and each
 * must lie below it.
 */
const WITH_STICKERS: Draft = { ...DRAFT, stickers: STICKERS, nextStickerNumber: 5 };

/** The stored form of a draft with stickers, for spoiling one field at a time. */
function storedWithStickers(): Json {
  // Parsing new text on each call gives a separate tree, so a row's damage reaches neither
  // STICKERS nor the next row.
  return JSON.parse(encodeDraft(WITH_STICKERS)) as Json;
}

function storedSticker(json: Json, index = 0): Json {
  const found = (json.stickers as Json[])[index];
  if (found === undefined) throw new Error(`The stored draft has no sticker ${index}`);
  return found;
}

describe("a draft's stickers", () => {
  it.each<[string, Draft]>([
    ["stickers beside captions", WITH_STICKERS],
    ["stickers alone, with no caption", { ...WITH_STICKERS, captions: [] }],
    [
      "as many stickers as allowed",
      {
        ...DRAFT,
        stickers: Array.from({ length: MAX_STICKERS }, (_, i) =>
          stickerOf(i + 1, "fire", pos(i, i)),
        ),
        nextStickerNumber: MAX_STICKERS + 1,
      },
    ],
  ])("read back as written: %s", (_, draft) => {
    expect(decodeDraft(encodeDraft(draft))).toEqual(draft);
  });

  it("come back into the editor with the next sticker's number, and go out again the same", () => {
    const state = stateFromDraft(WITH_STICKERS);
    expect(state.stickers).toEqual(STICKERS);
    expect(state.nextStickerNumber).toBe(5);
    // draftOf takes the template, time and entry from its caller, not from the state, so they are
    // passed in again for a full match.
    expect(draftOf(state, DRAFT.template, DRAFT.savedAt, DRAFT.entry)).toEqual(WITH_STICKERS);
  });

  it("are left out of the draft of a meme with none, as drafts written before them were", () => {
    const state = stateWith([captionOf(1, "TOP", "black", pos(5, 40))]);
    // stickersOf returns no fields for an empty list, whatever the next sticker number is.
    expect(draftOf(state, 3)).not.toHaveProperty("stickers");
    expect(draftOf(state, 3)).not.toHaveProperty("nextStickerNumber");
    // One written before stickers existed reads back with none.
    const old = stored();
    expect(old).not.toHaveProperty("stickers");
    const back = decodeDraft(JSON.stringify(old));
    expect(back).toEqual(DRAFT);
    expect(back && stateFromDraft(back).stickers).toEqual([]);
    expect(back && stateFromDraft(back).nextStickerNumber).toBe(1);
  });

  it("make a meme of stickers alone a draft, and a meme of neither none", () => {
    const state = stateWith([], withStickers(STICKERS));
    const draft = draftOf(state, 7);
    expect(decodeDraft(encodeDraft(draft))).toEqual(draft);
    // Without stickers the count passed to decodeCaptions is 0, and an empty caption list is then
    // refused.
    expect(decodeDraft(JSON.stringify({ ...stored(), captions: [] }))).toBeUndefined();
  });

  // Stickers are held to stricter rules than captions: an id must have the editor's form, where a
  // caption's may be "imported", and a size must be above 0, where a font size may be negative. A
  // next number of 4 fails because sticker 4 exists and 4 >= 4.
  it.each<[string, (json: Json) => void]>([
    ["stickers without the next one's number", (j) => delete j.nextStickerNumber],
    ["the next one's number without stickers", (j) => delete j.stickers],
    ["an empty list of stickers", (j) => (j.stickers = [])],
    ["a list that is not one", (j) => (j.stickers = { 0: storedSticker(j) })],
    [
      "more stickers than allowed",
      (j) => {
        // storedSticker(j) still reads the old list here, as j.stickers is assigned only once
        // Array.from has finished.
        j.stickers = Array.from({ length: MAX_STICKERS + 1 }, (_, i) => ({
          ...storedSticker(j),
          id: `sticker-${i + 1}`,
        }));
        // One above the highest new id, so that only the count is wrong.
        j.nextStickerNumber = MAX_STICKERS + 2;
      },
    ],
    ["a next number of 0", (j) => (j.nextStickerNumber = 0)],
    ["a next number not whole", (j) => (j.nextStickerNumber = 5.5)],
    ["an id the next number would give again", (j) => (j.nextStickerNumber = 4)],
    ["two stickers of one id", (j) => (storedSticker(j, 1).id = "sticker-1")],
    ["an id the editor never makes", (j) => (storedSticker(j).id = "cat")],
    ["an artwork name that is a path", (j) => (storedSticker(j).artwork = "../../logo")],
    ["an artwork name that is not a string", (j) => (storedSticker(j).artwork = 7)],
    ["a size of 0", (j) => (storedSticker(j).size = 0)],
    ["a size that is no number", (j) => (storedSticker(j).size = "90")],
    ["a rotation missing", (j) => delete storedSticker(j).rotation],
    ["a rotation that is no number", (j) => (storedSticker(j).rotation = null)],
    ["a position missing a field", (j) => (storedSticker(j).position = { left: 1 })],
    ["a field of its own", (j) => (storedSticker(j).colour = "red")],
  ])("drop the draft for %s", (_, spoil) => {
    const json = storedWithStickers();
    spoil(json);
    expect(decodeDraft(JSON.stringify(json))).toBeUndefined();
  });
});
