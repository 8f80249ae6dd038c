import { describe, expect, it, vi } from "vitest";
import type { AdNetwork, RewardedVideoEvent } from "./adNetwork";
import type { ConnectionCheck } from "./connectionCheck";
import type { DraftStore } from "./draftStore";
import type { GallerySaver } from "./gallerySaver";
import { lazyAdNetwork, lazyConnectionCheck, lazyService, lazySharer } from "./lazyServices";
import { FakeAdNetwork } from "./fakes/fakeAdNetwork";
import { FakeDraftStore } from "./fakes/fakeDraftStore";

const CHUNK_FAILED = () =>
  Promise.reject(new TypeError("Failed to fetch dynamically imported module"));

describe("lazyService", () => {
  it("loads the service once, on the first call, and passes every call on", async () => {
    const real = new FakeDraftStore();
    const load = vi.fn(() => Promise.resolve<DraftStore>(real));
    const store = lazyService(load, ["load", "loadAll", "save", "clear"]);
    expect(load).not.toHaveBeenCalled();
    expect(store.loaded).toBeUndefined();

    // This first call triggers the load; the calls after it reuse the same service, which is why
    // the draft saved here can be read back and the loader's count ends at one.
    await store.save("A", "draft");
    await expect(store.load("A")).resolves.toBe("draft");
    await expect(store.loadAll()).resolves.toEqual(new Map([["A", "draft"]]));
    await store.clear("A");
    await expect(store.load("A")).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
    // `loaded` is a getter, so the same object that answered undefined above now answers with the
    // service itself, not a copy or a wrapper.
    expect(store.loaded).toBe(real);
  });

  it("fails the call whose load failed, and tries the load again on the next", async () => {
    const savePicture = vi.fn(() => Promise.resolve());
    // The first load rejects and later ones resolve. `prepare` is there only to satisfy the
    // `GallerySaver` type, as just `savePicture` is passed on.
    const load = vi
      .fn<() => Promise<GallerySaver>>()
      .mockRejectedValueOnce(new Error("chunk fetch failed"))
      .mockResolvedValue({ savePicture, prepare: () => Promise.resolve() });
    const saver = lazyService(load, ["savePicture"]);
    const bytes = new Uint8Array([137, 80, 78, 71]);
    // The failed attempt must be forgotten before the next call, which then runs the loader again:
    // two calls, two loads, and one picture reaching the saver.
    await expect(saver.savePicture(bytes)).rejects.toThrow("chunk fetch failed");
    await saver.savePicture(bytes);
    expect(load).toHaveBeenCalledTimes(2);
    // The bytes reach the loaded saver unchanged.
    expect(savePicture).toHaveBeenCalledWith(bytes);
  });
});

describe("lazyAdNetwork", () => {
  it("loads the network once, on first use, and hands it the listener set before", async () => {
    const real = new FakeAdNetwork();
    const load = vi.fn(() => Promise.resolve<AdNetwork>(real));
    const network = lazyAdNetwork(load);
    const events: RewardedVideoEvent["kind"][] = [];
    network.rewardedVideo.setListener((event) => events.push(event.kind));
    expect(load).not.toHaveBeenCalled();

    await network.initialize("app");
    // Needed before the event below: `initialize` loads the network but does not hand the listener
    // over, and only the first `load` or `show` of a video does.
    await network.rewardedVideo.load("unit", ["meme"]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.initializedWith).toBe("app");

    real.rewardedVideo.emit({ kind: "loaded" });
    await network.rewardedVideo.show();
    // A listener replaced after the load reaches the network at once.
    network.rewardedVideo.setListener(null);
    // With the listener set to null this event goes unrecorded, so the list keeps just the
    // "loaded" from before.
    real.rewardedVideo.emit({ kind: "closed" });
    expect(events).toEqual(["loaded"]);
  });

  it("tries the load again after it failed", async () => {
    const load = vi
      .fn<() => Promise<AdNetwork>>()
      .mockRejectedValueOnce(new Error("chunk fetch failed"))
      .mockResolvedValue(new FakeAdNetwork());
    const network = lazyAdNetwork(load);
    await expect(network.initialize("app")).rejects.toThrow("chunk fetch failed");
    await expect(network.initialize("app")).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("lazyConnectionCheck", () => {
  // An outcome that is an `Error` means the check should reject with that message; a boolean is
  // the answer it should resolve with.
  it.each<{ why: string; load: () => Promise<ConnectionCheck>; outcome: boolean | Error }>([
    {
      why: "an online answer passes through",
      load: () => Promise.resolve({ isOnline: () => Promise.resolve(true) }),
      outcome: true,
    },
    {
      why: "an offline answer passes through",
      load: () => Promise.resolve({ isOnline: () => Promise.resolve(false) }),
      outcome: false,
    },
    {
      why: "a broken answer keeps its error",
      // Here the code loads and the lookup itself fails. Only a failed load is turned into false,
      // so this error must still reach the caller instead of passing for offline.
      load: () => Promise.resolve({ isOnline: () => Promise.reject(new Error("SERVFAIL")) }),
      outcome: new Error("SERVFAIL"),
    },
    { why: "code that cannot be fetched is offline", load: CHUNK_FAILED, outcome: false },
  ])("$why", async ({ load, outcome }) => {
    const online = lazyConnectionCheck(load).isOnline("example.com");
    if (outcome instanceof Error) await expect(online).rejects.toThrow(outcome.message);
    else await expect(online).resolves.toBe(outcome);
  });
});

describe("lazySharer", () => {
  it.each([
    { why: "asks the loaded sharer", load: () => Promise.resolve(sharerThat(true)), can: true },
    { why: "passes on a refusal", load: () => Promise.resolve(sharerThat(false)), can: false },
    { why: "shares nothing when its code cannot be fetched", load: CHUNK_FAILED, can: false },
  ])("$why", async ({ load, can }) => {
    // `canShareFiles` may answer with a boolean or a promise; before the load it is a promise,
    // which `resolves` requires.
    await expect(lazySharer(true, load).canShareFiles()).resolves.toBe(can);
  });

  it("answers at once once loaded, and shares the bytes unchanged", async () => {
    const inner = sharerThat(true);
    const sharer = lazySharer(true, () => Promise.resolve(inner));
    // Fills `loaded`, so the next call can answer with a plain boolean. That call is deliberately
    // not awaited: a promise would fail the `toBe(true)`.
    await sharer.canShareFiles();
    expect(sharer.canShareFiles()).toBe(true);
    const bytes = new Uint8Array([1, 2, 3]);
    await expect(sharer.share(bytes, "meme.png")).resolves.toBe("shared");
    expect(inner.share).toHaveBeenCalledWith(bytes, "meme.png");
    // This value comes from the first argument of `lazySharer`, not from the loaded sharer, so it
    // can be read before any code is fetched.
    expect(sharer.needsRecentTap).toBe(true);
  });
});

/**
 * `share` is a spy so its arguments can be checked, and `as const` keeps its result the literal
 * "shared" that `ShareOutcome` asks for.
 */
function sharerThat(can: boolean) {
  return {
    needsRecentTap: true,
    canShareFiles: () => can,
    share: vi.fn(() => Promise.resolve("shared" as const)),
  };
}
