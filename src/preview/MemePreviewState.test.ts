/*
 * Checks the save flow of MemePreviewState from the tap to the card that ends it. A counter of
 * exactly 0 saves straight away and then asks for a rating; other values go through a host lookup
 * and a rewarded video, whose events decide whether the picture is saved. preview() builds the
 * state over fakes and records each published snapshot, tapSave() runs the flow until it waits on
 * something, and deferred() holds a chosen step open. Later groups use this for failures, the two
 * time bounds, the background, disposal and repeated taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PermissionStatus, RewardedVideoEvent } from "../platform";
import { SocketError } from "../platform";
import { FakeRewardedVideo } from "../platform/fakes/fakeAdNetwork";
import { FakeAppLifecycle } from "../platform/fakes/fakeAppLifecycle";
import { FakeGallerySaver } from "../platform/fakes/fakeGallerySaver";
import { FakeHostLookup, ipv4 } from "../platform/fakes/fakeHostLookup";
import { FakePermissions } from "../platform/fakes/fakePermissions";
import { FakePreferences } from "../platform/fakes/fakePreferences";
import { MemePreviewState, SAVE_TIMEOUT_MS, type PreviewFlags } from "./MemePreviewState";

const PROBE_HOST = "probe.example";
const UNIT_ID = "unit/rewarded-1";
const MEME = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 250]);
/**
 * Compared with toEqual against the load request, so both the wording and the order of the entries
 * matter.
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

/**
 * Written out in full and not taken from the state's own initial value. The type demands each
 * flag, so adding one to PreviewFlags stops this from compiling until its idle value is chosen.
 */
const IDLE: PreviewFlags = {
  isNoInternetAlertVisible: false,
  isSaving: false,
  isWatchVideoAlertVisible: false,
  isRewarded: false,
  isSavedAlertVisible: false,
  isRateAlertVisible: false,
  isNotSavedAlertVisible: false,
  isReadyToShareAlertVisible: false,
};

const flags = (change: Partial<PreviewFlags>): PreviewFlags => ({ ...IDLE, ...change });
/**
 * Compared whole, so it also requires that isSaving has been cleared.
 */
const NOT_SAVED = flags({ isNotSavedAlertVisible: true });

interface Setup {
  /** The stored counter; null stores nothing. */
  count?: number | null;
  /** The captured picture's PNG bytes (encoded already), or none after a failed capture. */
  bytes?: Uint8Array;
  /** The bytes as they come from the encoder, in place of `bytes`. */
  encoded?: Promise<Uint8Array>;
  /**
   * Defaults to granted, with which no permission request is made.
   */
  permission?: PermissionStatus;
}

/** A preview state over fresh fakes, with every published change recorded. */
function preview(setup: Setup = {}) {
  const { count = 1, permission = "granted" } = setup;
  // The "in" check keeps an explicit undefined apart from an omitted field. With { bytes:
  // undefined } the state gets no picture, as after a failed capture, whereas a destructuring
  // default would have turned it into MEME.
  const bytes = "bytes" in setup ? setup.bytes : MEME;
  const encoded = setup.encoded ?? (bytes === undefined ? undefined : Promise.resolve(bytes));
  const preferences = new FakePreferences({
    initial: count === null ? {} : { memesCount: count },
  });
  const hostLookup = new FakeHostLookup().answer([ipv4("142.250.1.1")]);
  const video = new FakeRewardedVideo();
  const permissions = new FakePermissions(permission);
  const saver = new FakeGallerySaver();
  const reportError = vi.fn();
  const app = new FakeAppLifecycle();
  // The state receives a function that hands out the same promise on each call, or undefined when
  // there is no picture at all. That difference is what canSave reports.
  const state = new MemePreviewState(encoded && (() => encoded), {
    preferences,
    hostLookup,
    rewardedVideo: video,
    permissions,
    gallerySaver: saver,
    appLifecycle: app,
    probeHost: PROBE_HOST,
    rewardedUnitId: UNIT_ID,
    reportError,
  });
  /** Each published snapshot, with how many counter writes had been made by then. */
  const history: { flags: PreviewFlags; writes: number }[] = [];
  state.subscribe(() =>
    history.push({ flags: state.snapshot(), writes: preferences.writes.length }),
  );
  // Sends the events in order and synchronously; promises they set going still need a settle()
  // before their results can be seen.
  const emit = (...events: RewardedVideoEvent[]) => {
    for (const event of events) expect(video.emit(event)).toBe(true);
  };
  return {
    state,
    preferences,
    hostLookup,
    video,
    permissions,
    saver,
    app,
    history,
    emit,
    reportError,
  };
}

/** Lets every step that is only waiting on a settled promise run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Taps save and lets the flow run as far as the fakes allow. */
async function tapSave(state: MemePreviewState): Promise<void> {
  // Not awaited, because save() may stay pending until a later event, timer or release in the
  // test.
  void state.save();
  await settle();
}

