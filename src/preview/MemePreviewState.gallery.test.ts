/*
 * Follows the picture's bytes from the encoder to the gallery and checks what stays untouched when
 * a step fails. Saving awaits the bytes first, and then come the counter, the lookup and video if
 * one is due, the permission and the saver. A failure along the way must end in the not-saved
 * card, with nothing stored and the counter as it was, so that the person can try again. The
 * harness records the snapshots in a history, which lets tests check passing states as well as the
 * last one.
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
import { type PermissionStatus } from "../platform";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the storage permission and the saved bytes", () => {
  it.each([
    { status: "denied", requests: 1 },
    { status: "granted", requests: 0 },
  ] as const)(
    "with status $status asks $requests time(s), then saves",
    async ({ status, requests }) => {
      const { state, permissions, saver } = preview({ count: 0, permission: status });
      // Whatever the request answers, the save goes on.
      permissions.answerRequests("denied");
      await tapSave(state);
      // The status is read once in both rows; a granted status is what spares the person the
      // question.
      expect(permissions.statusChecks).toBe(1);
      expect(permissions.requests).toBe(requests);
      expect(saver.saved).toEqual([MEME]);
      expect(looks(state).cards).toContain("saved");
    },
  );

  it("hands the saver exactly the previewed bytes on every save of the same meme", async () => {
    // Multiplying by 37 and wrapping at 256 gives 0, 37, 74 and so on, with index 7 wrapping from
    // 259 to 3. The 300 entries take in all 256 byte values, so a change to particular values
    // would show.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 37) % 256);
    // A separate copy is kept because the preview holds the first array; bytes altered in place
    // would otherwise be compared with themselves.
    const original = bytes.slice();
    const { state, video, saver } = preview({ count: 0, bytes });
    // The second save is no longer the first and so asks for a video; the scripted failure to load
    // lets it save without one.
    video.onLoadEmit({ kind: "failedToLoad" });
    await tapSave(state);
    state.closeAlert();
    state.closeRateAlert();
    await tapSave(state);
    // One load over two saves: the first save asked for none.
    expect(video.loads).toHaveLength(1);
    expect(saver.saved).toEqual([original, original]);
  });

  it.each([0, 1])("never saves after a failed capture (counter %s)", async (count) => {
    const { state, preferences, video, saver, history } = preview({ count, bytes: undefined });
    video.onLoadEmit({ kind: "failedToLoad" });
    expect(state.canSave).toBe(false);
    await tapSave(state);
    await state.share();
    // The history is empty, so neither call even passed through the saving state.
    expect(history).toEqual([]);
    expect([preferences.reads, saver.calls]).toEqual([0, 0]);
  });

  // The rows hold functions, so a rejected promise is made inside its own test and handed straight
  // to the preview instead of lying unhandled while the table is built.
  it.each<{ name: string; encoded: () => Promise<Uint8Array>; count: number }>([
    { name: "empty bytes", encoded: () => Promise.resolve(new Uint8Array()), count: 0 },
    { name: "empty bytes", encoded: () => Promise.resolve(new Uint8Array()), count: 1 },
    { name: "a failed encoding", encoded: () => Promise.reject(new Error("encoder")), count: 0 },
    { name: "a failed encoding", encoded: () => Promise.reject(new Error("encoder")), count: 1 },
  ])(
    "ends with the not-saved card after $name, with no video and nothing saved (counter $count)",
    async ({ encoded, count }) => {
      const p = preview({ count, encoded: encoded() });
      // Encoding has not been awaited yet, so the preview still offers to save; the failure shows
      // up at the tap.
      expect(p.state.canSave).toBe(true);
      await tapSave(p.state);
      expect(p.history.map((h) => h.shown)).toEqual([shows("saving"), shows("notSaved")]);
      // The bytes are checked before anything else, so nobody watches a video for a picture that
      // cannot be stored.
      expect([p.preferences.reads, p.connection.lookups.length, p.video.loads.length]).toEqual([
        0, 0, 0,
      ]);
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
    expect(looks(state)).toEqual(shows("saving"));
    // The wait for the encoder comes before the counter is read, so no later step has begun yet.
    expect([preferences.reads, saver.calls]).toEqual([0, 0]);
    // A second tap while it waits starts nothing more.
    await tapSave(state);

    encoder.resolve(MEME);
    await settle();
    expect(saver.saved).toEqual([MEME]);
    // The second tap left no trace, as there is one saving entry. The rating card arrives in a
    // snapshot of its own, after the saved card.
    expect(history.map((h) => h.shown)).toEqual([
      shows("saving"),
      shows("saved"),
      shows("saved", "rate"),
    ]);
  });

  it("saves nothing once the preview is closed before the bytes are ready", async () => {
    const encoder = deferred<Uint8Array>();
    const { state, preferences, saver } = preview({ count: 0, encoded: encoder.promise });
    await tapSave(state);
    // Disposing comes before the bytes do, so the save has to notice on waking that its preview is
    // gone, and stop before it reads the counter.
    state.dispose();
    encoder.resolve(MEME);
    await settle();
    expect([preferences.reads, saver.calls]).toEqual([0, 0]);
  });
});

describe("a save that fails", () => {
  // Makes a new error on each call, so the rows share no error object.
  const boom = () => new Error("the platform refused");
  it.each<{
    name: string;
    count: number;
    permission?: PermissionStatus;
    /**
     * Runs after the preview is made and before the tap, so the failure is in place when the save
     * reaches that step.
     */
    arrange: (p: Preview) => void;
    end?: Shown;
  }>([
    {
      name: "the store cannot be obtained",
      count: 0,
      arrange: ({ preferences }) => (preferences.failReads = true),
    },
    {
      name: "the lookup fails with an error other than a socket error",
      count: 1,
      arrange: ({ connection }) => connection.fail(boom()),
    },
    {
      name: "the load request fails",
      count: 1,
      arrange: ({ video }) => video.failLoad(boom()),
    },
    {
      name: "the show request fails",
      count: 1,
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
      arrange: ({ permissions }) =>
        vi.spyOn(permissions, "requestStorage").mockRejectedValue(boom()),
    },
    {
      name: "the permission status cannot be read when no video could be loaded",
      count: 1,
      // A failed load leads to a save without a video, so this row reaches the permission check by
      // a different way than the first save does.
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
      // The reward has been earned by the time the saver fails, and the save must still end as not
      // saved.
      arrange: ({ video, saver }) => {
        video
          .onLoadEmit({ kind: "loaded" })
          .onShowEmit(
            { kind: "rewarded", rewardType: "coins", rewardAmount: 1 },
            { kind: "closed" },
          );
        saver.failWith(boom());
      },
      end: shows("notSaved"),
    },
  ])("ends with the not-saved card when $name", async ({ count, permission, arrange, end }) => {
    const p = preview({ count, permission });
    arrange(p);
    await tapSave(p.state);

    expect(looks(p.state)).toEqual(end ?? shows("notSaved"));
    expect(p.saver.saved).toEqual([]);
    // Writes that were tried but not stored are let through; what counts is that nothing was kept.
    expect(p.preferences.writes.filter((w) => w.stored)).toEqual([]);
    expect(p.preferences.values.get("memesCount")).toBe(count !== 0);
    // The whole history is searched, so a rating card that appeared briefly and went away would
    // also fail the test.
    expect(p.history.some((h) => h.shown.cards.includes("rate"))).toBe(false);
  });

  it("can be saved again once the not-saved card is closed", async () => {
    const { state, saver, preferences } = preview({ count: 0 });
    saver.failWith(new Error("disk full"));
    await tapSave(state);
    state.closeAlert();
    // Null takes the scripted failure away, so the same saver accepts the second attempt.
    saver.failWith(null);
    await tapSave(state);
    expect(saver.saved).toEqual([MEME]);
    // The rating card still comes, because the failed attempt left the counter alone and this save
    // is treated as the first.
    expect(looks(state)).toEqual(shows("saved", "rate"));
    expect(preferences.values.get("memesCount")).toBe(true);
  });
});
