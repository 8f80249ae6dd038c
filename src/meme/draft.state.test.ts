/*
 * Covers what surrounds the stored text: which template values count, which number a caption id
 * carries, and how editor state becomes a draft and returns. draftOf takes the captions, toolbar
 * and next number out of the state, and stateFromDraft lays them over a fresh one, so an open
 * panel or half-typed text does not survive. Both copy nested objects, so a later change on one
 * side leaves the other alone.
 */
import { describe, expect, it } from "vitest";
import {
  captionNumberOf,
  decodeDraft,
  decodeTemplate,
  draftOf,
  encodeDraft,
  stateFromDraft,
  type DraftTemplate,
} from "./draft";
import { createMemeMakerPageState, type MemeMakerPageState } from "./MemeMakerPageState";
import { DRAFT } from "./testDrafts";

describe("decodeTemplate", () => {
  // The two long ids mark the length limit: "photo-" is 6 characters, so 58 more make 64 and are
  // accepted, while 59 make 65 and are not.
  it.each<[unknown, DraftTemplate | undefined]>([
    [1, 1],
    [57, 57],
    [100, 100],
    [0, undefined],
    [101, undefined],
    [-3, undefined],
    [2.5, undefined],
    [Number.NaN, undefined],
    ["7", undefined],
    [null, undefined],
    [undefined, undefined],
    ["photo-0b6f7c1e-8d2a-4f3b-9c4d-5e6f7a8b9c0d", "photo-0b6f7c1e-8d2a-4f3b-9c4d-5e6f7a8b9c0d"],
    ["photo-lx3k9-4fz2q", "photo-lx3k9-4fz2q"],
    ["photo-", undefined],
    ["photo--1", undefined],
    ["Photo-abc", undefined],
    ["photo-ABC", undefined],
    ["photo-a/b", undefined],
    [`photo-${"a".repeat(58)}`, `photo-${"a".repeat(58)}`],
    [`photo-${"a".repeat(59)}`, undefined],
    ["template-7", undefined],
  ])("reads %j as %j", (value, expected) => {
    expect(decodeTemplate(value)).toBe(expected);
  });

  it("keeps an own picture's id through a stored draft, as it keeps a number", () => {
    for (const template of [42, "photo-0b6f7c1e-8d2a-4f3b-9c4d-5e6f7a8b9c0d"] as const) {
      expect(decodeDraft(encodeDraft({ ...DRAFT, template }))?.template).toBe(template);
    }
  });
});

describe("captionNumberOf", () => {
  // An id that gives undefined is not compared with the next caption number when a draft is
  // decoded. The long run of nines matches the pattern, but as a number it lies beyond the safe
  // integers.
  it.each<[string, number | undefined]>([
    ["caption-1", 1],
    ["caption-123", 123],
    ["caption-0", undefined],
    ["caption-07", undefined],
    ["caption-", undefined],
    ["caption-1x", undefined],
    ["Caption-1", undefined],
    ["caption-99999999999999999999", undefined],
    ["imported", undefined],
  ])("finds in %j the number %j", (id, expected) => {
    expect(captionNumberOf(id)).toBe(expected);
  });
});

describe("draftOf and stateFromDraft", () => {
  /** An editor in the middle of things: a panel open, a capture shown, the panel moved. */
  function busyState(): MemeMakerPageState {
    // Stickers are left as in a fresh state, which has none, so the draft gets no sticker keys.
    // With captions numbered 2 and 5, 6 is the lowest next number that decodes.
    const fresh = createMemeMakerPageState();
    return {
      ...fresh,
      captions: [
        {
          id: "caption-2",
          text: "one",
          fontSize: 20,
          look: "black",
          outlined: true,
          classic: true,
          position: { left: 5, top: 6 },
          rotation: 0,
        },
        {
          id: "caption-5",
          text: "two\nlines",
          fontSize: 0,
          look: "white",
          outlined: false,
          classic: false,
          position: { left: -4, top: 300 },
          rotation: 0,
        },
      ],
      nextCaptionNumber: 6,
      toolbar: { left: 77, bottom: 12 },
      panel: { kind: "editing", captionId: "caption-2" },
      nextCaption: {
        text: "half typed",
        look: "white",
        fontSize: 30,
        outlined: false,
        classic: false,
      },
      panelPosition: { left: 40, top: 90 },
      newCaptionPosition: { left: 30, top: 150 },
      inputVersion: 3,
      capture: { kind: "shown" },
    };
  }

  it("keep the captions, the toolbar and the next number, and nothing else", () => {
    const state = busyState();
    const draft = draftOf(state, 9, 1234);
    expect(draft).toEqual({
      version: 1,
      template: 9,
      captions: state.captions,
      toolbar: { left: 77, bottom: 12 },
      nextCaptionNumber: 6,
      savedAt: 1234,
    });
    // toEqual would overlook a savedAt set to undefined; this demands that the key itself is
    // absent.
    expect(draftOf(state, 9)).not.toHaveProperty("savedAt");
  });

  it("keep a caption's outline", () => {
    const state = busyState();
    const [first, second] = state.captions;
    // Reverses the outlines busyState sets, so a fixed value or a default could not pass.
    const outlined = {
      ...state,
      captions: [
        { ...first, outlined: false },
        { ...second, outlined: true },
      ],
    } as MemeMakerPageState;
    expect(draftOf(outlined, 1).captions.map((c) => c.outlined)).toEqual([false, true]);
  });

  it("bring back the meme through storage, with the rest of the editor as when it opens", () => {
    const state = busyState();
    const draft = decodeDraft(encodeDraft(draftOf(state, 9)));
    if (draft === undefined) throw new Error("The draft did not decode");
    const restored = stateFromDraft(draft);
    // busyState changed panel, capture and inputVersion among others; spreading a fresh state here
    // requires them all to be back at their defaults.
    expect(restored).toEqual({
      ...createMemeMakerPageState(),
      captions: state.captions,
      toolbar: state.toolbar,
      nextCaptionNumber: 6,
    });
  });

  it("share no objects with the state or the draft they were made from", () => {
    const state = busyState();
    const draft = draftOf(state, 9);
    const restored = stateFromDraft(draft);
    // toEqual cannot see shared objects, so identity is compared. If the captions were lost, both
    // sides would be undefined and the check would fail.
    expect(draft.captions[0]?.position).not.toBe(state.captions[0]?.position);
    expect(draft.toolbar).not.toBe(state.toolbar);
    expect(restored.captions[0]?.position).not.toBe(draft.captions[0]?.position);
    expect(restored.toolbar).not.toBe(draft.toolbar);
  });
});
