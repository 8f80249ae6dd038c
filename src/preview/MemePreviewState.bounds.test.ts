/*
 * Checks the two time limits of a save: 20 seconds for the video's load outcome, and
 * SAVE_TIMEOUT_MS for the whole way from the tap to a card. Fake timers let each test stop one
 * millisecond before a limit, then step onto it. The later tests cover what stops the clock: the
 * video on screen, the permission question and the app being in the background. Answers that come
 * after a limit are delivered on purpose, to show that a save already given up stays that way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MEME,
  REWARD,
  deferred,
  looks,
  preview,
  settle,
  shown,
  shows,
  tapSave,
  type Preview,
  type Shown,
} from "./testing/previewHarness";
import { SAVE_TIMEOUT_MS } from "./MemePreviewState";
import { type PermissionStatus, type RewardedVideoEvent } from "../platform";

// The clock is faked before a preview is made, so the timers it starts are the ones the tests move
// forward.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the 20-second bound on the load outcome", () => {
  it("gives up with the not-saved card at 20 s, and a late outcome then changes nothing", async () => {
    const { state, video, saver, emit } = preview();
    await tapSave(state);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(looks(state)).toEqual(shows("saving"));
    // The last millisecond is stepped on its own: the card must be absent at 19,999 ms and present
    // at 20,000.
    await vi.advanceTimersByTimeAsync(1);
    expect(looks(state)).toEqual(shows("notSaved"));

    // A late load would normally show the video, and a late failure or reward would normally save
    // the picture; after the limit neither may happen.
    emit({ kind: "loaded" }, { kind: "failedToLoad" });
    emit({ kind: "rewarded", rewardType: "coins", rewardAmount: 1 }, { kind: "closed" });
    await settle();
    expect([video.shows, saver.calls]).toEqual([0, 0]);
    expect(looks(state)).toEqual(shows("notSaved"));
  });

  // The three outcomes leave the load wait in different ways: a loaded video keeps the save going,
  // a failed load saves without a video, and an early close asks the person to watch.
  it.each<{ name: string; event: RewardedVideoEvent; end: Shown }>([
    { name: "a loaded video", event: { kind: "loaded" }, end: shows("saving") },
    {
      name: "a failure to load",
      event: { kind: "failedToLoad" },
      end: shows("saved"),
    },
    {
      name: "an early close",
      event: { kind: "closed" },
      end: shows("watchVideo"),
    },
  ])("stops counting once $name is reported", async ({ event, end }) => {
    const { state, emit } = preview();
    await tapSave(state);
    await vi.advanceTimersByTimeAsync(19_000);
    emit(event);
    // Past the 20 s, short of the bound on the whole save.
    await vi.advanceTimersByTimeAsync(SAVE_TIMEOUT_MS - 19_001);
    // The time since the tap is now 19,000 + SAVE_TIMEOUT_MS - 19,001, one millisecond short of
    // the whole bound. A load timer still running would have put up the not-saved card long
    // before.
    expect(looks(state)).toEqual(end);
  });

  it("gives a save started after an early close its own 20 s", async () => {
    const { state, emit } = preview();
    await tapSave(state);
    emit({ kind: "closed" });
    state.closeAlert();
    // If the first save's timer were still running, it would end 5 seconds into the second save,
    // and the check at 19 seconds would already find the not-saved card.
    await vi.advanceTimersByTimeAsync(15_000);
    await tapSave(state);
    await vi.advanceTimersByTimeAsync(19_000);
    expect(looks(state)).toEqual(shows("saving"));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(looks(state)).toEqual(shows("notSaved"));
  });
});

describe("the bound on the whole save, from the tap to a card", () => {
  it.each<{
    name: string;
    count: number;
    /**
     * Stalls one step of the save before the tap and returns the function that later lets that
     * step finish.
     */
    hold: (p: Preview) => () => void;
    /**
     * How many video loads the save has asked for by the end: 0 where it stalls before that
     * request or needs no video.
     */
    loads: number;
    end?: Shown;
  }>([
    {
      name: "a loaded video's show never answers",
      count: 1,
      loads: 1,
      // The replaced show sends no opened event, so the clock is not stopped and the bound still
      // ends the save.
      hold: ({ video }) => {
        video.onLoadEmit({ kind: "loaded" });
        const shown = deferred<undefined>();
        vi.spyOn(video, "show").mockReturnValue(shown.promise);
        return () => shown.resolve(undefined);
      },
    },
    {
      name: "the store never opens",
      count: 1,
      loads: 0,
      hold: ({ preferences }) => {
        const store = deferred<boolean | undefined>();
        vi.spyOn(preferences, "getFlag").mockReturnValue(store.promise);
        return () => store.resolve(true);
      },
    },
    {
      name: "the lookup never answers",
      count: 1,
      loads: 0,
      // The failed load scripted here is never reached: the lookup comes before the load request,
      // so the expected number of loads is 0.
      hold: ({ connection, video }) => {
        connection.holdNext();
        video.onLoadEmit({ kind: "failedToLoad" });
        return () => connection.pending[0]?.resolve(true);
      },
    },
    {
      name: "the first save's picture is never stored",
      count: 0,
      loads: 0,
      hold: ({ saver }) => {
        const done = deferred<undefined>();
        vi.spyOn(saver, "savePicture").mockReturnValue(done.promise);
        return () => done.resolve(undefined);
      },
    },
    {
      name: "the picture is never stored after the reward",
      count: 1,
      loads: 1,
      end: shows("notSaved"),
      // The video is opened, rewarded and closed before the saver stalls, so this row tests the
      // bound on the last step, after the clock has run again.
      hold: ({ video, saver }) => {
        video
          .onLoadEmit({ kind: "loaded" })
          .onShowEmit({ kind: "opened" }, REWARD, { kind: "closed" });
        const done = deferred<undefined>();
        vi.spyOn(saver, "savePicture").mockReturnValue(done.promise);
        return () => done.resolve(undefined);
      },
    },
  ])(
    "gives up with the not-saved card when $name, and the late answer changes nothing",
    async ({ count, hold, loads, end }) => {
      const p = preview({ count });
      const release = hold(p);
      await tapSave(p.state);
      await vi.advanceTimersByTimeAsync(SAVE_TIMEOUT_MS - 1);
      expect(looks(p.state).saving).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      // This very object is kept to be compared by identity below; even an equal but newly made
      // snapshot would count as a change.
      const given = p.state.snapshot();
      expect(shown(given)).toEqual(end ?? shows("notSaved"));

      release();
      await settle();
      // Beyond the stalled answer, the video also reports a load and a reward, which must not
      // revive the save.
      p.video.emit({ kind: "loaded" });
      p.video.emit(REWARD);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(p.state.snapshot()).toBe(given);
      expect(p.saver.saved).toEqual([]);
      // The flag keeps its starting value, false for a count of 0 and true for 1, so a save that
      // was given up does not use up the first save.
      expect(p.preferences.values.get("memesCount")).toBe(count !== 0);
      expect(p.video.loads).toHaveLength(loads);
    },
  );

  it("does not count the video's time on screen", async () => {
    const { state, emit, saver } = preview();
    await tapSave(state);
    emit({ kind: "loaded" });
    await vi.advanceTimersByTimeAsync(10_000);
    emit({ kind: "opened" });
    // Five minutes go by between opened and closed. Had they counted towards the bound, the reward
    // would find the save already given up.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    emit(REWARD, { kind: "closed" });
    await settle();
    expect(looks(state)).toEqual(shows("saved"));
    expect(saver.saved).toEqual([MEME]);
  });

  it("counts again once the video has closed", async () => {
    const { state, emit, saver } = preview();
    const done = deferred<undefined>();
    vi.spyOn(saver, "savePicture").mockReturnValue(done.promise);
    await tapSave(state);
    await vi.advanceTimersByTimeAsync(10_000);
    emit({ kind: "loaded" }, { kind: "opened" });
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    emit(REWARD, { kind: "closed" });
    // Ten seconds were used before the video opened, so SAVE_TIMEOUT_MS - 10,001 more brings the
    // counted time to one millisecond short of the bound. The clock goes on from where it stopped
    // and does not start again.
    await vi.advanceTimersByTimeAsync(SAVE_TIMEOUT_MS - 10_001);
    expect(looks(state).saving).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(looks(state)).toEqual(shows("notSaved"));
  });

  it("does not count the time the person takes over the permission question", async () => {
    const { state, permissions, saver } = preview({ count: 0, permission: "denied" });
    const answer = deferred<PermissionStatus>();
    vi.spyOn(permissions, "requestStorage").mockReturnValue(answer.promise);
    await tapSave(state);
    // The request stays unanswered for three minutes while the save waits; the grant must then
    // still lead to a stored picture and the usual cards.
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    answer.resolve("granted");
    await settle();
    expect(looks(state)).toEqual(shows("saved", "rate"));
    expect(saver.saved).toEqual([MEME]);
  });

  it("gives each save its own time", async () => {
    const { state, video } = preview();
    vi.spyOn(video, "show").mockReturnValue(new Promise(() => undefined));
    video.onLoadEmit({ kind: "loaded" });
    await tapSave(state);
    await vi.advanceTimersByTimeAsync(SAVE_TIMEOUT_MS);
    state.closeAlert();
    // The pause between the saves shows that the second one counts from its own tap, not from the
    // first tap or from the closing of the card.
    await vi.advanceTimersByTimeAsync(10_000);
    await tapSave(state);
    await vi.advanceTimersByTimeAsync(SAVE_TIMEOUT_MS - 1);
    expect(looks(state)).toEqual(shows("saving"));
    await vi.advanceTimersByTimeAsync(1);
    expect(looks(state)).toEqual(shows("notSaved"));
  });
});

