/*
 * Runs `useDraft` over fake stores, with the page state held in real React state, so a restored
 * draft flows into that state and a state change flows out to the store. Tests seed the store
 * where they need a draft, render through `editorWith`, make their changes inside `act`, and wait
 * for the store or the hook's result to follow, because the store answers through promises. Stored
 * values are encoded drafts, which is why they are decoded before their captions or stickers are
 * compared.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { useState, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { decodeDraft, encodeDraft, type Draft } from "../../meme/draft";
import { createMemeMakerPageState, type MemeMakerPageState } from "../../meme/MemeMakerPageState";
import { DRAFT, caption } from "../../meme/testDrafts";
import { pos, stickerOf } from "../../meme/testStates";
import type { DraftStore } from "../../platform";
import { PlatformContext } from "../../platform/PlatformContext";
import { FakeDraftStore } from "../../platform/fakes/fakeDraftStore";
import { FakePictureStore } from "../../platform/fakes/fakePictureStore";
import { fakePlatform } from "../../platform/fakes/fakePlatform";
import { useDraft } from "./useDraft";

/**
 * Template 12 is also the default of `editorWith`, so a draft and its editor agree on the template
 * unless a test says otherwise. Overrides are spread last and win over everything, the entry
 * included.
 */
const stored = (entry: string, overrides: Partial<Draft> = {}) =>
  encodeDraft({ ...DRAFT, template: 12, entry, ...overrides });

/** A store whose saves are refused while `refusing` is set; its clears still go through. */
function refusingSaves(inner: FakeDraftStore): DraftStore & { refusing: boolean } {
  return {
    refusing: false,
    load: (key) => inner.load(key),
    loadAll: () => inner.loadAll(),
    // Reads `refusing` through `this` at each call, so a test can flip it midway, but the method
    // must be called on the store and not detached from it. The refusal is a rejected promise
    // carrying the error name browsers use for full storage.
    save(key, raw) {
      return this.refusing
        ? Promise.reject(new DOMException("full", "QuotaExceededError"))
        : inner.save(key, raw);
    },
    clear: (key) => inner.clear(key),
  };
}

function editorWith(
  draftStore: DraftStore,
  entry: string,
  template: Draft["template"] = 12,
  pictureStore = new FakePictureStore(),
) {
  // Built once per call, outside the wrapper, so the context value stays the same object across
  // renders. The default picture store is likewise new for each call, and no test sees another's
  // pictures.
  const platform = fakePlatform({ draftStore, pictureStore });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformContext value={platform}>{children}</PlatformContext>
  );
  return renderHook(
    () => {
      // The hook gets the same state and setter that the test uses, so a test's `setState` looks
      // to it like an edit. Each render replaces `result.current`, so read it afresh after a
      // change.
      const [state, setState] = useState(createMemeMakerPageState);
      return { state, setState, ...useDraft(template, { entry }, state, setState) };
    },
    { wrapper },
  );
}

/** The state with its captions replaced, as an operation would leave it. */
const withCaptions =
  (...texts: string[]) =>
  (s: MemeMakerPageState): MemeMakerPageState => ({
    ...s,
    captions: texts.map((text, i) => caption(i + 1, { text })),
    nextCaptionNumber: texts.length + 1,
  });

