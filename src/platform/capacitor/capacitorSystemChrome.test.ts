/*
 * Checks how CapacitorSystemChrome passes bar styles and the orientation lock on to Capacitor, and
 * that a refusal by either plugin never reaches the caller. Both Capacitor modules are replaced by
 * mocks that read one shared object, whose platform and refusal switch are reset before each test.
 * The style calls are fire-and-forget, so their failure can only be seen as an unhandled rejection
 * of the process, while the lock is awaited and its promise checked directly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { systemBarStyleFor } from "../systemBarStyle";
import { CapacitorSystemChrome } from "./capacitorSystemChrome";

const plugins = vi.hoisted(() => ({
  platform: "android",
  // Refusals come from plain functions: promises returned by mocks count as handled.
  refuse: false,
  setStyle: vi.fn<(options: { bar?: string; style: string }) => Promise<void>>(() =>
    Promise.resolve(),
  ),
  lock: vi.fn<(options: { orientation: string }) => Promise<void>>(() => Promise.resolve()),
}));

vi.mock("@capacitor/core", () => ({
  Capacitor: { getPlatform: () => plugins.platform },
  SystemBars: {
    // With `refuse` set the spy is bypassed, so refused calls are not recorded in
    // `setStyle.mock.calls`.
    setStyle: (options: { bar?: string; style: string }) =>
      plugins.refuse ? Promise.reject(new Error("no activity")) : plugins.setStyle(options),
  },
  SystemBarsStyle: { Dark: "DARK", Light: "LIGHT", Default: "DEFAULT" },
  SystemBarType: { StatusBar: "StatusBar", NavigationBar: "NavigationBar" },
}));
vi.mock("@capacitor/screen-orientation", () => ({ ScreenOrientation: { lock: plugins.lock } }));
beforeEach(() => {
  plugins.platform = "android";
  plugins.refuse = false;
  // Clears the recorded calls but keeps the default implementations, so both spies go on
  // resolving.
  vi.clearAllMocks();
});

describe("CapacitorSystemChrome", () => {
  it.each([
    ["android", "LIGHT"],
    ["ios", "DARK"],
  ])("styles the bars for %s through SystemBars alone: %s on both bars", (os, barsStyle) => {
    // The system's name only picks the style; `plugins.platform` stays "android" in both rows.
    // Dark icons become LIGHT and light ones DARK, the same for both bars.
    new CapacitorSystemChrome().setSystemBarStyle(systemBarStyleFor(os));
    // The colours stay those MainActivity gives the bars; only the icons are styled here.
    expect(plugins.setStyle.mock.calls.map(([options]) => options)).toEqual([
      { bar: "StatusBar", style: barsStyle },
      { bar: "NavigationBar", style: barsStyle },
    ]);
  });

  it("does not wait for the bars nor fail when a plugin refuses", async () => {
    plugins.refuse = true;
    const unhandled = vi.fn();
    // Listening starts before the call, since both bars' promises reject as soon as it is made.
    process.on("unhandledRejection", unhandled);
    try {
      expect(new CapacitorSystemChrome().setSystemBarStyle(systemBarStyleFor("android"))).toBe(
        undefined,
      );
      // Node reports unhandled rejections once the microtasks have run, before the next turn.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Taken off even when an assertion throws, or the listener would stay on the process for
      // later tests.
      process.off("unhandledRejection", unhandled);
    }
  });

  it("locks to portrait-primary and resolves even when the lock is refused", async () => {
    const chrome = new CapacitorSystemChrome();
    await chrome.lockPortraitUp();
    // Applies to the next call alone: the first lock has succeeded, the second is refused, and
    // both show up in the recorded calls.
    plugins.lock.mockRejectedValueOnce(new Error("not supported"));
    await expect(chrome.lockPortraitUp()).resolves.toBeUndefined();
    expect(plugins.lock.mock.calls).toEqual([
      [{ orientation: "portrait-primary" }],
      [{ orientation: "portrait-primary" }],
    ]);
  });

  it("names the operating system Capacitor runs on", () => {
    plugins.platform = "android";
    expect(new CapacitorSystemChrome().operatingSystem()).toBe("android");
    plugins.platform = "ios";
    expect(new CapacitorSystemChrome().operatingSystem()).toBe("ios");
  });
});
