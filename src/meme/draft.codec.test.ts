/*
 * Sends drafts through storage as text and back. The first group encodes valid drafts, expects
 * them to decode unchanged, and looks at which keys the text holds. The second feeds decodeDraft
 * values that are no draft, then good drafts damaged in their text or parsed form, and expects
 * undefined for the whole draft rather than a partial one. The caption and text limits are
 * imported, so the rows built on them move with the editor's own.
 */
import { describe, expect, it } from "vitest";
import { decodeDraft, encodeDraft, type Draft } from "./draft";
import {
  MAX_CAPTIONS as MAX_DRAFT_CAPTIONS,
  MAX_CAPTION_LENGTH as MAX_DRAFT_TEXT_LENGTH,
} from "./limits";
import { type Json, caption, DRAFT, stored, storedCaption } from "./testDrafts";

describe("encodeDraft and decodeDraft", () => {
  it("store the version number with the draft", () => {
    expect(stored()).toMatchObject({ version: 1 });
  });

  // Many rows sit at an edge decodeDraft still accepts. Font size only has to be finite, so 0 and
  // -3.5 pass. The full list needs a next number of MAX_DRAFT_CAPTIONS + 1, because a caption
  // number equal to or above it is refused. The ids "imported" and "caption-07" give no number in
  // captionNumberOf, so they skip that comparison.
  it.each<[string, Draft]>([
    ["a draft with every field", DRAFT],
    ["one without a time", { ...DRAFT, savedAt: undefined }],
    ["one without an entry", { ...DRAFT, entry: undefined }],
    ["the first template", { ...DRAFT, template: 1 }],
    ["the last template", { ...DRAFT, template: 100 }],
    [
      "sizes of zero and below, which draw nothing but stay editable",
      { ...DRAFT, captions: [caption(1, { fontSize: 0 }), caption(2, { fontSize: -3.5 })] },
    ],
    [
      "texts of any script, spaces and tabs, up to the longest allowed",
      {
        ...DRAFT,
        captions: [
          caption(1, { text: "😀 when the\tcode \u202Eworks\u202C\n\n  " }),
          caption(2, { text: "x".repeat(MAX_DRAFT_TEXT_LENGTH) }),
          caption(3, { text: " " }),
        ],
      },
    ],
    [
      "as many captions as allowed",
      {
        ...DRAFT,
        captions: Array.from({ length: MAX_DRAFT_CAPTIONS }, (_, i) => caption(i + 1)),
        nextCaptionNumber: MAX_DRAFT_CAPTIONS + 1,
      },
    ],
    [
      "ids the editor did not make, which cannot collide with the next one",
      { ...DRAFT, captions: [caption(1, { id: "imported" }), caption(2, { id: "caption-07" })] },
    ],
    [
      "classic captions beside others",
      { ...DRAFT, captions: [caption(1, { classic: true, outlined: true }), caption(2)] },
    ],
    [
      "a next number well past every caption's",
      { ...DRAFT, nextCaptionNumber: Number.MAX_SAFE_INTEGER },
    ],
  ])("give back %s as it was", (...[, draft]) => {
    // toEqual treats a key set to undefined like a missing one, so the rows without a time or
    // entry match although encodeDraft leaves those keys out.
    expect(decodeDraft(encodeDraft(draft))).toEqual(draft);
  });

  it("read a caption stored before the classic caption as not classic", () => {
    const json = stored();
    // The key has to be gone, not null: decodeCaption falls back to false for a missing classic,
    // while null is not a boolean and would drop the whole draft.
    delete storedCaption(json, 0).classic;
    expect(decodeDraft(JSON.stringify(json))?.captions[0]).toEqual({
      ...DRAFT.captions[0],
      classic: false,
    });
  });

  it("read a caption stored without an outline setting as not outlined", () => {
    const json = stored();
    delete storedCaption(json, 0).outlined;
    expect(decodeDraft(JSON.stringify(json))?.captions[0]).toEqual({
      ...DRAFT.captions[0],
      outlined: false,
    });
  });

  it("store only the draft's own fields", () => {
    // A draft built from live objects may carry more than its own fields.
    const withExtras = {
      ...DRAFT,
      panel: { kind: "none" },
      captions: [{ ...caption(1), element: "handle" }],
      toolbar: { left: 1, bottom: 2, width: 300 },
    };
    // Excess keys are checked only on a literal passed directly, so the extras in this variable
    // compile and reach encodeDraft.
    const json = JSON.parse(encodeDraft(withExtras)) as Json;
    // Key order is not under test, hence the sorting. The sticker keys are absent because
    // stickersOf returns no fields for a draft without stickers.
    expect(Object.keys(json).sort()).toEqual(
      [
        "captions",
        "entry",
        "nextCaptionNumber",
        "savedAt",
        "template",
        "toolbar",
        "version",
      ].sort(),
    );
    expect(Object.keys(storedCaption(json)).sort()).toEqual(
      ["classic", "fontSize", "id", "look", "outlined", "position", "rotation", "text"].sort(),
    );
    // If width were stored, decodeToolbar would refuse it as an unknown key and the draft would be
    // lost.
    expect(json.toolbar).toEqual({ left: 1, bottom: 2 });
  });
});

