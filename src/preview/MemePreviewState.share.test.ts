/*
 * Checks how a tap on share leads a MemePreviewState from the encoded picture to the share sheet,
 * and which card is left at the end. A stored counter of 0 opens the sheet at once; with a counter
 * of 1 the state goes through a host lookup and a rewarded video first, after which a browser
 * needs a further tap through shareNow. preview() wires the state to scripted fakes, and settle()
 * lets the promises run under fake timers. Expectations read the snapshot, the published history
 * and the fakes' records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShareNeedsTapError, SocketError, type ShareOutcome } from "../platform";
import { FakeRewardedVideo } from "../platform/fakes/fakeAdNetwork";
import { FakeAppLifecycle } from "../platform/fakes/fakeAppLifecycle";
import { FakeGallerySaver } from "../platform/fakes/fakeGallerySaver";
import { FakeHostLookup, ipv4 } from "../platform/fakes/fakeHostLookup";
import { FakePermissions } from "../platform/fakes/fakePermissions";
import { FakePreferences } from "../platform/fakes/fakePreferences";
import { FakeSharer } from "../platform/fakes/fakeSharer";
import {
  INITIAL_FLAGS,
  MemePreviewState,
  SAVE_TIMEOUT_MS,
  type PreviewFlags,
} from "./MemePreviewState";

const MEME = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 4, 5, 6, 251]);
/**
 * Months count from zero, so month 2 gives the 03 in FILE_NAME; 13, 5 and 9 become 130509 with
 * zero padding. The date is built from local parts, so the name is expected to follow local time.
 */
const NOW = new Date(2025, 2, 4, 13, 5, 9);
const FILE_NAME = "quippora-20250304-130509.png";
const REWARD = { kind: "rewarded", rewardType: "coins", rewardAmount: 1 } as const;

/**
 * Fills in the untouched flags, so a toEqual against the result also fails when an unrelated card
 * is up.
 */
const flags = (change: Partial<PreviewFlags>): PreviewFlags => ({ ...INITIAL_FLAGS, ...change });

/** The two kinds of share sheet: a browser's opens only soon after a tap, Android's always. */
const DEVICES = [
  { device: "a browser", needsRecentTap: true },
  { device: "the Android app", needsRecentTap: false },
];

/** A preview state over fresh fakes, with every published change recorded. */
function preview({ count = 1, needsRecentTap = true } = {}) {
  // The default of 1 puts a test on the lookup and video path; a test of the free use has to pass
  // 0.
  const preferences = new FakePreferences({ initial: { memesCount: count } });
  const hostLookup = new FakeHostLookup().answer([ipv4("142.250.1.1")]);
  const video = new FakeRewardedVideo();
  const saver = new FakeGallerySaver();
  const sharer = new FakeSharer(true, needsRecentTap);
  const state = new MemePreviewState(() => Promise.resolve(MEME), {
    preferences,
    hostLookup,
    rewardedVideo: video,
    permissions: new FakePermissions("granted"),
    gallerySaver: saver,
    sharer,
    clock: () => NOW,
    appLifecycle: new FakeAppLifecycle(),
    probeHost: "probe.example",
    rewardedUnitId: "unit/rewarded-1",
  });
  const history: PreviewFlags[] = [];
  state.subscribe(() => history.push(state.snapshot()));
  const emit = (...events: Parameters<FakeRewardedVideo["emit"]>[0][]) => {
    // An event for which the fake does not return true fails the test at that event, not at some
    // later expectation.
    for (const event of events) expect(video.emit(event)).toBe(true);
  };
  return { state, preferences, hostLookup, video, saver, sharer, history, emit };
}