function deferred<T>() {
  // The executor runs inside the Promise constructor, so both functions are assigned before
  // deferred() returns; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Fake timers go in before a test builds its state, so the bounds the state starts run on the
// clock the test moves.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the first save, while the counter is 0", () => {
  it("saves at once, then puts the rating card up, then writes the counter 1", async () => {
    const { state, preferences, hostLookup, video, permissions, saver, history } = preview({
      count: 0,
    });
    await tapSave(state);

    expect(history.map((h) => h.flags)).toEqual([
      flags({ isSaving: true }),
      flags({ isSavedAlertVisible: true }),
      flags({ isSavedAlertVisible: true, isRateAlertVisible: true }),
    ]);
    // The rating card is up before the counter is written.
    expect(history.map((h) => h.writes)).toEqual([0, 0, 0]);
    // The write follows the last published change, so it is missing from the history's write
    // counts but present here.
    expect(preferences.writes).toEqual([{ key: "memesCount", value: 1, stored: true }]);
    expect(preferences.values.get("memesCount")).toBe(1);
    expect(hostLookup.lookups).toEqual([]);
    expect(video.loads).toEqual([]);
    // The free save does not even register a video listener; it skips the lookup and the video
    // altogether.
    expect(video.listener).toBeNull();
    expect(saver.saved).toEqual([MEME]);
    expect(permissions.requests).toBe(0);
  });

  it("keeps the meme saved and the cards up when the counter cannot be written", async () => {
    const { state, preferences, saver } = preview({ count: 0 });
    // The write is still attempted and recorded with stored false. The value stays 0, the one that
    // selects the free save, and the failure does not turn the result into a not-saved card.
    preferences.failWrites = true;
    await tapSave(state);

    expect(state.snapshot()).toEqual(
      flags({ isSavedAlertVisible: true, isRateAlertVisible: true }),
    );
    expect(saver.saved).toEqual([MEME]);
    expect(preferences.writes).toEqual([{ key: "memesCount", value: 1, stored: false }]);
    expect(preferences.values.get("memesCount")).toBe(0);
  });
});

describe("a later save", () => {
  // The free path needs a stored 0 exactly. Being above it, below it or absent all lead to the
  // lookup and the video, so a test such as "less than 1" would break the last two rows.
  it.each([
    { name: "counter 1", count: 1 },
    { name: "another value", count: 5 },
    { name: "a negative value", count: -1 },
    { name: "no stored value", count: null },
  ])("with $name checks the connection, then loads a video", async ({ count }) => {
    const { state, preferences, hostLookup, video, saver, history } = preview({ count });
    // These spies keep the fake's behaviour and just record the calls, which makes their order
    // comparable.
    const setListener = vi.spyOn(video, "setListener");
    const load = vi.spyOn(video, "load");
    await tapSave(state);

    expect(hostLookup.lookups).toEqual([PROBE_HOST]);
    expect(video.loads).toEqual([{ unitId: UNIT_ID, keywords: KEYWORDS }]);
    // The listener is in the slot before the load request goes out.
    expect(setListener).toHaveBeenCalledOnce();
    // Call order numbers start at 1 and are shared by all mocks. If load was never called, the
    // fallback 0 makes the comparison fail.
    expect(setListener.mock.invocationCallOrder[0]).toBeLessThan(
      load.mock.invocationCallOrder[0] ?? 0,
    );
    expect(video.listener).not.toBeNull();
    expect(state.snapshot()).toEqual(flags({ isSaving: true }));
    expect(history.every((h) => h.flags.isSaving)).toBe(true);
    expect(saver.calls).toBe(0);
    expect(preferences.writes).toEqual([]);
  });

  it("shows the no-connection card and goes no further when the lookup fails with a socket error", async () => {
    const { state, preferences, hostLookup, video, saver } = preview();
    hostLookup.fail(new SocketError("no network"));
    await tapSave(state);

    expect(state.snapshot()).toEqual(flags({ isNoInternetAlertVisible: true }));
    expect(video.loads).toEqual([]);
    // The flow stops before the listener is set, so nothing is left behind to react to a video.
    expect(video.listener).toBeNull();
    expect(saver.calls).toBe(0);
    expect(preferences.writes).toEqual([]);
  });

  // Completing without an address is enough to go on to the video, but not enough to take the card
  // down. For the empty list, cleared is false and the flag is expected to stay true beside
  // isSaving.
  it.each([
    { name: "no address", addresses: [], cleared: false },
    {
      name: "an address without bytes",
      addresses: [{ address: "", rawAddress: new Uint8Array() }],
      cleared: false,
    },
    { name: "an address", addresses: [ipv4("10.0.0.1")], cleared: true },
  ])("counts a lookup that completes with $name as online", async ({ addresses, cleared }) => {
    const { state, hostLookup, video } = preview();
    // The first save fails on purpose to put the card up, so that the second can show whether it
    // is cleared.
    hostLookup.fail(new SocketError("no network"));
    await tapSave(state);
    expect(state.snapshot().isNoInternetAlertVisible).toBe(true);

    // The save button leaves the no-connection flag as it is; only an address clears it.
    hostLookup.answer(addresses);
    await tapSave(state);
    expect(video.loads).toHaveLength(1);
    expect(state.snapshot()).toEqual(flags({ isSaving: true, isNoInternetAlertVisible: !cleared }));
  });
});

