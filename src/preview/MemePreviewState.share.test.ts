/*
 * Checks the share, which passes the same gate as a save but ends in the share sheet. A counter of
 * 0 opens the sheet without a lookup or a video. After a video, needsRecentTap decides: true ends
 * the gate with a ready card that waits for shareNow, false opens the sheet directly. endWith sets
 * how the fake sheet ends, with an outcome, an error or a promise that the test settles itself,
 * and must be called before the sheet opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShareNeedsTapError, type ShareOutcome } from "../platform";
import type { FakeSharer } from "../platform/fakes/fakeSharer";
import { SHARE_SHEET_TIMEOUT_MS } from "./saveFlowServices";
import {
  FILE_NAME,
  MEME,
  REWARD,
  deferred,
  looks,
  preview,
  settle,
  shows,
  tapShare,
  type Preview,
  type Setup,
  type Shown,
} from "./testing/previewHarness";

/** The two kinds of share sheet: a browser's opens only soon after a tap, Android's always. */
const DEVICES = [
  { device: "a browser", needsRecentTap: true },
  { device: "the Android app", needsRecentTap: false },
];

/** A preview with a share sheet, a browser's unless told. */
const sharing = ({ needsRecentTap = true, ...setup }: Setup & { needsRecentTap?: boolean } = {}) =>
  preview({ ...setup, sharer: { needsRecentTap } });

/**
 * Pairs bytes and file name for each call to the sheet, a refused one included, so one comparison
 * covers content, name and number of calls.
 */
const shared = (sharer: FakeSharer) => sharer.shares.map((s) => [s.bytes, s.fileName]);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the first share, while the counter is 0", () => {
  // Both devices end alike here: the free path goes straight to shareMeme and skips
  // shareAfterWait, where needsRecentTap would lead to the ready card.
  it.each(DEVICES)(
    "in $device opens the sheet at once with the previewed bytes, then rates and writes 1",
    async ({ needsRecentTap }) => {
      const { state, preferences, connection, video, saver, sharer, history } = sharing({
        count: 0,
        needsRecentTap,
      });
      await tapShare(state);

      expect(shared(sharer)).toEqual([[MEME, FILE_NAME]]);
      expect(connection.lookups).toEqual([]);
      expect(video.loads).toEqual([]);
      expect(saver.calls).toBe(0);
      expect(
        history.some(
          (h) => h.shown.cards.includes("saved") || h.shown.cards.includes("readyToShare"),
        ),
      ).toBe(false);
      expect(looks(state)).toEqual(shows("rate"));
      expect(preferences.writes).toEqual([{ key: "memesCount", value: true, stored: true }]);
    },
  );

  // loadAd calls endFreeUse only for the outcome "shared". A dismissed sheet just ends the gate,
  // and an error travels through shareMeme to the catch in pass, so the counter stays 0 either
  // way.
  it.each<{ name: string; ending: ShareOutcome | Error; after: Shown }>([
    { name: "a closed sheet ends with no card", ending: "dismissed", after: shows() },
    {
      name: "a failed share shows the not-saved card",
      ending: new Error("no app took it"),
      after: shows("notSaved"),
    },
  ])("$name and keeps the free use", async ({ ending, after }) => {
    const { state, preferences, sharer } = sharing({ count: 0 });
    sharer.endWith(ending);
    await tapShare(state);

    expect(sharer.shares).toHaveLength(1);
    expect(looks(state)).toEqual(after);
    expect(preferences.writes).toEqual([]);
  });

  it("asks for a tap when the browser refuses the sheet, and counts the share made from it", async () => {
    const { state, preferences, sharer } = sharing({ count: 0 });
    // The refusal comes back as "needsTap", not as a failure: the gate ends with the ready card,
    // and freeShare stays set on the attempt.
    sharer.endWith(new ShareNeedsTapError());
    await tapShare(state);
    expect(looks(state)).toEqual(shows("readyToShare"));
    expect(preferences.writes).toEqual([]);

    sharer.endWith("shared");
    // shareNow reads freeShare from that attempt, which is how a share made outside the gate still
    // marks the free use as spent.
    state.shareNow();
    await settle();
    expect(shared(sharer)).toEqual([
      [MEME, FILE_NAME],
      [MEME, FILE_NAME],
    ]);
    expect(looks(state)).toEqual(shows("rate"));
    expect(preferences.writes).toEqual([{ key: "memesCount", value: true, stored: true }]);
  });
});