describe("decodeDraft drops what is not a draft of this version", () => {
  // The rows stop at different gates: non-strings at the typeof check, broken text in JSON.parse,
  // and null, a list or a twice-encoded draft in recordOf. JSON.parse makes "__proto__" an
  // ordinary own key, so recordOf sees an unknown field. The replace finds its spot because
  // encodeDraft writes version first.
  it.each<[string, unknown]>([
    ["nothing stored", undefined],
    ["null", null],
    ["a number", 7],
    ["the draft as an object rather than its stored text", DRAFT],
    ["an empty string", ""],
    ["text that is not JSON", "draft"],
    ["JSON null", "null"],
    ["a JSON array", "[]"],
    ["a JSON string", JSON.stringify(encodeDraft(DRAFT))],
    ["the draft followed by junk", encodeDraft(DRAFT) + "x"],
    ["two drafts in a row", encodeDraft(DRAFT) + encodeDraft(DRAFT)],
    [
      "a draft with a field that would set the prototype",
      encodeDraft(DRAFT).replace('{"version"', '{"__proto__":{"template":1},"version"'),
    ],
  ])("%s", (...[, raw]) => {
    expect(decodeDraft(raw)).toBeUndefined();
  });

  it("any draft cut short", () => {
    const raw = encodeDraft(DRAFT);
    // Lengths run from 0 to raw.length - 1. The draft's opening brace closes only with the last
    // character, so no shorter piece is complete JSON.
    const cuts = Array.from({ length: raw.length }, (_, length) => raw.slice(0, length));
    expect(cuts.filter((cut) => decodeDraft(cut) !== undefined)).toEqual([]);
  });

  // Rows change as little as they can, so that a refusal points at one rule. 2 ** 53 is one past
  // the largest safe integer. The 65-character entry and id are written out rather than derived,
  // so they are over-long only while MAX_ID_LENGTH is below 65.
  it.each<[string, (json: Json) => void]>([
    // The version.
    ["from an older version", (j) => (j.version = 0)],
    ["from a newer version", (j) => (j.version = 2)],
    ["with the version as text", (j) => (j.version = "1")],
    ["without a version", (j) => delete j.version],
    // The template.
    ["on template 0", (j) => (j.template = 0)],
    ["on template 101", (j) => (j.template = 101)],
    ["on a fractional template", (j) => (j.template = 4.5)],
    ["on a template given as text", (j) => (j.template = "42")],
    ["without a template", (j) => delete j.template],
    // The draft's other fields.
    ["with a next caption number of 0", (j) => (j.nextCaptionNumber = 0)],
    ["with a fractional next caption number", (j) => (j.nextCaptionNumber = 4.5)],
    ["with a next caption number past the safe integers", (j) => (j.nextCaptionNumber = 2 ** 53)],
    ["whose next caption would take a caption's id", (j) => (j.nextCaptionNumber = 3)],
    ["with the toolbar missing", (j) => delete j.toolbar],
    ["with the toolbar's edge as text", (j) => (j.toolbar = { left: "120", bottom: 30 })],
    ["with the toolbar as a list", (j) => (j.toolbar = [120, 30])],
    ["with a negative time", (j) => (j.savedAt = -1)],
    ["with the time as text", (j) => (j.savedAt = "today")],
    ["with the entry as a number", (j) => (j.entry = 7)],
    ["with an over-long entry", (j) => (j.entry = "e".repeat(65))],
    ["with an unknown field", (j) => (j.panel = { kind: "none" })],
    // The captions as a whole.
    ["without captions", (j) => delete j.captions],
    ["with no caption", (j) => (j.captions = [])],
    ["with the captions as an object", (j) => (j.captions = { 0: storedCaption(j) })],
    [
      "with more captions than allowed",
      (j) => {
        j.captions = Array.from({ length: MAX_DRAFT_CAPTIONS + 1 }, (_, i) => caption(i + 1));
        // Raised along with the captions; otherwise the highest ids would be refused for reaching
        // the next number, and the row would pass even without a limit on the count.
        j.nextCaptionNumber = MAX_DRAFT_CAPTIONS + 2;
      },
    ],
    ["with two captions of one id", (j) => (storedCaption(j, 1).id = "caption-1")],
    ["with a null caption", (j) => ((j.captions as unknown[])[1] = null)],
    // One caption's fields.
    ["with an empty text", (j) => (storedCaption(j).text = "")],
    [
      "with a text longer than allowed",
      (j) => (storedCaption(j).text = "x".repeat(MAX_DRAFT_TEXT_LENGTH + 1)),
    ],
    ["with the text as a number", (j) => (storedCaption(j).text = 42)],
    ["with an empty id", (j) => (storedCaption(j).id = "")],
    ["with an id longer than any the editor makes", (j) => (storedCaption(j).id = "c".repeat(65))],
    ["with the id as a number", (j) => (storedCaption(j).id = 1)],
    ["with a look the editor does not have", (j) => (storedCaption(j).look = "red")],
    ["with the size as text", (j) => (storedCaption(j).fontSize = "18")],
    ["with the size missing", (j) => delete storedCaption(j).fontSize],
    ["with the position as null", (j) => (storedCaption(j).position = null)],
    ["with the position half given", (j) => (storedCaption(j).position = { left: 3 })],
    ["with the outline setting as text", (j) => (storedCaption(j).outlined = "yes")],
    ["with the classic setting as a number", (j) => (storedCaption(j).classic = 1)],
    ["with an unknown caption field", (j) => (storedCaption(j).angle = 90)],
    [
      "with an unknown position field",
      (j) => (storedCaption(j).position = { left: 1, top: 2, z: 3 }),
    ],
  ])("a draft %s", (...[, spoil]) => {
    const json = stored();
    spoil(json);
    expect(decodeDraft(JSON.stringify(json))).toBeUndefined();
  });

  // JSON has no infinities, but a number too large for a double parses as one.
  it.each([
    ["a caption's left edge", '"left":-12.25', '"left":-1e999'],
    ["a caption's size", '"fontSize":23.5', '"fontSize":1e999'],
    ["the toolbar's bottom edge", '"bottom":30', '"bottom":1e400'],
    ["the time", '"savedAt":1767000000000', '"savedAt":1e999'],
  ])("a draft with %s past the largest number", (...[, field, huge]) => {
    const raw = encodeDraft(DRAFT);
    // replace leaves the text alone when it finds nothing, so this tells a changed DRAFT apart
    // from a decoder that let an infinity through.
    expect(raw).toContain(field);
    expect(decodeDraft(raw.replace(field, huge))).toBeUndefined();
  });

  it("a draft made from numbers that are not finite", () => {
    for (const bad of [Number.NaN, Number.POSITIVE_INFINITY]) {
      const spoilt = { ...DRAFT, toolbar: { left: bad, bottom: 30 } };
      // JSON.stringify writes NaN and infinities as null, so encoding does not throw;
      // decodeToolbar then refuses the null.
      expect(decodeDraft(encodeDraft(spoilt))).toBeUndefined();
    }
  });
});
