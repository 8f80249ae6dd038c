/*
 * Checks when a save may no longer act: after the overlay is disposed, and when a second tap meets
 * one already running; it also checks what closing a card leaves on screen. Each row of the
 * dispose table holds the flow at a different wait and returns a function that ends that wait. The
 * shared test taps, disposes and then releases, so the step's result comes too late. The card
 * table brings a preview to a known set of cards with reach before closing them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MEME,
  deferred,
  looks,
  preview,
  settle,
  shows,
  tapSave,
  type Preview,
  type Shown,
} from "./testing/previewHarness";
import type { PermissionStatus } from "../platform";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("after the overlay has closed", () => {
  it.each<{ name: string; count: number; pending: (p: Preview) => () => void }>([
    {
      name: "the store is being obtained",
      count: 1,
      pending: ({ preferences }) => {
        const store = deferred<boolean | undefined>();
        // Bound before the spy replaces the method, so release can still run the real read. That
        // late read is the one that the reads check counts in this row.
        const real = preferences.getFlag.bind(preferences);
        vi.spyOn(preferences, "getFlag").mockReturnValue(store.promise);
        return () => void real("memesCount").then(store.resolve);
      },
    },
    {
      name: "the host is being looked up",
      count: 1,
      pending: ({ connection }) => {
        connection.holdNext();
        return () => connection.pending[0]?.resolve(true);
      },
    },
    {
      name: "the video's events are awaited",
      count: 1,
      pending:
        ({ emit }) =>
        () => {
          // On a live attempt these events would show the video and start a save. The listener
          // drops them because dispose has aborted the attempt.
          emit({ kind: "loaded" }, { kind: "failedToLoad" });
          emit({ kind: "rewarded", rewardType: "coins", rewardAmount: 1 }, { kind: "closed" });
        },
    },
    {
      name: "the permission status is being asked on the first save",
      count: 0,
      pending: ({ permissions }) => {
        const status = deferred<PermissionStatus>();
        vi.spyOn(permissions, "storageStatus").mockReturnValue(status.promise);
        return () => status.resolve("granted");
      },
    },
    {
      name: "the permission status is being asked after the reward",
      count: 1,
      pending: ({ video, permissions }) => {
        const status = deferred<PermissionStatus>();
        vi.spyOn(permissions, "storageStatus").mockReturnValue(status.promise);
        video
          .onLoadEmit({ kind: "loaded" })
          .onShowEmit({ kind: "rewarded", rewardType: "coins", rewardAmount: 1 });
        return () => status.resolve("granted");
      },
    },
    {
      name: "the picture is being saved on the first save",
      count: 0,
      // savePicture is replaced, so saver.saved stays empty whatever happens. What this row proves
      // is that neither the saved card nor the counter write follows once the picture is done.
      pending: ({ saver }) => {
        const done = deferred<undefined>();
        vi.spyOn(saver, "savePicture").mockReturnValue(done.promise);
        return () => done.resolve(undefined);
      },
    },
  ])("changes nothing when it closed while $name", async ({ count, pending }) => {
    const p = preview({ count });
    const { state, preferences, video, saver, history } = p;
    const release = pending(p);
    await tapSave(state);
    // Guards the table itself: a row whose flow had already ended would pass the checks below
    // without testing a late step.
    expect(looks(state).saving).toBe(true);
    const before = state.snapshot();
    const published = history.length;
    // Here shows is a number and hides the imported helper for the rest of this test.
    const [loads, shows] = [video.loads.length, video.shows];

    // Disposing has to come first, since a step released earlier would simply finish as usual.
    state.dispose();
    release();
    await settle();
    await vi.advanceTimersByTimeAsync(60_000);
    await tapSave(state);

    // toBe asks for the same object, so even an equal snapshot published again would fail.
    expect(state.snapshot()).toBe(before);
    expect(history).toHaveLength(published);
    expect(video.loads).toHaveLength(loads);
    expect(video.shows).toBe(shows);
    expect(saver.saved).toEqual([]);
    expect(preferences.writes).toEqual([]);
    expect(preferences.reads).toBe(1);
  });
});

describe("closing a card", () => {
  it.each<{
    name: string;
    reach: (p: Preview) => Promise<void>;
    before: Shown;
    after: Shown;
  }>([
    {
      name: "the first save's cards",
      // The preview already exists with its default counter, so the stored flag is set to false
      // here to open the free path.
      reach: async ({ state, preferences }) => {
        preferences.values.set("memesCount", false);
        await tapSave(state);
      },
      before: shows("saved", "rate"),
      after: shows("rate"),
    },
    {
      // The online answer of the second save has closed the no-connection card already.
      name: "no connection, an early close and a late reward",
      reach: async ({ state, connection, emit }) => {
        connection.answer(false);
        await tapSave(state);
        connection.answer(true);
        await tapSave(state);
        emit({ kind: "closed" }, { kind: "rewarded", rewardType: "coins", rewardAmount: 1 });
        await settle();
      },
      before: shows("watchVideo", "saved"),
      after: shows(),
    },
    {
      name: "the not-saved card",
      // A rejected load is caught in pass, which reports it and shows the card. No failedToLoad
      // event is involved, so no save starts without a video.
      reach: async ({ state, video }) => {
        video.failLoad(new Error("no"));
        await tapSave(state);
      },
      before: shows("notSaved"),
      after: shows(),
    },
    {
      name: "the no-connection card while a new save runs",
      // The second lookup is held, so the save is still in checkingConnection when the card is
      // closed, and closing must leave it running.
      reach: async ({ state, connection }) => {
        connection.answer(false);
        await tapSave(state);
        connection.holdNext();
        await tapSave(state);
      },
      before: shows("noInternet", "saving"),
      after: shows("saving"),
    },
  ])("clears every card flag but saving and rating: $name", async ({ reach, before, after }) => {
    const p = preview();
    await reach(p);
    expect(looks(p.state)).toEqual(before);
    p.state.closeAlert();
    expect(looks(p.state)).toEqual(after);
  });

  it("closes the rating card alone", async () => {
    const { state } = preview({ count: 0 });
    await tapSave(state);
    state.closeRateAlert();
    expect(looks(state)).toEqual(shows("saved"));
  });
});

describe("a double save tap", () => {
  it.each([
    { name: "the first save", count: 0, loads: 0 },
    { name: "a later save", count: 1, loads: 1 },
  ])("runs $name once", async ({ count, loads }) => {
    const { state, preferences, connection, video, saver } = preview({ count });
    video.onLoadEmit({ kind: "failedToLoad" });
    // pass publishes the busy phase before its first await, so the second call already finds it
    // and returns. With that publish moved behind an await, both calls would read the store.
    void state.save();
    void state.save();
    await settle();
    expect(preferences.reads).toBe(1);
    expect(connection.lookups).toHaveLength(loads);
    expect(video.loads).toHaveLength(loads);
    expect(saver.saved).toEqual([MEME]);
  });

  it("ignores a tap that comes while the flow is under way", async () => {
    const { state, preferences, connection } = preview();
    connection.holdNext();
    await tapSave(state);
    await tapSave(state);
    connection.pending[0]?.resolve(true);
    await settle();
    expect(preferences.reads).toBe(1);
    expect(connection.lookups).toHaveLength(1);
  });
});