describe("a later share", () => {
  it("shows the no-connection card and shares nothing when the lookup fails", async () => {
    const { state, connection, video, sharer, preferences } = sharing();
    connection.answer(false);
    await tapShare(state);

    expect(looks(state)).toEqual(shows("noInternet"));
    expect(video.loads).toHaveLength(0);
    expect(sharer.shares).toEqual([]);
    expect(preferences.writes).toEqual([]);
  });

  it.each([
    { ending: "the reward", events: [{ kind: "loaded" }, REWARD] as const },
    { ending: "no video to be had", events: [{ kind: "failedToLoad", error: "no fill" }] as const },
  ])(
    "in a browser waits for one more tap after $ending, then shares the same bytes",
    async ({ events }) => {
      const { state, video, sharer, saver, preferences, emit } = sharing();
      await tapShare(state);
      expect(looks(state)).toEqual(shows("saving"));
      emit(...events);
      await settle();

      expect(video.loads).toHaveLength(1);
      // The sheet has not even been tried, unlike in the refused first share, because
      // shareAfterWait checks needsRecentTap beforehand.
      expect(sharer.shares).toEqual([]);
      expect(looks(state)).toEqual(shows("readyToShare"));

      // freeShare is false on this attempt, so the shared outcome brings no rating card.
      state.shareNow();
      await settle();
      expect(shared(sharer)).toEqual([[MEME, FILE_NAME]]);
      expect(looks(state)).toEqual(shows());
      expect(saver.calls).toBe(0);
      // A later use leaves the counter as it is, as a later save does.
      expect(preferences.writes).toEqual([]);
    },
  );

  it("in the Android app opens the sheet at once after the reward", async () => {
    const { state, sharer, history, emit } = sharing({ needsRecentTap: false });
    await tapShare(state);
    emit({ kind: "loaded" }, { kind: "opened" }, REWARD);
    await settle();

    expect(shared(sharer)).toEqual([[MEME, FILE_NAME]]);
    // The share is over, but the attempt still hears events. Its rewarded mark is what keeps this
    // close from raising the watch card.
    emit({ kind: "closed" });
    expect(
      history.some(
        (h) => h.shown.cards.includes("readyToShare") || h.shown.cards.includes("watchVideo"),
      ),
    ).toBe(false);
    expect(looks(state)).toEqual(shows());
  });

  it("shows the watch card and shares nothing when the video is closed early", async () => {
    const { state, sharer, emit } = sharing();
    await tapShare(state);
    emit({ kind: "loaded" }, { kind: "opened" }, { kind: "closed" });

    expect(looks(state)).toEqual(shows("watchVideo"));
    expect(sharer.shares).toEqual([]);
  });

  // shareNow takes the ready card down before the sheet opens, so a refusal has to put it back and
  // a dismissal leaves nothing. An error goes to the handler in shareNow itself, as no gate is
  // running to catch it.
  it.each<{ name: string; ending: ShareOutcome | Error; after: Shown }>([
    { name: "a closed sheet leaves no card", ending: "dismissed", after: shows() },
    {
      name: "a failed share shows the not-saved card",
      ending: new Error("broken"),
      after: shows("notSaved"),
    },
    {
      name: "a refused sheet keeps the ready card",
      ending: new ShareNeedsTapError(),
      after: shows("readyToShare"),
    },
  ])("from the ready card: $name", async ({ ending, after }) => {
    const { state, sharer, emit } = sharing();
    await tapShare(state);
    emit({ kind: "failedToLoad", error: "no fill" });
    await settle();
    sharer.endWith(ending);
    state.shareNow();
    await settle();

    expect(sharer.shares).toHaveLength(1);
    expect(looks(state)).toEqual(after);
  });
});

