/*
 * Checks that the lazy wrappers fetch code only when a call needs it, and then pass calls, results
 * and bytes through to what was fetched. Each test gives a wrapper its own loader, often a spy or
 * one that rejects, so a test can count loads or fail them without a real dynamic import. A load
 * that fails ends differently by service: the ad network passes the error on, the host lookup
 * turns it into a `SocketError`, and the sharer answers false.
 */
import { describe, expect, it, vi } from "vitest";
import type { AdNetwork, RewardedVideoEvent } from "./adNetwork";
import { SocketError } from "./hostLookup";
import { LazyAdNetwork, LazyGallerySaver, LazyHostLookup, LazySharer } from "./lazyServices";
import { FakeAdNetwork } from "./fakes/fakeAdNetwork";

describe("LazyAdNetwork", () => {
  it("loads the network once, on first use, and hands it the listener set before", async () => {
    const real = new FakeAdNetwork();
    const load = vi.fn(() => Promise.resolve<AdNetwork>(real));
    const network = new LazyAdNetwork(load);
    const events: RewardedVideoEvent["kind"][] = [];
    network.rewardedVideo.setListener((event) => events.push(event.kind));
    expect(load).not.toHaveBeenCalled();

    // Initialising starts the one load. The video load below reuses its promise and is the call
    // that hands over the waiting listener, so it must come before `emit`.
    await network.initialize("app");
    await network.rewardedVideo.load("unit", ["meme"]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.initializedWith).toBe("app");

    real.rewardedVideo.emit({ kind: "loaded" });
    await network.rewardedVideo.show();
    // A listener replaced after the load reaches the network at once.
    network.rewardedVideo.setListener(null);
    // The listener is gone by now, so "closed" is not recorded and the list still holds only
    // "loaded".
    real.rewardedVideo.emit({ kind: "closed" });
    expect(events).toEqual(["loaded"]);
  });

  it("tries the load again after it failed", async () => {
    const load = vi
      .fn<() => Promise<AdNetwork>>()
      .mockRejectedValueOnce(new Error("chunk fetch failed"))
      .mockResolvedValue(new FakeAdNetwork());
    const network = new LazyAdNetwork(load);
    await expect(network.initialize("app")).rejects.toThrow("chunk fetch failed");
    // `lazily` clears its stored promise before the caller sees the rejection, so this second call
    // runs the loader again instead of getting the old failure.
    await expect(network.initialize("app")).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("LazyHostLookup", () => {
  it.each([
    {
      why: "a lookup passes through",
      load: () => Promise.resolve({ lookup: () => Promise.resolve([]) }),
      outcome: "resolves",
    },
    {
      why: "a failed lookup keeps its SocketError",
      // Here the load succeeds and the lookup itself rejects. That call lies outside the wrapper's
      // `try`, so its error arrives unwrapped.
      load: () => Promise.resolve({ lookup: () => Promise.reject(new SocketError("no net")) }),
      outcome: "socket",
    },
    {
      why: "code that cannot be fetched is no connection",
      load: () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
      outcome: "socket",
    },
  ])("$why", async ({ load, outcome }) => {
    const lookup = new LazyHostLookup(load).lookup("example.com");
    if (outcome === "resolves") await expect(lookup).resolves.toEqual([]);
    else await expect(lookup).rejects.toBeInstanceOf(SocketError);
  });
});

describe("LazyGallerySaver", () => {
  it("hands the bytes, unchanged, to the saver it loads", async () => {
    const savePng = vi.fn(() => Promise.resolve());
    const saver = new LazyGallerySaver(() => Promise.resolve({ savePng }));
    const bytes = new Uint8Array([137, 80, 78, 71]);
    await saver.savePng(bytes);
    expect(savePng).toHaveBeenCalledWith(bytes);
  });
});

describe("LazySharer", () => {
  it.each([
    { why: "asks the loaded sharer", load: () => Promise.resolve(sharerThat(true)), can: true },
    { why: "passes on a refusal", load: () => Promise.resolve(sharerThat(false)), can: false },
    {
      why: "shares nothing when its code cannot be fetched",
      load: () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
      can: false,
    },
  ])("$why", async ({ load, can }) => {
    await expect(new LazySharer(true, load).canShareFiles()).resolves.toBe(can);
  });

  it("answers at once once loaded, and shares the bytes unchanged", async () => {
    const inner = sharerThat(true);
    const sharer = new LazySharer(true, () => Promise.resolve(inner));
    await sharer.canShareFiles();
    // `toBe(true)` would fail on a promise, so this proves the answer is now a plain boolean. The
    // awaited call above is what filled in the loaded sharer.
    expect(sharer.canShareFiles()).toBe(true);
    const bytes = new Uint8Array([1, 2, 3]);
    await expect(sharer.share(bytes, "meme.png")).resolves.toBe("shared");
    expect(inner.share).toHaveBeenCalledWith(bytes, "meme.png");
    // The value comes from the constructor argument, so it can be read without loading anything.
    expect(sharer.needsRecentTap).toBe(true);
  });
});

/**
 * Builds a sharer with a fixed answer. Being a hoisted declaration, it can be called by the
 * `it.each` table above, which is built before this line is reached.
 */
function sharerThat(can: boolean) {
  return {
    needsRecentTap: true,
    canShareFiles: () => can,
    share: vi.fn(() => Promise.resolve("shared" as const)),
  };
}