describe("useDraft", () => {
  it("brings back its own entry's draft, not another tab's, and writes nothing for it", async () => {
    // B's caption differs from A's, so restoring the wrong entry would show in the captions.
    const store = new FakeDraftStore({
      initial: { A: stored("A"), B: stored("B", { captions: [caption(1, { text: "B's" })] }) },
    });
    const { result } = editorWith(store, "A");
    await waitFor(() => expect(result.current.restored).toBe(1));
    expect(result.current.state.captions).toEqual(DRAFT.captions);
    // Restoring changes the state too; this makes sure that change is not taken for an edit and
    // written back.
    expect(store.writes).toEqual([]);
  });

  it("writes each change under its own entry at once, and a save clears only its own", async () => {
    const store = new FakeDraftStore({ initial: { B: stored("B") } });
    const { result } = editorWith(store, "A");
    act(() => result.current.setState(withCaptions("one")));
    await waitFor(() => expect(store.stored.has("A")).toBe(true));
    expect(decodeDraft(store.stored.get("A"))).toMatchObject({ entry: "A", template: 12 });
    act(() => result.current.onSaved());
    await waitFor(() => expect(store.stored.has("A")).toBe(false));
    // Compared as the raw string, so even rewriting B with equal content in another form would
    // fail.
    expect(store.stored.get("B")).toBe(stored("B"));
  });

  it("removes the older draft when a write is refused, says so, and unsays it once one is kept", async () => {
    const inner = new FakeDraftStore();
    const store = refusingSaves(inner);
    const { result } = editorWith(store, "A");
    act(() => result.current.setState(withCaptions("older")));
    await waitFor(() => expect(inner.stored.has("A")).toBe(true));
    // Set only after a first write was kept, so there is an older draft for the refused write to
    // remove.
    store.refusing = true;
    act(() => result.current.setState(withCaptions("older", "newer")));
    await waitFor(() => expect(result.current.refused).toBe(true));
    // Looks in the inner store, where clears still arrive while saves are refused.
    expect(inner.stored.has("A")).toBe(false);
    store.refusing = false;
    act(() => result.current.setState(withCaptions("older", "newer", "newest")));
    await waitFor(() => expect(result.current.refused).toBe(false));
    // Three captions, not two: the kept write holds the whole current state, including "newer",
    // whose own write was refused.
    expect(decodeDraft(inner.stored.get("A"))?.captions).toHaveLength(3);
  });

  it("keeps a meme of stickers alone, and clears the draft when its last sticker goes", async () => {
    const store = new FakeDraftStore();
    const { result } = editorWith(store, "A");
    const stickers = [stickerOf(1, "cat-face", pos(40, 200))];
    act(() => result.current.setState((s) => ({ ...s, stickers, nextStickerNumber: 2 })));
    await waitFor(() => expect(store.stored.has("A")).toBe(true));
    expect(decodeDraft(store.stored.get("A"))).toMatchObject({ captions: [], stickers });
    // With no captions either, nothing is left to keep, so the entry itself must go and not stay
    // behind as an empty draft.
    act(() => result.current.setState((s) => ({ ...s, stickers: [] })));
    await waitFor(() => expect(store.stored.has("A")).toBe(false));
  });

  it("brings back a draft of stickers", async () => {
    // Numbered 3 with 4 next, as if earlier stickers had been deleted. The next number must come
    // from the draft: counting the one sticker would give 2.
    const stickers = [stickerOf(3, "skull", pos(10, 20), 120, { rotation: 15 })];
    const store = new FakeDraftStore({
      initial: { A: stored("A", { captions: [], stickers, nextStickerNumber: 4 }) },
    });
    const { result } = editorWith(store, "A");
    await waitFor(() => expect(result.current.restored).toBe(1));
    expect(result.current.state.stickers).toEqual(stickers);
    expect(result.current.state.nextStickerNumber).toBe(4);
    expect(store.writes).toEqual([]);
  });

  it("stores the draft's own picture again at its first kept write, and only then", async () => {
    const pictures = new FakePictureStore({ "photo-mine": new Blob(["x"]) });
    // The spy still calls the real method of the fake, so the picture is stored as usual while its
    // calls are counted.
    const save = vi.spyOn(pictures, "save");
    const store = new FakeDraftStore();
    const { result } = editorWith(store, "A", "photo-mine", pictures);
    act(() => result.current.setState(withCaptions("one")));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    act(() => result.current.setState(withCaptions("one", "two")));
    // Waits until the second write has landed; checking the count sooner could pass before a
    // second picture save had its chance to happen.
    await waitFor(() => expect(decodeDraft(store.stored.get("A"))?.captions).toHaveLength(2));
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0]?.[0]).toBe("photo-mine");
  });
});