describe("the rewarded video's events", () => {
  it("shows the video once it has loaded", async () => {
    const { state, video, emit } = preview();
    await tapSave(state);
    expect(video.shows).toBe(0);
    emit({ kind: "loaded" });
    await settle();
    expect(video.shows).toBe(1);
    expect(state.snapshot()).toEqual(flags({ isSaving: true }));
  });

  it("saves once and shows no watch card when the reward comes before the close", async () => {
    const { state, video, saver, history } = preview();
    // Scripting the events lets one tapSave() play the whole run: the load reports loaded, the
    // state shows the video, and the show delivers the reward before the close.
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
    // The history is searched because a watch card that appeared and vanished would not be in the
    // last snapshot.
    expect(history.some((h) => h.flags.isWatchVideoAlertVisible)).toBe(false);
    expect(state.snapshot()).toEqual(flags({ isRewarded: true, isSavedAlertVisible: true }));
  });

  it("shows the watch card on an early close, then the saved card above it when the reward follows", async () => {
    const { state, saver, history, emit } = preview();
    await tapSave(state);
    emit({ kind: "closed" });
    expect(state.snapshot()).toEqual(flags({ isWatchVideoAlertVisible: true }));
    expect(saver.calls).toBe(0);

    // An empty type and an amount of 0 still earn the save; the event's kind is what counts.
    emit({ kind: "rewarded", rewardType: "", rewardAmount: 0 });
    await settle();
    expect(saver.saved).toEqual([MEME]);
    // The last three changes show that the late reward saves without setting isSaving again and
    // leaves the watch card in place under the saved card.
    expect(history.map((h) => h.flags).slice(-3)).toEqual([
      flags({ isWatchVideoAlertVisible: true }),
      flags({ isWatchVideoAlertVisible: true, isRewarded: true }),
      flags({ isWatchVideoAlertVisible: true, isRewarded: true, isSavedAlertVisible: true }),
    ]);

    // The video's events ended the wait for a load outcome: the time bound shows nothing later.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.snapshot()).toEqual(
      flags({ isWatchVideoAlertVisible: true, isRewarded: true, isSavedAlertVisible: true }),
    );
  });

  it("saves without a video, and without the rating card, when no video could be loaded", async () => {
    const { state, video, saver, history } = preview();
    // A failed load does not cost the person the picture: it is saved without a reward, so
    // isRewarded stays false. The rating card belongs to the counter 0 path and stays away.
    video.onLoadEmit({ kind: "failedToLoad", error: "no fill" });
    await tapSave(state);

    expect(video.shows).toBe(0);
    expect(saver.saved).toEqual([MEME]);
    expect(history.some((h) => h.flags.isRateAlertVisible)).toBe(false);
    expect(state.snapshot()).toEqual(flags({ isSavedAlertVisible: true }));
  });

  it("ignores opened, started, completed and left-the-app", async () => {
    const { state, video, saver, emit } = preview();
    await tapSave(state);
    // None of these ends the wait for a load outcome, so the flow remains where it was, with
    // isSaving set.
    emit(
      { kind: "opened" },
      { kind: "started" },
      { kind: "completed" },
      { kind: "leftApplication" },
    );
    await settle();
    expect(state.snapshot()).toEqual(flags({ isSaving: true }));
    expect([video.shows, saver.calls]).toEqual([0, 0]);
  });

  it("lets a second save replace the listener, and the replaced one changes nothing", async () => {
    const { state, video, saver, emit } = preview();
    video.onLoadEmit({ kind: "loaded" }).onShowEmit({ kind: "opened" }, { kind: "closed" });
    await tapSave(state);
    expect(state.snapshot()).toEqual(flags({ isWatchVideoAlertVisible: true }));
    // Kept so that the first save's listener can be called directly once another has taken its
    // slot.
    const replaced = video.listener;

    state.closeAlert();
    // Calling both without events empties the scripts, so the second load stays unanswered.
    video.onLoadEmit().onShowEmit();
    await tapSave(state);
    expect(video.loads).toHaveLength(2);
    expect(video.listener).not.toBeNull();
    expect(video.listener).not.toBe(replaced);

    // These events would show a video, save the picture or raise a card if the old listener still
    // acted. It has to stay silent although the state is saving again.
    replaced?.({ kind: "rewarded", rewardType: "coins", rewardAmount: 1 });
    replaced?.({ kind: "failedToLoad" });
    replaced?.({ kind: "loaded" });
    replaced?.({ kind: "closed" });
    await settle();
    expect(state.snapshot()).toEqual(flags({ isSaving: true }));
    // The one show belongs to the first save.
    expect([video.shows, saver.calls]).toEqual([1, 0]);

    // The current listener still works, which proves that the silence above came from the
    // replacement and not from a dead state.
    emit({ kind: "failedToLoad" });
    await settle();
    expect(saver.saved).toEqual([MEME]);
    expect(state.snapshot()).toEqual(flags({ isSavedAlertVisible: true }));
  });
});

