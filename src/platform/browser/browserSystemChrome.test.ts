import { afterEach, describe, expect, it, vi } from "vitest";
import type { SystemBarStyle } from "../systemChrome";
import { BrowserSystemChrome, type ScreenLike } from "./browserSystemChrome";

const UA = {
  androidChrome:
    "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36",
  androidFirefox: "Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0",
  iPhoneSafari:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
  iPhoneChrome:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1",
  iPadOld:
    "Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1",
  macSafari:
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15",
  windowsChrome:
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36",
  linuxFirefox: "Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0",
  chromeOs:
    "Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36",
};

/**
 * Options are spread last, so a given navigator or screen replaces the default whole and is not
 * merged with it. A navigator passed without maxTouchPoints therefore counts as having none.
 */
function chromeWith(options: ConstructorParameters<typeof BrowserSystemChrome>[0]) {
  return new BrowserSystemChrome({
    navigator: { userAgent: UA.androidChrome },
    document: document.implementation.createHTMLDocument("test"),
    screen: {},
    ...options,
  });
}

describe("BrowserSystemChrome.operatingSystem", () => {
  // The rows also pin the order of the checks: the Android Chrome string contains "Linux" as well,
  // so testing for Linux first would report the wrong system. The Chrome OS string counts as Linux
  // through its "X11" and "CrOS" parts.
  it.each([
    { userAgent: UA.androidChrome, maxTouchPoints: 5, expected: "android" },
    { userAgent: UA.androidFirefox, maxTouchPoints: 5, expected: "android" },
    { userAgent: UA.iPhoneSafari, maxTouchPoints: 5, expected: "ios" },
    { userAgent: UA.iPhoneChrome, maxTouchPoints: 5, expected: "ios" },
    { userAgent: UA.iPadOld, maxTouchPoints: 5, expected: "ios" },
    // iPadOS 13+ Safari sends the Mac user agent; only touch support gives it away.
    { userAgent: UA.macSafari, maxTouchPoints: 5, expected: "ios" },
    { userAgent: UA.macSafari, maxTouchPoints: 0, expected: "macos" },
    { userAgent: UA.windowsChrome, maxTouchPoints: 0, expected: "windows" },
    { userAgent: UA.linuxFirefox, maxTouchPoints: 0, expected: "linux" },
    { userAgent: UA.chromeOs, maxTouchPoints: 0, expected: "linux" },
    { userAgent: "", maxTouchPoints: 0, expected: "unknown" },
    { userAgent: "curl/8.5.0", maxTouchPoints: 0, expected: "unknown" },
  ])(
    "$expected for $userAgent (touch points $maxTouchPoints)",
    ({ userAgent, maxTouchPoints, expected }) => {
      expect(chromeWith({ navigator: { userAgent, maxTouchPoints } }).operatingSystem()).toBe(
        expected,
      );
    },
  );
});

describe("BrowserSystemChrome.lockPortraitUp", () => {
  afterEach(() => {
    // Restores real timers even after a failed test, so a frozen clock cannot stall the tests that
    // follow.
    vi.useRealTimers();
  });

  it("asks the Screen Orientation API for portrait-primary", async () => {
    const lock = vi.fn(() => Promise.resolve());
    await chromeWith({ screen: { orientation: { lock } } }).lockPortraitUp();
    expect(lock).toHaveBeenCalledExactlyOnceWith("portrait-primary");
  });

  it.each<{ name: string; screen: ScreenLike }>([
    {
      name: "the lock is refused",
      screen: {
        orientation: { lock: () => Promise.reject(new DOMException("no", "NotSupportedError")) },
      },
    },
    {
      name: "the lock throws synchronously",
      screen: {
        orientation: {
          // A throw inside a promise executor would reject the promise, so lockPortraitUp has to
          // catch it and resolve instead.
          lock: () => {
            throw new TypeError("lock is not supported");
          },
        },
      },
    },
    { name: "there is no lock method", screen: { orientation: {} } },
    { name: "there is no orientation object", screen: {} },
    { name: "the orientation object is null", screen: { orientation: null } },
  ])("resolves when $name", async ({ screen }) => {
    // A rejected lock hands its reason to the same callback as success, which ignores its
    // argument; that is why the result is undefined and not the error.
    await expect(chromeWith({ screen }).lockPortraitUp()).resolves.toBeUndefined();
  });

  it("resolves after the time-out when the lock never settles", async () => {
    // The fake clock must be in place before lockPortraitUp runs, since that call starts its timer
    // at once.
    vi.useFakeTimers();
    // This promise never settles, which leaves the timer as the sole way for the call to finish.
    const lock = vi.fn(() => new Promise<void>(() => undefined));
    const locked = chromeWith({
      screen: { orientation: { lock } },
      lockTimeoutMs: 500,
    }).lockPortraitUp();
    // The advance equals lockTimeoutMs, so the timer fires exactly at the end of this step; the
    // async variant also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(500);
    await expect(locked).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledOnce();
  });
});

