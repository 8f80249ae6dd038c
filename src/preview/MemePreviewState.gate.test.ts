/*
 * Runs a save through its gate: the free first use, or the connection lookup followed by a
 * rewarded video and its events. Events queued with onLoadEmit and onShowEmit play during the tap,
 * while emit delivers them by hand afterwards, so that a test can look at the state in between.
 * The history keeps the published snapshots in order, which proves that a card was not up even for
 * a moment, something the final state can't show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MEME,
  PROBE_HOST,
  UNIT_ID,
  looks,
  preview,
  settle,
  shows,
  tapSave,
} from "./testing/previewHarness";

/**
 * Spelled out here instead of imported, so a changed, dropped or reordered entry in
 * TARGETING_KEYWORDS fails the comparison with the load request.
 */
const KEYWORDS = [
  "Credit",
  "Degree",
  "Conference Call",
  "Donate",
  "Lawyer",
  "Loans",
  "Attorney",
  "Mortgage",
  "Gas/Electricity",
  "Insurance",
  "Apps",
  "Games",
  "Facebook",
  "Instagram",
  "Movies",
  "Memes",
];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the first save, while the counter is 0", () => {
  // A stored false sends loadAd down the free path, which publishes three snapshots: the saving
  // phase, finish with the saved card, and endFreeUse adding the rating card. setFlag runs after
  // the third, so the three entries count 0 writes.
  it("saves at once, then puts the rating card up, then writes the counter 1", async () => {
    const { state, preferences, connection, video, permissions, saver, history } = preview({
      count: 0,
    });
    await tapSave(state);

    expect(history.map((h) => h.shown)).toEqual([
      shows("saving"),
      shows("saved"),
      shows("saved", "rate"),
    ]);
    // The rating card is up before the counter is written.
    expect(history.map((h) => h.writes)).toEqual([0, 0, 0]);
    expect(preferences.writes).toEqual([{ key: "memesCount", value: true, stored: true }]);
    expect(preferences.values.get("memesCount")).toBe(true);
    expect(connection.lookups).toEqual([]);
    expect(video.loads).toEqual([]);
    expect(video.listener).toBeNull();
    expect(saver.saved).toEqual([MEME]);
    expect(permissions.requests).toBe(0);
  });

  it("keeps the meme saved and the cards up when the counter cannot be written", async () => {
    const { state, preferences, saver } = preview({ count: 0 });
    preferences.failWrites = true;
    await tapSave(state);

    expect(looks(state)).toEqual(shows("saved", "rate"));
    expect(saver.saved).toEqual([MEME]);
    expect(preferences.writes).toEqual([{ key: "memesCount", value: true, stored: false }]);
    // The failed write leaves the flag false, which loadAd reads as the free use still open.
    // endFreeUse catches the error itself, so it never reaches fail and its not-saved card.
    expect(preferences.values.get("memesCount")).toBe(false);
  });
});

describe("a later save", () => {
  // loadAd compares the flag with false strictly. A missing value is therefore not taken for 0 and
  // goes through the gate like 1, 5 or -1.
  it.each([
    { name: "counter 1", count: 1 },
    { name: "another value", count: 5 },
    { name: "a negative value", count: -1 },
    { name: "no stored value", count: null },
  ])("with $name checks the connection, then loads a video", async ({ count }) => {
    const { state, preferences, connection, video, saver, history } = preview({ count });
    const setListener = vi.spyOn(video, "setListener");
    const load = vi.spyOn(video, "load");
    await tapSave(state);

    expect(connection.lookups).toEqual([PROBE_HOST]);
    expect(video.loads).toEqual([{ unitId: UNIT_ID, keywords: KEYWORDS }]);
    // The listener is in the slot before the load request goes out.
    expect(setListener).toHaveBeenCalledOnce();
    // Without a load call the right side falls back to 0, and no call order is below that, so the
    // check fails instead of passing by accident.
    expect(setListener.mock.invocationCallOrder[0]).toBeLessThan(
      load.mock.invocationCallOrder[0] ?? 0,
    );
    expect(video.listener).not.toBeNull();
    // The phase is showingVideo by now, yet the bar still shows saving. Nothing is delivered or
    // written until the video's events arrive.
    expect(looks(state)).toEqual(shows("saving"));
    expect(history.every((h) => h.shown.saving)).toBe(true);
    expect(saver.calls).toBe(0);
    expect(preferences.writes).toEqual([]);
  });

  it("shows the no-connection card and goes no further when the lookup fails with a socket error", async () => {
    const { state, preferences, connection, video, saver } = preview();
    connection.answer(false);
    await tapSave(state);

    expect(looks(state)).toEqual(shows("noInternet"));
    expect(video.loads).toEqual([]);
    expect(video.listener).toBeNull();
    expect(saver.calls).toBe(0);
    expect(preferences.writes).toEqual([]);
  });

  // A lookup that completes without an address counts as online: the platform's checks answer
  // true for it.
  it("clears the no-connection card once the next save finds the device online", async () => {
    const { state, connection, video } = preview();
    connection.answer(false);
    await tapSave(state);
    expect(looks(state).cards).toContain("noInternet");

    // The save button leaves the no-connection card as it is; the online answer clears it.
    connection.holdNext();
    await tapSave(state);
    expect(looks(state)).toEqual(shows("saving", "noInternet"));
    connection.pending[0]?.resolve(true);
    await settle();
    expect(video.loads).toHaveLength(1);
    expect(looks(state)).toEqual(shows("saving"));
  });
});