describe("the storage permission and the saved bytes", () => {
  // Of these statuses denied alone leads to a request. The others go straight to the saver, even
  // those that do not grant anything.
  it.each([
    { status: "denied", requests: 1 },
    { status: "granted", requests: 0 },
    { status: "disabled", requests: 0 },
    { status: "restricted", requests: 0 },
    { status: "notDetermined", requests: 0 },
  ] as const)(
    "with status $status asks $requests time(s), then saves",
    async ({ status, requests }) => {
      const { state, permissions, saver } = preview({ count: 0, permission: status });
      // Whatever the request answers, the save goes on.
      permissions.answerRequests("denied");
      await tapSave(state);
      expect(permissions.statusChecks).toBe(1);
      expect(permissions.requests).toBe(requests);
      expect(saver.saved).toEqual([MEME]);
      expect(state.snapshot().isSavedAlertVisible).toBe(true);
    },
  );

  it("hands the saver exactly the previewed bytes on every save of the same meme", async () => {
    // The 300 values wrap past 255, as in 7 * 37 = 259, which gives 3, so a shortened, shifted or
    // re-encoded picture would not compare equal.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 37) % 256);
    // A separate copy, so that a change made in place to the shared array would show up in the
    // comparison.
    const original = bytes.slice();
    const { state, video, saver } = preview({ count: 0, bytes });
    // Needed for the second save alone: the first moves the counter from 0 to 1, so the next one
    // asks for a video and gets none. That is why one load is expected for two saves.
    video.onLoadEmit({ kind: "failedToLoad" });
    await tapSave(state);
    state.closeAlert();
    state.closeRateAlert();
    await tapSave(state);
    expect(video.loads).toHaveLength(1);
    expect(saver.saved).toEqual([original, original]);
  });

  it.each([0, 1])("never saves after a failed capture (counter %s)", async (count) => {
    const { state, preferences, video, saver, history } = preview({ count, bytes: undefined });
    video.onLoadEmit({ kind: "failedToLoad" });
    expect(state.canSave).toBe(false);
    await tapSave(state);
    expect(history).toEqual([]);
    // Calling saveMeme() directly goes around save(), and it has to reject by itself when there is
    // no picture.
    await expect(state.saveMeme()).rejects.toThrow();
    expect([preferences.obtainCalls, saver.calls]).toEqual([0, 0]);
  });

  // The promises are made by functions so that a rejected one first exists inside its own test,
  // where the state handles it. Created in the table, it would be an unhandled rejection while the
  // tests are collected.
  it.each<{ name: string; encoded: () => Promise<Uint8Array>; count: number }>([
    { name: "empty bytes", encoded: () => Promise.resolve(new Uint8Array()), count: 0 },
    { name: "empty bytes", encoded: () => Promise.resolve(new Uint8Array()), count: 1 },
    { name: "a failed encoding", encoded: () => Promise.reject(new Error("encoder")), count: 0 },
    { name: "a failed encoding", encoded: () => Promise.reject(new Error("encoder")), count: 1 },
  ])(
    "ends with the not-saved card after $name, with no video and nothing saved (counter $count)",
    async ({ encoded, count }) => {
      const p = preview({ count, encoded: encoded() });
      // The picture's source exists, so saving is offered; that the bytes are unusable comes out
      // only once they are awaited after the tap.
      expect(p.state.canSave).toBe(true);
      await tapSave(p.state);
      expect(p.history.map((h) => h.flags)).toEqual([flags({ isSaving: true }), NOT_SAVED]);
      // The bytes are checked before the store, the lookup and the video, so nobody is asked to
      // watch a video for a picture that cannot be saved.
      expect([
        p.preferences.obtainCalls,
        p.hostLookup.lookups.length,
        p.video.loads.length,
      ]).toEqual([0, 0, 0]);
      expect(p.saver.calls).toBe(0);
      expect(p.reportError).toHaveBeenCalledWith(expect.any(Error), "save");
    },
  );
});

describe("a picture still being encoded", () => {
  it("shows Saving while its bytes are awaited, then saves exactly them", async () => {
    const encoder = deferred<Uint8Array>();
    const { state, preferences, saver, history } = preview({ count: 0, encoded: encoder.promise });
    await tapSave(state);
    expect(state.snapshot()).toEqual(flags({ isSaving: true }));
    // The store is not touched until the bytes have arrived.
    expect([preferences.obtainCalls, saver.calls]).toEqual([0, 0]);
    // A second tap while it waits starts nothing more.
    await tapSave(state);

    encoder.resolve(MEME);
    await settle();
    expect(saver.saved).toEqual([MEME]);
    expect(history.map((h) => h.flags)).toEqual([
      flags({ isSaving: true }),
      flags({ isSavedAlertVisible: true }),
      flags({ isSavedAlertVisible: true, isRateAlertVisible: true }),
    ]);
  });

  it("saves nothing once the preview is closed before the bytes are ready", async () => {
    const encoder = deferred<Uint8Array>();
    const { state, preferences, saver } = preview({ count: 0, encoded: encoder.promise });
    await tapSave(state);
    // Disposal comes before the bytes, so the flow has to check for it after its wait; otherwise
    // it would go on to the store and the saver.
    state.dispose();
    encoder.resolve(MEME);
    await settle();
    expect([preferences.obtainCalls, saver.calls]).toEqual([0, 0]);
  });
});

/**
 * Taken from the helper's return type, so the table rows below can destructure the fakes with
 * their exact types.
 */
type Preview = ReturnType<typeof preview>;