describe("the share under way", () => {
  it.each<{ name: string; reach: (p: Preview) => Promise<void> }>([
    { name: "the first share", reach: ({ state }) => tapShare(state) },
    {
      name: "a share after the reward in the Android app",
      reach: async ({ state, emit }) => {
        await tapShare(state);
        // opened pauses the attempt for the video, so closed is sent too, to lift that pause
        // before the sheet's bound is measured.
        emit({ kind: "loaded" }, { kind: "opened" }, REWARD, { kind: "closed" });
        await settle();
      },
    },
  ])(
    "ends $name in the not-saved card when the sheet never answers, and a late answer changes nothing",
    async ({ name, reach }) => {
      // The first share takes the free path with counter 0. The other row needs counter 1 and a
      // sheet that opens without a new tap, or the gate would stop at the ready card with no sheet
      // under way.
      const first = name === "the first share";
      const p = sharing({ count: first ? 0 : 1, needsRecentTap: first });
      const answer = deferred<ShareOutcome>();
      p.sharer.endWith(answer.promise);
      await reach(p);
      expect(p.sharer.shares).toHaveLength(1);
      // openSheet sets the bound as the sheet opens. One millisecond short of it the bar is still
      // busy, and the next one ends the gate.
      await vi.advanceTimersByTimeAsync(SHARE_SHEET_TIMEOUT_MS - 1);
      expect(looks(p.state)).toEqual(shows("saving"));
      await vi.advanceTimersByTimeAsync(1);
      expect(looks(p.state)).toEqual(shows("notSaved"));

      answer.resolve("shared");
      await settle();
      expect(looks(p.state)).toEqual(shows("notSaved"));
      expect(p.preferences.writes).toEqual([]);
    },
  );

  it("does not count the time the person spends in the app shared to", async () => {
    const { state, sharer, app } = sharing({ count: 0 });
    const answer = deferred<ShareOutcome>();
    sharer.endWith(answer.promise);
    await tapShare(state);
    // With T for the bound, the app is in front for T/2, away for 3T, then in front for T/2 - 1.
    // The clock moves by 4T - 1, but only T - 1 counts, so the gate is still open.
    await vi.advanceTimersByTimeAsync(SHARE_SHEET_TIMEOUT_MS / 2);
    app.setActive(false);
    await vi.advanceTimersByTimeAsync(SHARE_SHEET_TIMEOUT_MS * 3);
    app.setActive(true);
    await vi.advanceTimersByTimeAsync(SHARE_SHEET_TIMEOUT_MS / 2 - 1);
    expect(looks(state)).toEqual(shows("saving"));

    answer.resolve("shared");
    await settle();
    expect(looks(state)).toEqual(shows("rate"));
  });

  it("leaves a sheet opened from Share now unbounded: the bar is back at once", async () => {
    const { state, sharer, emit } = sharing();
    await tapShare(state);
    emit({ kind: "failedToLoad", error: "no fill" });
    await settle();
    // This promise never settles. shareNow calls openSheet with null, so no bound is set, and the
    // phase stays done, which keeps the bar usable.
    sharer.endWith(new Promise<ShareOutcome>(() => undefined));
    state.shareNow();
    await vi.advanceTimersByTimeAsync(SHARE_SHEET_TIMEOUT_MS * 2);
    expect(looks(state)).toEqual(shows());
  });

  it("ignores a share tap while a save runs, and a Share now with no ready card", async () => {
    const { state, sharer, connection } = sharing();
    connection.holdNext();
    // Not awaited, because the held lookup keeps this promise pending and the test would hang.
    void state.save();
    await tapShare(state);
    state.shareNow();
    await settle();

    expect(connection.lookups).toHaveLength(1);
    expect(sharer.shares).toEqual([]);
  });

  it("is not offered without a share sheet", async () => {
    const { state } = preview({ count: 0 });
    expect(state.canShare).toBe(false);
    // Without a sharer, share resolves before it enters pass, so even a counter of 0 starts
    // nothing.
    await state.share();
    expect(looks(state)).toEqual(shows());
  });
});