describe("a video that loads while the app is in the background", () => {
  it("is shown once the app is back, and the wait in the background does not count", async () => {
    const { state, app, video, emit, saver } = preview();
    await tapSave(state);
    app.setActive(false);
    emit({ kind: "loaded" });
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(video.shows).toBe(0);
    expect(looks(state)).toEqual(shows("saving"));

    // The show's events are scripted before the app comes back, because the video is shown during
    // the setActive call itself, as the next check without a settle proves.
    video.onShowEmit({ kind: "opened" }, REWARD, { kind: "closed" });
    app.setActive(true);
    expect(video.shows).toBe(1);
    await settle();
    expect(looks(state)).toEqual(shows("saved"));
    expect(saver.saved).toEqual([MEME]);
  });

  it("is shown at once when the app is in front", async () => {
    const { state, video, emit } = preview();
    await tapSave(state);
    emit({ kind: "loaded" });
    // There is no settle before this check: the show has to be requested within the handling of
    // the loaded event.
    expect(video.shows).toBe(1);
  });

  it("is not shown when the app is back after the overlay has closed", async () => {
    const { state, app, video, emit } = preview();
    await tapSave(state);
    app.setActive(false);
    emit({ kind: "loaded" });
    state.dispose();
    app.setActive(true);
    await settle();
    expect(video.shows).toBe(0);
    // The preview must let go of its app subscription, or a closed preview would go on reacting
    // each time the app comes to the front.
    expect(app.subscribers).toBe(0);
  });
});