describe("a save that fails", () => {
  const boom = () => new Error("the platform refused");
  it.each<{
    name: string;
    count: number;
    permission?: PermissionStatus;
    /**
     * Runs before the tap, so the fault is in place when the flow gets to that step.
     */
    arrange: (p: Preview) => void;
    end?: PreviewFlags;
  }>([
    {
      name: "the store cannot be obtained",
      count: 0,
      arrange: ({ preferences }) => (preferences.failObtain = true),
    },
    {
      name: "the lookup fails with an error other than a socket error",
      count: 1,
      // Only a SocketError counts as having no connection; a plain Error from the lookup ends as a
      // failed save.
      arrange: ({ hostLookup }) => hostLookup.fail(boom()),
    },
    {
      name: "the load request fails",
      count: 1,
      arrange: ({ video }) => video.failLoad(boom()),
    },
    {
      name: "the show request fails",
      count: 1,
      // The load must succeed first, as show is called only in answer to a loaded event.
      arrange: ({ video }) => video.onLoadEmit({ kind: "loaded" }).failShow(boom()),
    },
    {
      name: "the permission status cannot be read on the first save",
      count: 0,
      arrange: ({ permissions }) =>
        vi.spyOn(permissions, "storageStatus").mockRejectedValue(boom()),
    },
    {
      name: "the permission request fails",
      count: 0,
      permission: "denied",
      // The row starts from denied because no other status leads to a request. A request answered
      // with denied lets the save go on, but one that rejects ends it.
      arrange: ({ permissions }) =>
        vi.spyOn(permissions, "requestStorage").mockRejectedValue(boom()),
    },
    {
      name: "the permission status cannot be read when no video could be loaded",
      count: 1,
      arrange: ({ video, permissions }) => {
        video.onLoadEmit({ kind: "failedToLoad" });
        vi.spyOn(permissions, "storageStatus").mockRejectedValue(boom());
      },
    },
    {
      name: "the saver fails on the first save",
      count: 0,
      arrange: ({ saver }) => saver.failWith(boom()),
    },
    {
      name: "the saver fails when no video could be loaded",
      count: 1,
      arrange: ({ video, saver }) => {
        video.onLoadEmit({ kind: "failedToLoad" });
        saver.failWith(boom());
      },
    },
    {
      name: "the saver fails after the reward",
      count: 1,
      // The reward sets isRewarded before the saver fails, and that flag is not taken back, so
      // this row expects it next to the not-saved card.
      arrange: ({ video, saver }) => {
        video
          .onLoadEmit({ kind: "loaded" })
          .onShowEmit(
            { kind: "rewarded", rewardType: "coins", rewardAmount: 1 },
            { kind: "closed" },
          );
        saver.failWith(boom());
      },
      end: flags({ isRewarded: true, isNotSavedAlertVisible: true }),
    },
  ])("ends with the not-saved card when $name", async ({ count, permission, arrange, end }) => {
    const p = preview({ count, permission });
    arrange(p);
    await tapSave(p.state);

    expect(p.state.snapshot()).toEqual(end ?? NOT_SAVED);
    expect(p.saver.saved).toEqual([]);
    // Writes that were attempted but not stored are left out. Together with the unchanged value
    // this shows that a failed save does not use up the free one.
    expect(p.preferences.writes.filter((w) => w.stored)).toEqual([]);
    expect(p.preferences.values.get("memesCount")).toBe(count);
    expect(p.history.some((h) => h.flags.isRateAlertVisible)).toBe(false);
  });

  it("can be saved again once the not-saved card is closed", async () => {
    const { state, saver, preferences } = preview({ count: 0 });
    saver.failWith(new Error("disk full"));
    await tapSave(state);
    state.closeAlert();
    // Passing null removes the fault, so the second tap repeats the free path, which is still open
    // because the counter was never raised from 0.
    saver.failWith(null);
    await tapSave(state);
    expect(saver.saved).toEqual([MEME]);
    expect(state.snapshot()).toEqual(
      flags({ isSavedAlertVisible: true, isRateAlertVisible: true }),
    );
    expect(preferences.values.get("memesCount")).toBe(1);
  });
});

describe("the 20-second bound on the load outcome", () => {
  it("gives up with the not-saved card at 20 s, and a late outcome then changes nothing", async () => {
    const { state, video, saver, emit } = preview();
    await tapSave(state);
    // One millisecond short of the bound. The next advance completes 20,000 ms and has to bring
    // the card, which fixes the limit from both sides.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(state.snapshot()).toEqual(flags({ isSaving: true }));
    await vi.advanceTimersByTimeAsync(1);
    expect(state.snapshot()).toEqual(NOT_SAVED);

    // A late loaded must not open a video over the not-saved card, and neither a late failure nor
    // a late reward may save the picture.
    emit({ kind: "loaded" }, { kind: "failedToLoad" });
    emit({ kind: "rewarded", rewardType: "coins", rewardAmount: 1 }, { kind: "closed" });
    await settle();
    expect([video.shows, saver.calls]).toEqual([0, 0]);
    expect(state.snapshot()).toEqual(NOT_SAVED);
  });

  it.each<{ name: string; event: RewardedVideoEvent; end: PreviewFlags }>([
    { name: "a loaded video", event: { kind: "loaded" }, end: flags({ isSaving: true }) },
    {
      name: "a failure to load",
      event: { kind: "failedToLoad" },
      end: flags({ isSavedAlertVisible: true }),
    },
    {
      name: "an early close",
      event: { kind: "closed" },
      end: flags({ isWatchVideoAlertVisible: true }),
    },
  ])("stops counting once $name is reported", async ({ event, end }) => {
    const { state, emit } = preview();
    await tapSave(state);
    // Leaves one second on the load bound. The advance after the event brings the total to
    // SAVE_TIMEOUT_MS - 1, so a bound left running would have fired, while the one on the whole
    // save has not.
    await vi.advanceTimersByTimeAsync(19_000);
    emit(event);
    // Past the 20 s, short of the bound on the whole save.
    await vi.advanceTimersByTimeAsync(SAVE_TIMEOUT_MS - 19_001);
    expect(state.snapshot()).toEqual(end);
  });

  it("gives a save started after an early close its own 20 s", async () => {
    const { state, emit } = preview();
    await tapSave(state);
    emit({ kind: "closed" });
    state.closeAlert();
    // The second save starts 15 s after the first. If the first one's timer still ran, it would
    // end the second after 5 s; instead the second is still saving at 19 s and gives up at its own
    // 20 s.
    await vi.advanceTimersByTimeAsync(15_000);
    await tapSave(state);
    await vi.advanceTimersByTimeAsync(19_000);
    expect(state.snapshot()).toEqual(flags({ isSaving: true }));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.snapshot()).toEqual(NOT_SAVED);
  });
});