describe("the rewarded video's events", () => {
  // A failed load goes to startSave just as a reward does, and startSave turns showingVideo back
  // into the delivering phase before finish ends the gate.
  it.each(["save", "share"] as const)("runs a %s through its phases in order", async (tap) => {
    const { state, video, history } = preview({ sharer: { needsRecentTap: false } });
    video.onLoadEmit({ kind: "failedToLoad" });
    void state[tap]();
    await settle();
    const delivering = tap === "save" ? "saving" : "sharing";
    // Drops consecutive repeats, because a card change can publish the same phase again, but keeps
    // a phase that comes back later. A save thus gives saving, checkingConnection, showingVideo,
    // saving, done.
    const phases = history.map((h) => h.phase).filter((phase, i, all) => phase !== all[i - 1]);
    expect(phases).toEqual([delivering, "checkingConnection", "showingVideo", delivering, "done"]);
  });

  it("shows the video once it has loaded", async () => {
    const { state, video, emit } = preview();
    await tapSave(state);
    expect(video.shows).toBe(0);
    emit({ kind: "loaded" });
    await settle();
    expect(video.shows).toBe(1);
    expect(looks(state)).toEqual(shows("saving"));
  });

  // The rewarded event marks the attempt before closed arrives, and closed raises the watch card
  // only when that mark is missing.
  it("saves once and shows no watch card when the reward comes before the close", async () => {
    const { state, video, saver, history } = preview();
    video
      .onLoadEmit({ kind: "loaded" })
      .onShowEmit(
        { kind: "opened" },
        { kind: "started" },
        { kind: "rewarded", rewardType: "coins", rewardAmount: 3 },
        { kind: "completed" },
        { kind: "closed" },
      );
    await tapSave(state);

    expect(saver.saved).toEqual([MEME]);
    expect(history.some((h) => h.shown.cards.includes("watchVideo"))).toBe(false);
    expect(looks(state)).toEqual(shows("saved"));
  });

  it("shows the watch card on an early close, then the saved card above it when the reward follows", async () => {
    const { state, saver, history, emit } = preview();
    await tapSave(state);
    emit({ kind: "closed" });
    expect(looks(state)).toEqual(shows("watchVideo"));
    expect(saver.calls).toBe(0);

    // finish ended the gate without aborting the attempt, so its listener still takes the reward.
    // The phase is done by now, not showingVideo, so startSave publishes no new saving phase.
    emit({ kind: "rewarded", rewardType: "", rewardAmount: 0 });
    await settle();
    expect(saver.saved).toEqual([MEME]);
    // The save behind the watch card leaves the bar as it is.
    expect(history.map((h) => [h.phase, h.shown]).slice(-2)).toEqual([
      ["done", shows("watchVideo")],
      ["done", shows("watchVideo", "saved")],
    ]);

    // The video's events ended the wait for a load outcome: the time bound shows nothing later.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(looks(state)).toEqual(shows("watchVideo", "saved"));
  });

  it("saves without a video, and without the rating card, when no video could be loaded", async () => {
    const { state, video, saver, history } = preview();
    video.onLoadEmit({ kind: "failedToLoad", error: "no fill" });
    await tapSave(state);

    expect(video.shows).toBe(0);
    expect(saver.saved).toEqual([MEME]);
    expect(history.some((h) => h.shown.cards.includes("rate"))).toBe(false);
    expect(looks(state)).toEqual(shows("saved"));
  });

  // Ignored means that nothing is shown or delivered. The events still touch the attempt: each one
  // calls endLoadWait, and opened also calls setPaused.
  it("ignores opened, started, completed and left-the-app", async () => {
    const { state, video, saver, emit } = preview();
    await tapSave(state);
    emit(
      { kind: "opened" },
      { kind: "started" },
      { kind: "completed" },
      { kind: "leftApplication" },
    );
    await settle();
    expect(looks(state)).toEqual(shows("saving"));
    expect([video.shows, saver.calls]).toEqual([0, 0]);
  });

  it("lets a second save replace the listener, and the replaced one changes nothing", async () => {
    const { state, video, saver, emit } = preview();
    video.onLoadEmit({ kind: "loaded" }).onShowEmit({ kind: "opened" }, { kind: "closed" });
    await tapSave(state);
    expect(looks(state)).toEqual(shows("watchVideo"));
    const replaced = video.listener;

    state.closeAlert();
    // With no events queued, the second load stays quiet and its gate stays open while the old
    // listener is called below.
    video.onLoadEmit().onShowEmit();
    await tapSave(state);
    expect(video.loads).toHaveLength(2);
    expect(video.listener).not.toBeNull();
    expect(video.listener).not.toBe(replaced);

    replaced?.({ kind: "rewarded", rewardType: "coins", rewardAmount: 1 });
    replaced?.({ kind: "failedToLoad" });
    replaced?.({ kind: "loaded" });
    replaced?.({ kind: "closed" });
    await settle();
    expect(looks(state)).toEqual(shows("saving"));
    // The one show belongs to the first save. The second tap aborted that attempt, so its listener
    // drops the late loaded event, the reward and the failed load.
    expect([video.shows, saver.calls]).toEqual([1, 0]);

    emit({ kind: "failedToLoad" });
    await settle();
    expect(saver.saved).toEqual([MEME]);
    expect(looks(state)).toEqual(shows("saved"));
  });
});