/**
 * Advancing by 0 ms lets settled promises continue without moving the fake clock, so no time bound
 * comes nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

async function tapShare(state: MemePreviewState): Promise<void> {
  // The promise is not awaited because a share can stay pending until the test emits a video event
  // or answers the sheet.
  void state.share();
  await settle();
}

const shared = (sharer: FakeSharer) => sharer.shares.map((s) => [s.bytes, s.fileName]);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the first share, while the counter is 0", () => {
  it.each(DEVICES)(
    "in $device opens the sheet at once with the previewed bytes, then rates and writes 1",
    async ({ needsRecentTap }) => {
      const { state, preferences, hostLookup, video, saver, sharer, history } = preview({
        count: 0,
        needsRecentTap,
      });
      await tapShare(state);

      expect(shared(sharer)).toEqual([[MEME, FILE_NAME]]);
      expect(hostLookup.lookups).toEqual([]);
      expect(video.loads).toEqual([]);
      expect(saver.calls).toBe(0);
      expect(history.some((h) => h.isSavedAlertVisible || h.isReadyToShareAlertVisible)).toBe(
        false,
      );
      expect(state.snapshot()).toEqual(flags({ isRateAlertVisible: true }));
      expect(preferences.writes).toEqual([{ key: "memesCount", value: 1, stored: true }]);
    },
  );

  // An Error stands for a rejected share and a string for a resolved outcome. In both rows the
  // counter stays at 0, so the next share is again a first one.
  it.each<{ name: string; ending: ShareOutcome | Error; after: Partial<PreviewFlags> }>([
    { name: "a closed sheet ends with no card", ending: "dismissed", after: {} },
    {
      name: "a failed share shows the not-saved card",
      ending: new Error("no app took it"),
      after: { isNotSavedAlertVisible: true },
    },
  ])("$name and keeps the free use", async ({ ending, after }) => {
    const { state, preferences, sharer } = preview({ count: 0 });
    // The ending must be set before the tap, since tapShare runs the flow through to its last
    // card.
    sharer.endWith(ending);
    await tapShare(state);

    expect(sharer.shares).toHaveLength(1);
    expect(state.snapshot()).toEqual(flags(after));
    expect(preferences.writes).toEqual([]);
  });

  it("asks for a tap when the browser refuses the sheet, and counts the share made from it", async () => {
    const { state, preferences, sharer } = preview({ count: 0 });
    // This error type is told apart from a plain Error: it leads to the ready card and not to the
    // not-saved card.
    sharer.endWith(new ShareNeedsTapError());
    await tapShare(state);
    expect(state.snapshot()).toEqual(flags({ isReadyToShareAlertVisible: true }));
    expect(preferences.writes).toEqual([]);

    sharer.endWith("shared");
    state.shareNow();
    await settle();
    // The refused attempt is recorded too, hence two entries with equal bytes and name, while the
    // counter is written once, after the second.
    expect(shared(sharer)).toEqual([
      [MEME, FILE_NAME],
      [MEME, FILE_NAME],
    ]);
    expect(state.snapshot()).toEqual(flags({ isRateAlertVisible: true }));
    expect(preferences.writes).toEqual([{ key: "memesCount", value: 1, stored: true }]);
  });
});

describe("a later share", () => {
  it("shows the no-connection card and shares nothing when the lookup fails", async () => {
    const { state, hostLookup, video, sharer, preferences } = preview();
    hostLookup.fail(new SocketError("no network"));
    await tapShare(state);

    expect(state.snapshot()).toEqual(flags({ isNoInternetAlertVisible: true }));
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
      const { state, video, sharer, saver, preferences, emit } = preview();
      await tapShare(state);
      // No video event has been scripted, so the flow is parked here between the load request and
      // its outcome.
      expect(state.snapshot()).toEqual(flags({ isSaving: true }));
      emit(...events);
      await settle();

      expect(video.loads).toHaveLength(1);
      expect(sharer.shares).toEqual([]);
      // A partial match is used because the two rows differ in isRewarded: the reward sets it, a
      // failed load does not.
      expect(state.snapshot()).toMatchObject({
        isSaving: false,
        isReadyToShareAlertVisible: true,
        isSavedAlertVisible: false,
      });

      state.shareNow();
      await settle();
      expect(shared(sharer)).toEqual([[MEME, FILE_NAME]]);
      expect(state.snapshot()).toMatchObject({
        isReadyToShareAlertVisible: false,
        isSaving: false,
      });
      expect(state.snapshot().isNotSavedAlertVisible).toBe(false);
      expect(saver.calls).toBe(0);
      // A later use leaves the counter as it is, as a later save does.
      expect(preferences.writes).toEqual([]);
    },
  );

  it("in the Android app opens the sheet at once after the reward", async () => {
    const { state, sharer, history, emit } = preview({ needsRecentTap: false });
    await tapShare(state);
    emit({ kind: "loaded" }, { kind: "opened" }, REWARD);
    await settle();

    expect(shared(sharer)).toEqual([[MEME, FILE_NAME]]);
    // The close comes after the reward and the finished share, and must not bring up the watch
    // card. The history is searched because a card shown briefly would not be in the last
    // snapshot.
    emit({ kind: "closed" });
    expect(history.some((h) => h.isReadyToShareAlertVisible || h.isWatchVideoAlertVisible)).toBe(
      false,
    );
    expect(state.snapshot()).toEqual(flags({ isRewarded: true }));
  });

  it("shows the watch card and shares nothing when the video is closed early", async () => {
    const { state, sharer, emit } = preview();
    await tapShare(state);
    emit({ kind: "loaded" }, { kind: "opened" }, { kind: "closed" });

    // No settle() comes before this check, so the close has to be handled synchronously, inside
    // the event callback.
    expect(state.snapshot()).toEqual(flags({ isWatchVideoAlertVisible: true }));
    expect(sharer.shares).toEqual([]);
  });

  it.each<{ name: string; ending: ShareOutcome | Error; after: Partial<PreviewFlags> }>([
    { name: "a closed sheet leaves no card", ending: "dismissed", after: {} },
    {
      name: "a failed share shows the not-saved card",
      ending: new Error("broken"),
      after: { isNotSavedAlertVisible: true },
    },
    {
      name: "a refused sheet keeps the ready card",
      ending: new ShareNeedsTapError(),
      after: { isReadyToShareAlertVisible: true },
    },
  ])("from the ready card: $name", async ({ ending, after }) => {
    const { state, sharer, emit } = preview();
    await tapShare(state);
    // A failed load reaches the ready card without setting isRewarded, so the rows need to name
    // just the card they expect.
    emit({ kind: "failedToLoad", error: "no fill" });
    await settle();
    sharer.endWith(ending);
    state.shareNow();
    await settle();

    // One attempt means that reaching the ready card did not touch the sheet; only shareNow did.
    expect(sharer.shares).toHaveLength(1);
    expect(state.snapshot()).toEqual(flags(after));
  });
});

describe("the share under way", () => {
  it("does not count the time the person spends in the sheet towards the save's bound", async () => {
    const { state, sharer } = preview({ count: 0 });
    // The promise executor runs synchronously and replaces this placeholder, so answer is the real
    // resolver by the time the share is tapped.
    let answer: (outcome: ShareOutcome) => void = () => undefined;
    sharer.endWith(new Promise<ShareOutcome>((resolve) => (answer = resolve)));
    await tapShare(state);
    await vi.advanceTimersByTimeAsync(SAVE_TIMEOUT_MS * 3);
    expect(state.snapshot()).toEqual(flags({ isSaving: true }));

    answer("shared");
    await settle();
    expect(state.snapshot()).toEqual(flags({ isRateAlertVisible: true }));
  });

  it("ignores a share tap while a save runs, and a Share now with no ready card", async () => {
    const { state, sharer, hostLookup } = preview();
    // Holding the lookup keeps the save unfinished, so the share tap arrives while isSaving is
    // set. The single lookup counted below is the save's own.
    hostLookup.holdNext();
    void state.save();
    await tapShare(state);
    state.shareNow();
    await settle();

    expect(hostLookup.lookups).toHaveLength(1);
    expect(sharer.shares).toEqual([]);
  });

  it("is not offered without a share sheet", async () => {
    // Built by hand because preview() passes a sharer. The counter is 0, the case in which a share
    // would otherwise open the sheet at once, yet share() resolves with the flags unchanged.
    const state = new MemePreviewState(() => Promise.resolve(MEME), {
      preferences: new FakePreferences({ initial: { memesCount: 0 } }),
      hostLookup: new FakeHostLookup(),
      rewardedVideo: new FakeRewardedVideo(),
      permissions: new FakePermissions("granted"),
      gallerySaver: new FakeGallerySaver(),
      appLifecycle: new FakeAppLifecycle(),
      probeHost: "probe.example",
      rewardedUnitId: "unit/rewarded-1",
    });
    expect(state.canShare).toBe(false);
    await state.share();
    expect(state.snapshot()).toEqual(INITIAL_FLAGS);
  });
});