const REWARD: RewardedVideoEvent = { kind: "rewarded", rewardType: "coins", rewardAmount: 1 };

describe("the bound on the whole save, from the tap to a card", () => {
  it.each<{
    name: string;
    count: number;
    /**
     * Blocks one step before the tap and returns the function that lets it finish, which the test
     * calls after the bound has passed.
     */
    hold: (p: Preview) => () => void;
    loads: number;
    end?: PreviewFlags;
  }>([
    {
      name: "a loaded video's show never answers",
      count: 1,
      loads: 1,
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
        const store = deferred<Awaited<ReturnType<FakePreferences["obtain"]>>>();
        // Bound before the spy takes the method over, so that the release can still open the real
        // fake store and hand it to the waiting flow.
        const real = preferences.obtain.bind(preferences);
        vi.spyOn(preferences, "obtain").mockReturnValue(store.promise);
        return () => void real().then(store.resolve);
      },
    },
    {
      name: "the lookup never answers",
      count: 1,
      loads: 0,
      hold: ({ hostLookup, video }) => {
        hostLookup.holdNext();
        // If the late lookup answer revived the flow, this would carry it on through a load to a
        // saved picture, and the expected 0 loads and empty saver would both fail.
        video.onLoadEmit({ kind: "failedToLoad" });
        return () => hostLookup.pending[0]?.resolve([ipv4("10.0.0.1")]);
      },
    },
    {
      name: "the first save's picture is never stored",
      count: 0,
      loads: 0,
      hold: ({ saver }) => {
        const done = deferred<undefined>();
        vi.spyOn(saver, "savePng").mockReturnValue(done.promise);
        return () => done.resolve(undefined);
      },
    },
    {
      name: "the picture is never stored after the reward",
      count: 1,
      loads: 1,
      end: flags({ isRewarded: true, isNotSavedAlertVisible: true }),
      // The close is part of the script because the bound stands still while the video is open; it
      // counts again from the close and can then run out on the stuck saver.
      hold: ({ video, saver }) => {
        video
          .onLoadEmit({ kind: "loaded" })
          .onShowEmit({ kind: "opened" }, REWARD, { kind: "closed" });
        const done = deferred<undefined>();
        vi.spyOn(saver, "savePng").mockReturnValue(done.promise);
        return () => done.resolve(undefined);
      },
    },
  ])(
    "gives up with the not-saved card when $name, and the late answer changes nothing",
    async ({ count, hold, loads, end }) => {
      const p = preview({ count });
      const release = hold(p);
      await tapSave(p.state);
      // Still saving one millisecond before the bound, given up on the next.
      await vi.advanceTimersByTimeAsync(SAVE_TIMEOUT_MS - 1);
      expect(p.state.snapshot().isSaving).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      const given = p.state.snapshot();
      expect(given).toEqual(end ?? NOT_SAVED);

      release();
      await settle();
      // Emitted straight on the fake, without the helper's check of the returned value, because
      // some rows stop before a video is requested.
      p.video.emit({ kind: "loaded" });
      p.video.emit(REWARD);
      await vi.advanceTimersByTimeAsync(60_000);
      // Compared by identity: even publishing an equal snapshot after giving up would count as a
      // change.
      expect(p.state.snapshot()).toBe(given);
      expect(p.saver.saved).toEqual([]);
      expect(p.preferences.values.get("memesCount")).toBe(count);
      expect(p.video.loads).toHaveLength(loads);
    },
  );

  it("does not count the video's time on screen", async () => {
    const { state, emit, saver } = preview();
    await tapSave(state);
    emit({ kind: "loaded" });
    await vi.advanceTimersByTimeAsync(10_000);
    emit({ kind: "opened" });
    // Five minutes pass between opened and closed and the save still ends well, so the bound is
    // paused by opened and not merely restarted by the reward.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    emit(REWARD, { kind: "closed" });
    await settle();
    expect(state.snapshot()).toEqual(flags({ isRewarded: true, isSavedAlertVisible: true }));
    expect(saver.saved).toEqual([MEME]);
  });

  it("counts again once the video has closed", async () => {
    const { state, emit, saver } = preview();
    const done = deferred<undefined>();
    vi.spyOn(saver, "savePng").mockReturnValue(done.promise);
    await tapSave(state);
    await vi.advanceTimersByTimeAsync(10_000);
    emit({ kind: "loaded" }, { kind: "opened" });
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    emit(REWARD, { kind: "closed" });
    // Ten seconds were used before the video opened. With SAVE_TIMEOUT_MS - 10,001 more after the
    // close, the count stands one millisecond short, so it goes on from where it stopped and does
    // not start afresh.
    await vi.advanceTimersByTimeAsync(SAVE_TIMEOUT_MS - 10_001);
    expect(state.snapshot().isSaving).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.snapshot()).toEqual(flags({ isRewarded: true, isNotSavedAlertVisible: true }));
  });

  it("does not count the time the person takes over the permission question", async () => {
    const { state, permissions, saver } = preview({ count: 0, permission: "denied" });
    const answer = deferred<PermissionStatus>();
    vi.spyOn(permissions, "requestStorage").mockReturnValue(answer.promise);
    await tapSave(state);
    // The question is left open for three minutes with the first save's picture waiting; once it
    // is answered, the flow finishes as usual.
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    answer.resolve("granted");
    await settle();
    expect(state.snapshot()).toEqual(
      flags({ isSavedAlertVisible: true, isRateAlertVisible: true }),
    );
    expect(saver.saved).toEqual([MEME]);
  });

  it("gives each save its own time", async () => {
    const { state, video } = preview();
    // A promise that never settles, so both saves can end only through the bound.
    vi.spyOn(video, "show").mockReturnValue(new Promise(() => undefined));
    video.onLoadEmit({ kind: "loaded" });
    await tapSave(state);
    await vi.advanceTimersByTimeAsync(SAVE_TIMEOUT_MS);
    state.closeAlert();
    // The gap separates the second save's start from the first one's end. The second is still
    // allowed SAVE_TIMEOUT_MS - 1 ms from its own tap.
    await vi.advanceTimersByTimeAsync(10_000);
    await tapSave(state);
    await vi.advanceTimersByTimeAsync(SAVE_TIMEOUT_MS - 1);
    expect(state.snapshot()).toEqual(flags({ isSaving: true }));
    await vi.advanceTimersByTimeAsync(1);
    expect(state.snapshot()).toEqual(NOT_SAVED);
  });
});