describe("BrowserSystemChrome.setSystemBarStyle", () => {
  // Only statusBarColor affects the browser's meta tags; the other fields are here to satisfy the
  // type.
  const base: SystemBarStyle = {
    navigationBarColor: 0xff000000,
    navigationBarIconBrightness: "light",
    statusBarColor: 0x00000000,
    statusBarBrightness: "light",
    statusBarIconBrightness: "dark",
  };

  // Returns the contents in document order, so a duplicate tag shows up as an extra entry instead
  // of being hidden.
  function metaContents(doc: Document, name: string): (string | null)[] {
    return [...doc.querySelectorAll(`meta[name="${name}"]`)].map((meta) =>
      meta.getAttribute("content"),
    );
  }

  // Zero alpha drops the colour altogether, so 0x00ff0000 gives white and not red. For 0x80000000
  // alpha is 128/255, and each channel becomes 255 * (1 - 128/255) = 127, which is 7f. Any alpha
  // above zero selects the "default" Apple style.
  it.each([
    { statusBarColor: 0x00000000, themeColor: "#ffffff", appleStyle: "black-translucent" },
    { statusBarColor: 0x00ff0000, themeColor: "#ffffff", appleStyle: "black-translucent" },
    { statusBarColor: 0xff2196f3, themeColor: "#2196f3", appleStyle: "default" },
    { statusBarColor: 0xff000000, themeColor: "#000000", appleStyle: "default" },
    // Half-transparent black over the white page shows as mid grey.
    { statusBarColor: 0x80000000, themeColor: "#7f7f7f", appleStyle: "default" },
  ])(
    "status bar 0x$statusBarColor.toString(16) gives theme-color $themeColor and $appleStyle",
    ({ statusBarColor, themeColor, appleStyle }) => {
      const doc = document.implementation.createHTMLDocument("test");
      chromeWith({ document: doc }).setSystemBarStyle({ ...base, statusBarColor });
      expect(metaContents(doc, "theme-color")).toEqual([themeColor]);
      expect(metaContents(doc, "apple-mobile-web-app-status-bar-style")).toEqual([appleStyle]);
      // A new document starts without meta tags, so two means one was created for each name.
      expect(doc.head.querySelectorAll("meta")).toHaveLength(2);
    },
  );

  it("updates the existing meta tags instead of adding more", () => {
    const doc = document.implementation.createHTMLDocument("test");
    doc.head.innerHTML =
      '<meta name="theme-color" content="#123456" media="(prefers-color-scheme: light)">' +
      '<meta name="theme-color" content="#654321" media="(prefers-color-scheme: dark)">' +
      '<meta name="apple-mobile-web-app-status-bar-style" content="black">';
    const chrome = chromeWith({ document: doc });
    chrome.setSystemBarStyle({ ...base, statusBarColor: 0xff2196f3 });
    chrome.setSystemBarStyle({ ...base, statusBarColor: 0xffe91e63 });
    // Both theme-color tags must change, because their media queries decide which one the browser
    // uses; updating just the first would leave a stale colour in dark mode.
    expect(metaContents(doc, "theme-color")).toEqual(["#e91e63", "#e91e63"]);
    expect(metaContents(doc, "apple-mobile-web-app-status-bar-style")).toEqual(["default"]);
  });
});
