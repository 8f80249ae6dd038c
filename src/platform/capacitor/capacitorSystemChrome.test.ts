import { beforeEach, describe, expect, it, vi } from "vitest";
import { systemBarStyleFor } from "../systemBarStyle";
import { argbHex, CapacitorSystemChrome } from "./capacitorSystemChrome";

const plugins = vi.hoisted(() => ({
  platform: "android",
  // Refusals come from plain functions: promises returned by mocks count as handled.
  refuse: false,
  setStyle: vi.fn<(options: { bar?: string; style: string }) => Promise<void>>(() =>
    Promise.resolve(),
  ),
  setColor: vi.fn<(options: { color: string; darkButtons?: boolean }) => Promise<void>>(() =>
    Promise.resolve(),
  ),
  lock: vi.fn<(options: { orientation: string }) => Promise<void>>(() => Promise.resolve()),
  /** The API level the app's DeviceServices plugin reports; null: the plugin fails. */
  apiLevel: null as number | null,
}));

vi.mock("@capacitor/core", () => ({
  Capacitor: { getPlatform: () => plugins.platform },
  SystemBars: {
    setStyle: (options: { bar?: string; style: string }) =>
      plugins.refuse ? Promise.reject(new Error("no activity")) : plugins.setStyle(options),
  },
  SystemBarsStyle: { Dark: "DARK", Light: "LIGHT", Default: "DEFAULT" },
  SystemBarType: { StatusBar: "StatusBar", NavigationBar: "NavigationBar" },
}));
vi.mock("./deviceServicesPlugin", () => ({
  DeviceServices: {
    androidVersion: () =>
      plugins.apiLevel === null
        ? Promise.reject(new Error("not implemented"))
        : Promise.resolve({ apiLevel: plugins.apiLevel }),
  },
}));
vi.mock("@capacitor/screen-orientation", () => ({ ScreenOrientation: { lock: plugins.lock } }));
vi.mock("@ethion/capacitor-navigation-bar", () => ({
  NavigationBar: {
    setColor: (options: { color: string; darkButtons?: boolean }) =>
      plugins.refuse ? Promise.reject(new Error("no activity")) : plugins.setColor(options),
  },
}));

/** Lets the version lookup and what follows it run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  plugins.platform = "android";
  plugins.refuse = false;
  plugins.apiLevel = 34;
  vi.clearAllMocks();
});

describe("CapacitorSystemChrome", () => {
  it.each([
    ["android", "LIGHT", true],
    ["ios", "DARK", false],
  ])(
    "styles the bars for %s: SystemBars %s on both bars, dark buttons %s, transparent",
    async (os, barsStyle, darkButtons) => {
      new CapacitorSystemChrome().setSystemBarStyle(systemBarStyleFor(os));
      expect(plugins.setStyle.mock.calls.map(([options]) => options)).toEqual([
        { bar: "StatusBar", style: barsStyle },
        { bar: "NavigationBar", style: barsStyle },
      ]);
      await settle();
      expect(plugins.setColor.mock.calls).toEqual([[{ color: "#00000000", darkButtons }]]);
    },
  );

  it.each([
    [24, false],
    [25, false],
    [26, true],
    [29, true],
    [30, true],
    [36, true],
  ])("on API %i colours the navigation bar through its plugin: %s", async (apiLevel, colours) => {
    plugins.apiLevel = apiLevel;
    new CapacitorSystemChrome().setSystemBarStyle(systemBarStyleFor("android"));
    await settle();
    // Below Android 8 the bar keeps the dark scrim MainActivity gives it.
    expect(plugins.setColor.mock.calls).toEqual(
      colours ? [[{ color: "#00000000", darkButtons: true }]] : [],
    );
    expect(plugins.setStyle).toHaveBeenCalledTimes(2);
  });

  it("leaves the navigation bar's colour alone when the Android version cannot be had", async () => {
    plugins.apiLevel = null;
    new CapacitorSystemChrome().setSystemBarStyle(systemBarStyleFor("android"));
    await settle();
    expect(plugins.setColor).not.toHaveBeenCalled();
  });

  it("does not wait for the bars nor fail when a plugin refuses", async () => {
    plugins.refuse = true;
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      expect(new CapacitorSystemChrome().setSystemBarStyle(systemBarStyleFor("android"))).toBe(
        undefined,
      );
      // Node reports unhandled rejections once the microtasks have run, before the next turn.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });

  it("locks to portrait-primary and resolves even when the lock is refused", async () => {
    const chrome = new CapacitorSystemChrome();
    await chrome.lockPortraitUp();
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

describe("argbHex", () => {
  it.each([
    [0x00000000, "#00000000"],
    [0xff282c34, "#FF282C34"],
    [0x80ffffff, "#80FFFFFF"],
  ])("writes 0x%s as %s", (argb, hex) => {
    expect(argbHex(argb)).toBe(hex);
  });
});