describe("a video that loads while the app is in the background", () => {
  it("is shown once the app is back, and the wait in the background does not count", async () => {
    const { state, app, video, emit, saver } = preview();
    await tapSave(state);
    // Must come before the loaded event, as the state decides on that event whether to show the
    // video now or wait.
    app.setActive(false);
    emit({ kind: "loaded" });
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(video.shows).toBe(0);
    expect(state.snapshot()).toEqual(flags({ isSaving: true }));

    // The script is set while the app is still in the background, because show is called within
    // setActive(true), as the check right after it without a settle() requires.
    video.onShowEmit({ kind: "opened" }, REWARD, { kind: "closed" });
    app.setActive(true);
    expect(video.shows).toBe(1);
    await settle();
    expect(state.snapshot()).toEqual(flags({ isRewarded: true, isSavedAlertVisible: true }));
    expect(saver.saved).toEqual([MEME]);
  });

  it("is shown at once when the app is in front", async () => {
    const { state, video, emit } = preview();
    await tapSave(state);
    emit({ kind: "loaded" });
    // No settle() in between: the show has to be requested from inside the loaded event's
    // callback.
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
    // Disposal must also drop the subscription made while waiting for the app to return; left in
    // place, it would keep the closed preview reachable and could still show the video.
    expect(app.subscribers).toBe(0);
  });
});

describe("after the overlay has closed", () => {
  // As in the table for the time bound, pending arranges a step that waits and returns the
  // function that lets it go on, here called after dispose().
  it.each<{ name: string; count: number; pending: (p: Preview) => () => void }>([
    {
      name: "the store is being obtained",
      count: 1,
      pending: ({ preferences }) => {
        const store = deferred<Awaited<ReturnType<FakePreferences["obtain"]>>>();
        const real = preferences.obtain.bind(preferences);
        vi.spyOn(preferences, "obtain").mockReturnValue(store.promise);
        return () => void real().then(store.resolve);
      },
    },
    {
      name: "the host is being looked up",
      count: 1,
      pending: ({ hostLookup }) => {
        hostLookup.holdNext();
        return () => hostLookup.pending[0]?.resolve([ipv4("10.0.0.1")]);
      },
    },
    {
      name: "the video's events are awaited",
      count: 1,
      // Nothing needs arranging, since the flow waits for video events by default. The release
      // sends both load outcomes, a reward and a close, and none may have an effect.
      pending:
        ({ emit }) =>
        () => {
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
        // Loading and rewarding within the tap brings the flow past the video, so that it is the
        // permission check that is left waiting.
        video
          .onLoadEmit({ kind: "loaded" })
          .onShowEmit({ kind: "rewarded", rewardType: "coins", rewardAmount: 1 });
        return () => status.resolve("granted");
      },
    },
    {
      name: "the picture is being saved on the first save",
      count: 0,
      pending: ({ saver }) => {
        const done = deferred<undefined>();
        vi.spyOn(saver, "savePng").mockReturnValue(done.promise);
        return () => done.resolve(undefined);
      },
    },
  ])("changes nothing when it closed while $name", async ({ count, pending }) => {
    const p = preview({ count });
    const { state, preferences, video, saver, history } = p;
    const release = pending(p);
    await tapSave(state);
    // Confirms that the flow really is waiting at the named step; otherwise the checks after
    // disposal would prove nothing.
    expect(state.snapshot().isSaving).toBe(true);
    const before = state.snapshot();
    const published = history.length;
    const [loads, shows] = [video.loads.length, video.shows];

    // Disposal has to come before the release, so that the answer reaches a state that is already
    // closed.
    state.dispose();
    release();
    await settle();
    await vi.advanceTimersByTimeAsync(60_000);
    // A new tap on the closed state must not start a save either.
    await tapSave(state);

    // The same object, with isSaving still set: disposal freezes the state and publishes no last
    // change.
    expect(state.snapshot()).toBe(before);
    expect(history).toHaveLength(published);
    expect(video.loads).toHaveLength(loads);
    expect(video.shows).toBe(shows);
    expect(saver.saved).toEqual([]);
    expect(preferences.writes).toEqual([]);
    // One call comes from the tap before disposal. In the row that replaces obtain, it is the
    // release that makes the fake's single real call.
    expect(preferences.obtainCalls).toBe(1);
  });
});

