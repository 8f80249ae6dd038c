/*
 * Checks the caption limits first in the two pure limit functions, at and just past their bounds,
 * and then in the editor operations that must obey them. The editor cases start from a state with
 * a chosen number of captions and the caption panel open. The last one sends an editor at both
 * limits through the draft encoder and decoder, tying what can be made to what can be read back.
 */
import { describe, expect, it } from "vitest";
import { decodeDraft, draftOf, encodeDraft } from "./draft";
import { MAX_CAPTION_LENGTH, MAX_CAPTIONS, canAddCaption, withinCaptionLength } from "./limits";
import { addText, setCurrentText } from "./operations";
import { adding, captionOf, draftOf as panelDraft, pos, stateWith } from "./testStates";

const EMOJI = "😀";
/**
 * The emoji takes two code units, so 5,000 of them fill the 10,000 exactly.
 */
const HALF = MAX_CAPTION_LENGTH / 2;

/** A frozen editor with `count` captions and the caption panel open on `text`. */
function full(count: number, text: string, replacing?: string) {
  const captions = Array.from({ length: count }, (_, i) =>
    captionOf(i + 1, `c${i + 1}`, "white", pos(0, i)),
  );
  const open = adding({ text });
  if (replacing !== undefined && open.panel?.kind === "adding") {
    return stateWith(captions, { panel: { ...open.panel, replacing } });
  }
  return stateWith(captions, open);
}

describe("the limits of a meme", () => {
  // In the split case the text has 10,001 units. After the leading x, the unit at index 9,999 is
  // the first half of a pair, so the cut falls back to 9,999 units: the x and 4,999 emoji.
  it.each<[string, string, string]>([
    ["an empty text", "", ""],
    ["a text at the longest", "x".repeat(MAX_CAPTION_LENGTH), "x".repeat(MAX_CAPTION_LENGTH)],
    ["one unit over", "x".repeat(MAX_CAPTION_LENGTH + 1), "x".repeat(MAX_CAPTION_LENGTH)],
    ["emoji past the limit, cut whole", EMOJI.repeat(HALF + 1), EMOJI.repeat(HALF)],
    [
      "an emoji that the limit would split, left out",
      "x" + EMOJI.repeat(HALF),
      "x" + EMOJI.repeat(HALF - 1),
    ],
  ])("keep %s within the longest caption", (...[, text, kept]) => {
    expect(withinCaptionLength(text)).toBe(kept);
  });

  it.each<[number, boolean]>([
    [0, true],
    [MAX_CAPTIONS - 1, true],
    [MAX_CAPTIONS, false],
    [MAX_CAPTIONS + 1, false],
  ])("with %i captions, another may be added: %s", (count, may) => {
    expect(canAddCaption(count)).toBe(may);
  });
});

describe("the editor within the limits", () => {
  it("keeps typed text to the longest caption and builds the input afresh from what it kept", () => {
    const s = full(0, "");
    const typed = setCurrentText(s, EMOJI.repeat(HALF + 1));
    expect(panelDraft(typed).text).toBe(EMOJI.repeat(HALF));
    expect(typed.inputVersion).toBe(s.inputVersion + 1);
    // Text within the limit leaves the input as it is.
    expect(setCurrentText(s, "short").inputVersion).toBe(s.inputVersion);
  });

  it("adds no caption past the most a meme may hold, and still replaces a caption's text", () => {
    const s = full(MAX_CAPTIONS, "one more");
    expect(addText(s, 360)).toBe(s);
    // Replacing a text leaves the count at 200, so the limit on adding must not stop it.
    expect(addText(full(MAX_CAPTIONS, "changed", "caption-1"), 360).captions[0]?.text).toBe(
      "changed",
    );
  });

  it("makes only memes the draft's reader takes back", () => {
    let s = full(MAX_CAPTIONS - 1, "");
    s = addText(setCurrentText(s, EMOJI.repeat(HALF + 1)), 360);
    // The spread opens the panel again, which the add before it closed; this add is refused for
    // the count and not for a closed panel.
    s = addText({ ...s, ...adding({ text: "past the most" }) }, 360);
    expect(s.captions).toHaveLength(MAX_CAPTIONS);
    const draft = draftOf(s, 12);
    expect(decodeDraft(encodeDraft(draft))).toEqual(draft);
  });
});
