/*
 * Checks how a failed module fetch is recognised, when it leads to a page reload, and what
 * `lazily` does with a load that failed. The reload tests run against a fake world that answers
 * from its options and records what was probed and reloaded, so no network or real page is
 * involved. The `lazily` tests pass in their own loader and recovery function instead, which keeps
 * them apart from the reload rules.
 */
import { describe, expect, it, vi } from "vitest";
import { lazily } from "../lazily";
import {
  STALE_MODULE_RELOAD_GUARD_MS,
  failedModuleUrl,
  isModuleFetchFailure,
  reloadForStaleModule,
  type StaleModuleWorld,
} from "./staleModuleRecovery";

const PAGE = "https://app.example/meme-maker";
const CHUNK = "https://app.example/assets/MemeMakerPage-abc.js";
const chromiumFailure = () =>
  new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);

/**
 * With no options the module answers, no reload came before and the clock stands at 100_000, which
 * is the case that reloads. Each test changes just the condition it is about.
 */
function world(options: { reachable?: boolean; lastReload?: number; now?: number } = {}) {
  const reloads: number[] = [];
  const probed: string[] = [];
  const w: StaleModuleWorld = {
    href: PAGE,
    reachable: (url) => {
      probed.push(url);
      return Promise.resolve(options.reachable ?? true);
    },
    lastReload: () => options.lastReload,
    // Noting the time leaves the page in place, so the caller's promise can still settle and be
    // checked.
    reload: (at) => reloads.push(at),
    now: () => options.now ?? 100_000,
  };
  return { w, reloads, probed };
}

describe("module fetch failures", () => {
  // An undefined address has two causes among the recognised failures: Safari's message names
  // none, and the other origin's address is dropped. The last two rows each miss one half of the
  // check: the first has the wording but is no TypeError, the second is a TypeError without the
  // wording.
  it.each<[string, unknown, boolean, string | undefined]>([
    ["Chromium", chromiumFailure(), true, CHUNK],
    [
      "Firefox",
      new TypeError(
        "error loading dynamically imported module: https://app.example/assets/search-1.js",
      ),
      true,
      "https://app.example/assets/search-1.js",
    ],
    ["Safari", new TypeError("Importing a module script failed."), true, undefined],
    [
      "another origin's module",
      new TypeError("Failed to fetch dynamically imported module: https://cdn.example/x.js"),
      true,
      undefined,
    ],
    [
      "a plain error",
      new Error("Failed to fetch dynamically imported module: x.js"),
      false,
      undefined,
    ],
    ["a network TypeError", new TypeError("Failed to fetch"), false, undefined],
  ])("%s", (...[, error, isFailure, url]) => {
    expect(isModuleFetchFailure(error)).toBe(isFailure);
    if (isModuleFetchFailure(error)) expect(failedModuleUrl(error, PAGE)).toBe(url);
  });
});

describe("reloadForStaleModule", () => {
  // The guard rows sit on both sides of its limit of 30_000 ms. A last reload at 70_001 is 29_999
  // ms old and still blocks; one at 70_000 is exactly 30_000 ms old and does not. A time of
  // 200_000 gives an age of -100_000, which the check for a negative age lets through.
  it.each<[string, Parameters<typeof world>[0], unknown, boolean]>([
    ["reloads when the failed module answers now", {}, chromiumFailure(), true],
    [
      "does not reload while it still cannot be had",
      { reachable: false },
      chromiumFailure(),
      false,
    ],
    ["does not reload for another failure", {}, new Error("boom"), false],
    [
      "does not reload again right after a reload for one",
      { lastReload: 100_000 - STALE_MODULE_RELOAD_GUARD_MS + 1 },
      chromiumFailure(),
      false,
    ],
    [
      "reloads again once the guard has passed",
      { lastReload: 100_000 - STALE_MODULE_RELOAD_GUARD_MS },
      chromiumFailure(),
      true,
    ],
    ["ignores a reload time from the future", { lastReload: 200_000 }, chromiumFailure(), true],
  ])("%s", async (...[, options, error, reloads]) => {
    const { w, reloads: made } = world(options);
    await expect(reloadForStaleModule(error, w)).resolves.toBe(reloads);
    expect(made).toEqual(reloads ? [100_000] : []);
  });

  it("probes the failed module itself, not the page", async () => {
    const { w, probed } = world({ reachable: false });
    await reloadForStaleModule(chromiumFailure(), w);
    expect(probed).toEqual([CHUNK]);
  });
});

describe("lazily", () => {
  it("tries a failed load again on the next call, and keeps a success", async () => {
    // The load fails once and then succeeds, so two loads for three calls show that the third was
    // answered from the kept success.
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue("code");
    const get = lazily(load, () => Promise.resolve(false));
    await expect(get()).rejects.toThrow("offline");
    await expect(get()).resolves.toBe("code");
    await expect(get()).resolves.toBe("code");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("never settles once the failure was mended by a reload", async () => {
    const get = lazily(
      () => Promise.reject(chromiumFailure()),
      () => Promise.resolve(true),
    );
    // A promise that stays pending cannot be awaited, so it races a 20 ms timer. Both ways of
    // settling map to a string of their own, so a failing test says which one happened.
    const outcome = await Promise.race([
      get().then(
        () => "resolved",
        () => "rejected",
      ),
      new Promise((resolve) => setTimeout(() => resolve("pending"), 20)),
    ]);
    expect(outcome).toBe("pending");
  });
});