describe("closing a card", () => {
  it.each<{
    name: string;
    reach: (p: Preview) => Promise<void>;
    before: PreviewFlags;
    after: PreviewFlags;
  }>([
    {
      name: "the first save's cards",
      reach: async ({ state, preferences }) => {
        // preview() stores 1 by default, so the counter is put back to 0 before the tap to reach
        // the free save's two cards.
        preferences.values.set("memesCount", 0);
        await tapSave(state);
      },
      before: flags({ isSavedAlertVisible: true, isRateAlertVisible: true }),
      after: flags({ isRateAlertVisible: true }),
    },
    {
      name: "no connection, an early close and a late reward",
      // Stacks the flags in turn: the failed lookup raises the no-connection card, an empty answer
      // goes on without clearing it, the close adds the watch card, and the late reward adds
      // isRewarded and the saved card. One closeAlert() then returns all four to idle.
      reach: async ({ state, hostLookup, emit }) => {
        hostLookup.fail(new SocketError("offline"));
        await tapSave(state);
        hostLookup.answer([]);
        await tapSave(state);
        emit({ kind: "closed" }, { kind: "rewarded", rewardType: "coins", rewardAmount: 1 });
        await settle();
      },
      before: flags({
        isNoInternetAlertVisible: true,
        isWatchVideoAlertVisible: true,
        isRewarded: true,
        isSavedAlertVisible: true,
      }),
      after: IDLE,
    },
    {
      name: "the not-saved card",
      reach: async ({ state, video }) => {
        video.failLoad(new Error("no"));
        await tapSave(state);
      },
      before: NOT_SAVED,
      after: IDLE,
    },
    {
      name: "the no-connection card while a new save runs",
      // The held lookup keeps the second save running under the first one's card. Closing that
      // card must not cancel the save, so isSaving stays set.
      reach: async ({ state, hostLookup }) => {
        hostLookup.fail(new SocketError("offline"));
        await tapSave(state);
        hostLookup.holdNext();
        await tapSave(state);
      },
      before: flags({ isNoInternetAlertVisible: true, isSaving: true }),
      after: flags({ isSaving: true }),
    },
  ])("clears every card flag but saving and rating: $name", async ({ reach, before, after }) => {
    const p = preview();
    await reach(p);
    expect(p.state.snapshot()).toEqual(before);
    p.state.closeAlert();
    expect(p.state.snapshot()).toEqual(after);
  });

  it("closes the rating card alone", async () => {
    const { state } = preview({ count: 0 });
    await tapSave(state);
    // The counterpart of closeAlert(): the saved card stays, so the two cards that follow a first
    // save are closed separately.
    state.closeRateAlert();
    expect(state.snapshot()).toEqual(flags({ isSavedAlertVisible: true }));
  });
});

describe("a double save tap", () => {
  it.each([
    { name: "the first save", count: 0, loads: 0 },
    { name: "a later save", count: 1, loads: 1 },
  ])("runs $name once", async ({ count, loads }) => {
    const { state, preferences, hostLookup, video, saver } = preview({ count });
    // Lets the later save finish without a video; the first save does not ask for one.
    video.onLoadEmit({ kind: "failedToLoad" });
    // Both calls are made in the same turn, before a promise can settle, so the state has to mark
    // itself busy synchronously, ahead of its first await. Otherwise both would obtain the store.
    void state.save();
    void state.save();
    await settle();
    expect(preferences.obtainCalls).toBe(1);
    expect(hostLookup.lookups).toHaveLength(loads);
    expect(video.loads).toHaveLength(loads);
    expect(saver.saved).toEqual([MEME]);
  });

  it("ignores a tap that comes while the flow is under way", async () => {
    const { state, preferences, hostLookup } = preview();
    // Stops the flow at the lookup, so the second tap comes several awaits in, unlike the two
    // back-to-back calls of the test before.
    hostLookup.holdNext();
    await tapSave(state);
    await tapSave(state);
    // By now a second flow would have shown up as another obtained store or another lookup, and
    // both counts below stay at 1.
    hostLookup.pending[0]?.resolve([ipv4("10.0.0.1")]);
    await settle();
    expect(preferences.obtainCalls).toBe(1);
    expect(hostLookup.lookups).toHaveLength(1);
  });
});
