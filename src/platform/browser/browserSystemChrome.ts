import type { SystemBarStyle, SystemChrome } from "../systemChrome";

/** The parts of `navigator` the operating-system guess reads. */
export interface NavigatorLike {
  userAgent: string;
  maxTouchPoints?: number;
}

/** The parts of `screen` the orientation lock uses (`lock` is missing in many browsers). */
export interface ScreenLike {
  orientation?: { lock?: (orientation: "portrait-primary") => Promise<void> } | null;
}

export interface BrowserSystemChromeOptions {
  navigator?: NavigatorLike;
  document?: Document;
  screen?: ScreenLike;
  /** How long `lockPortraitUp` waits for a lock that does not settle; 500 ms by default. */
  lockTimeoutMs?: number;
}

/** The page background the status-bar colour is blended onto. */
const PAGE_BACKGROUND = 0xffffff;

/** `SystemChrome` in a browser: bar colours go to meta tags, the lock to the Screen Orientation API. */
export class BrowserSystemChrome implements SystemChrome {
  private readonly navigator: NavigatorLike;
  private readonly document: Document;
  private readonly screen: ScreenLike;
  private readonly lockTimeoutMs: number;

  constructor(options: BrowserSystemChromeOptions = {}) {
    this.navigator = options.navigator ?? window.navigator;
    this.document = options.document ?? window.document;
    this.screen = options.screen ?? window.screen;
    this.lockTimeoutMs = options.lockTimeoutMs ?? 500;
  }

  setSystemBarStyle(style: SystemBarStyle): void {
    const alpha = (style.statusBarColor >>> 24) & 0xff;
    // Browsers ignore alpha in theme-color, so the colour is blended onto the page's white
    // background: a fully transparent bar becomes #ffffff, an opaque one keeps its colour.
    this.setMeta("theme-color", cssHexOverPage(style.statusBarColor));
    // Safari's only see-through status bar is "black-translucent"; anything else uses the default.
    this.setMeta(
      "apple-mobile-web-app-status-bar-style",
      alpha === 0 ? "black-translucent" : "default",
    );
  }

  lockPortraitUp(): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, this.lockTimeoutMs);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      try {
        const orientation = this.screen.orientation;
        if (typeof orientation?.lock !== "function") {
          done();
          return;
        }
        // Browsers reject the lock outside fullscreen or installed apps; the app runs anyway.
        orientation.lock("portrait-primary").then(done, done);
      } catch {
        done();
      }
    });
  }

  operatingSystem(): string {
    const userAgent = this.navigator.userAgent;
    if (/Android/i.test(userAgent)) return "android";
    if (/iPhone|iPad|iPod/i.test(userAgent)) return "ios";
    // iPadOS Safari presents itself as a Mac; only the touch screen tells them apart.
    if (/Macintosh|Mac OS X/i.test(userAgent)) {
      return (this.navigator.maxTouchPoints ?? 0) > 1 ? "ios" : "macos";
    }
    if (/Windows/i.test(userAgent)) return "windows";
    if (/Linux|X11|CrOS/i.test(userAgent)) return "linux";
    return "unknown";
  }

  /** Sets every `<meta name=...>` of that name, creating one in `<head>` when there is none. */
  private setMeta(name: string, content: string): void {
    const existing = this.document.querySelectorAll<HTMLMetaElement>(`meta[name="${name}"]`);
    if (existing.length > 0) {
      existing.forEach((meta) => meta.setAttribute("content", content));
      return;
    }
    const meta = this.document.createElement("meta");
    meta.setAttribute("name", name);
    meta.setAttribute("content", content);
    this.document.head.append(meta);
  }
}

/** The ARGB colour blended onto the page background, as `#rrggbb`. */
function cssHexOverPage(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  let hex = "#";
  for (const shift of [16, 8, 0]) {
    const channel = (argb >>> shift) & 0xff;
    const background = (PAGE_BACKGROUND >>> shift) & 0xff;
    const blended = Math.round(channel * alpha + background * (1 - alpha));
    hex += blended.toString(16).padStart(2, "0");
  }
  return hex;
}
