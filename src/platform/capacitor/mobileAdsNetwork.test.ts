/*
 * Checks how native ad callbacks become the app's rewarded-video events and how MobileAdsNetwork
 * registers for them. A fake takes the place of Capacitor's plugin, and the real rewardedAdsPlugin
 * and mobileAdsNetwork modules run on top of it. Each network test makes a new instance, whose
 * registration starts empty, drives it through setListener, load or show, and raises events with
 * native.fire. The fake is shared by all the tests, so beforeEach has to empty its logs and
 * listeners.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RewardedVideoEvent } from "../adNetwork";
import { MobileAdsNetwork, rewardedVideoEventOf } from "./mobileAdsNetwork";
import {
  NATIVE_AD_EVENTS,
  type NativeAdEventData,
  type NativeAdEventName,
} from "./rewardedAdsPlugin";

// A stand-in for the native RewardedAds plugin: it records calls in order and lets a test
// fire any native event at the registered listeners.
const native = vi.hoisted(() => {
  // Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted with
  // it.
  type Listener = (data: NativeAdEventData) => void;
  const state = {
    calls: [] as string[],
    listeners: new Map<string, Listener[]>(),
    removed: [] as string[],
    failAddListenerFor: null as string | null,
    initialize: vi.fn<(options: { applicationId: string }) => Promise<void>>(() =>
      Promise.resolve(),
    ),
    load: vi.fn<(options: { unitId: string; keywords: string[] }) => Promise<void>>(() => {
      state.calls.push("load");
      return Promise.resolve();
    }),
    show: vi.fn(() => Promise.resolve()),
    addListener(name: string, listener: Listener) {
      // Logged before the failure check, so a registration that is refused still shows up in the
      // calls.
      state.calls.push(`listen:${name}`);
      if (state.failAddListenerFor === name) return Promise.reject(new Error("bridge gone"));
      // The list is replaced rather than changed in place, so a removal during fire does not
      // disturb the loop running over the old list.
      state.listeners.set(name, [...(state.listeners.get(name) ?? []), listener]);
      return Promise.resolve({
        remove: () => {
          state.removed.push(name);
          state.listeners.set(
            name,
            (state.listeners.get(name) ?? []).filter((held) => held !== listener),
          );
          return Promise.resolve();
        },
      });
    },
    // Listeners run before this returns, so a test can check the outcome on the next line. A name
    // without listeners does nothing.
    fire(name: string, data: NativeAdEventData = {}) {
      for (const listener of state.listeners.get(name) ?? []) listener(data);
    },
  };
  return state;
});

vi.mock("@capacitor/core", () => ({
  // Runs once, when rewardedAdsPlugin loads, and captures these mock functions. Tests must
  // therefore change the behaviour of the same mocks; assigning a new function to native.load
  // would go unnoticed.
  registerPlugin: () => ({
    initialize: native.initialize,
    load: native.load,
    show: native.show,
    addListener: (name: string, listener: (data: NativeAdEventData) => void) =>
      native.addListener(name, listener),
  }),
}));

beforeEach(() => {
  native.calls.length = 0;
  native.removed.length = 0;
  native.listeners.clear();
  native.failAddListenerFor = null;
  // Forgets the recorded calls but keeps the default implementations, which load needs to write
  // its entry in the log.
  vi.clearAllMocks();
});

const KEYWORDS = ["Credit", "Degree", "Memes"] as const;

describe("rewardedVideoEventOf", () => {
  // The rows with empty data pin the fallbacks: an error with neither code nor message reads "no
  // ad", and a reward without details has amount 0. With code 3 and a message, both parts are
  // joined by a colon.
  it.each<[NativeAdEventName, NativeAdEventData, RewardedVideoEvent]>([
    ["adLoaded", {}, { kind: "loaded" }],
    [
      "adFailedToLoad",
      { code: 3, message: "No fill." },
      { kind: "failedToLoad", error: "error 3: No fill." },
    ],
    ["adFailedToLoad", {}, { kind: "failedToLoad", error: "no ad" }],
    ["adShowed", {}, { kind: "opened" }],
    ["adImpression", {}, { kind: "started" }],
    ["adClicked", {}, { kind: "leftApplication" }],
    ["adDismissed", {}, { kind: "closed" }],
    [
      "userEarnedReward",
      { type: "coins", amount: 10 },
      { kind: "rewarded", rewardType: "coins", rewardAmount: 10 },
    ],
    ["userEarnedReward", {}, { kind: "rewarded", rewardType: "", rewardAmount: 0 }],
  ])("maps the native %s %j to %j", (name, data, expected) => {
    expect(rewardedVideoEventOf(name, data)).toEqual(expected);
  });
});

describe("MobileAdsNetwork", () => {
  it("initialises the SDK with the application identifier", async () => {
    await new MobileAdsNetwork().initialize("ca-app-pub-1~2");
    expect(native.initialize).toHaveBeenCalledWith({ applicationId: "ca-app-pub-1~2" });
  });

  it("passes the unit identifier and every keyword on, after listening to every event", async () => {
    // No listener is set here, so it is load itself that has to start the registration.
    const { rewardedVideo } = new MobileAdsNetwork();
    await rewardedVideo.load("unit/1", KEYWORDS);
    expect(native.load).toHaveBeenCalledWith({ unitId: "unit/1", keywords: [...KEYWORDS] });
    // The log must hold the seven registrations in the order of NATIVE_AD_EVENTS and then the
    // load, eight entries in all; a load sent earlier could lose its first events.
    expect(native.calls).toEqual([...NATIVE_AD_EVENTS.map((name) => `listen:${name}`), "load"]);
  });

  it("delivers native events to the listener in the slot when they arrive", async () => {
    const { rewardedVideo } = new MobileAdsNetwork();
    const first: RewardedVideoEvent[] = [];
    const second: RewardedVideoEvent[] = [];
    rewardedVideo.setListener((event) => first.push(event));
    await rewardedVideo.load("unit/1", KEYWORDS);
    native.fire("adLoaded");
    // Swapping the listener needs no new load, because the native callback reads the slot at the
    // moment an event arrives.
    rewardedVideo.setListener((event) => second.push(event));
    native.fire("userEarnedReward", { type: "coins", amount: 5 });
    native.fire("adDismissed");
    rewardedVideo.setListener(null);
    // With the slot empty the event is dropped, so neither array grows.
    native.fire("adLoaded");
    expect(first).toEqual([{ kind: "loaded" }]);
    expect(second).toEqual([
      { kind: "rewarded", rewardType: "coins", rewardAmount: 5 },
      { kind: "closed" },
    ]);
  });

  it("listens once however many loads follow", async () => {
    const { rewardedVideo } = new MobileAdsNetwork();
    const events: RewardedVideoEvent[] = [];
    rewardedVideo.setListener((event) => events.push(event));
    await rewardedVideo.load("unit/1", KEYWORDS);
    // setListener and both loads share one registration promise. A second registration would
    // deliver adLoaded twice.
    await rewardedVideo.load("unit/1", KEYWORDS);
    native.fire("adLoaded");
    expect(events).toEqual([{ kind: "loaded" }]);
    expect(native.calls.filter((call) => call.startsWith("listen:"))).toHaveLength(
      NATIVE_AD_EVENTS.length,
    );
  });

  it("fails a load whose listeners cannot be registered, and registers afresh on the next", async () => {
    const { rewardedVideo } = new MobileAdsNetwork();
    const events: RewardedVideoEvent[] = [];
    // Set before setListener, which starts registering at once. The other six events still
    // register, and those six must be undone.
    native.failAddListenerFor = "adDismissed";
    rewardedVideo.setListener((event) => events.push(event));
    // setListener swallows the registration error, so load, waiting on the same promise, is where
    // it surfaces.
    await expect(rewardedVideo.load("unit/1", KEYWORDS)).rejects.toThrow("bridge gone");
    expect(native.load).not.toHaveBeenCalled();

    native.failAddListenerFor = null;
    await rewardedVideo.load("unit/1", KEYWORDS);
    native.fire("adLoaded");
    native.fire("adDismissed");
    // The half-made first registration was undone, so nothing arrives twice.
    expect(events).toEqual([{ kind: "loaded" }, { kind: "closed" }]);
    // The first load failed before reaching the plugin, so just the second one counts.
    expect(native.load).toHaveBeenCalledTimes(1);
  });

  it("hands show to the plugin and passes its failure on", async () => {
    const { rewardedVideo } = new MobileAdsNetwork();
    await rewardedVideo.show();
    // Applies to the next call alone; the show before it used the default, which resolves.
    native.show.mockRejectedValueOnce(new Error("No rewarded ad is loaded"));
    await expect(rewardedVideo.show()).rejects.toThrow("No rewarded ad is loaded");
    expect(native.show).toHaveBeenCalledTimes(2);
  });
});
