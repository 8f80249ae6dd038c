import {
  frameInWindow,
  type Insets,
  type ScreenMetrics,
  type ScreenMetricsSource,
} from "../screenMetrics";

/** The parts of `window` the metrics read. */
export type WindowLike = Pick<
  Window,
  | "innerWidth"
  | "innerHeight"
  | "document"
  | "getComputedStyle"
  | "addEventListener"
  | "removeEventListener"
>;

export interface WindowScreenMetricsOptions {
  window?: WindowLike;
}

const SIDES = ["top", "right", "bottom", "left"] as const;

// Window events that change the screen. visualViewport resizes are left out on purpose:
// the on-screen keyboard resizes the visual viewport and must not change the screen size.
const CHANGE_EVENTS = ["resize", "orientationchange"] as const;

/**
 * The app's screen in a browser: the window framed by `frameInWindow`, with the safe-area
 * insets CSS reports. Capacitor sets `--safe-area-inset-*` on Android; elsewhere the
 * `env(safe-area-inset-*)` fallback applies.
 */
export class WindowScreenMetrics implements ScreenMetricsSource {
  private readonly window: WindowLike;
  private probe: HTMLElement | undefined;

  constructor(options: WindowScreenMetricsOptions = {}) {
    this.window = options.window ?? window;
  }

  read(): ScreenMetrics {
    const windowWidth = this.window.innerWidth;
    const windowHeight = this.window.innerHeight;
    const frame = frameInWindow(windowWidth, windowHeight);
    const windowInsets = this.readWindowInsets();
    // The insets are measured from the window's edges; a frame narrower than the window lies
    // partly or wholly clear of them.
    const insets: Insets = {
      left: Math.max(0, windowInsets.left - frame.offsetLeft),
      top: Math.max(0, windowInsets.top - frame.offsetTop),
      right: Math.max(0, windowInsets.right - (windowWidth - frame.offsetLeft - frame.width)),
      bottom: Math.max(0, windowInsets.bottom - (windowHeight - frame.offsetTop - frame.height)),
    };
    return { ...frame, insets };
  }

  subscribe(onChange: () => void): () => void {
    const listener = () => onChange();
    for (const type of CHANGE_EVENTS) this.window.addEventListener(type, listener);
    return () => {
      for (const type of CHANGE_EVENTS) this.window.removeEventListener(type, listener);
    };
  }

  private readWindowInsets(): Insets {
    const style = this.window.getComputedStyle(this.probeElement());
    return {
      top: parsePixels(style.paddingTop),
      right: parsePixels(style.paddingRight),
      bottom: parsePixels(style.paddingBottom),
      left: parsePixels(style.paddingLeft),
    };
  }

  /** A hidden element whose padding is the safe-area insets, re-attached if something removed it. */
  private probeElement(): HTMLElement {
    const document = this.window.document;
    if (this.probe === undefined) {
      const probe = document.createElement("div");
      probe.setAttribute("aria-hidden", "true");
      probe.style.position = "fixed";
      probe.style.left = "0";
      probe.style.top = "0";
      probe.style.width = "0";
      probe.style.height = "0";
      probe.style.visibility = "hidden";
      probe.style.pointerEvents = "none";
      for (const side of SIDES) {
        probe.style.setProperty(
          `padding-${side}`,
          `var(--safe-area-inset-${side}, env(safe-area-inset-${side}))`,
        );
      }
      this.probe = probe;
    }
    if (!this.probe.isConnected) document.body.append(this.probe);
    return this.probe;
  }
}

/** "24px" → 24; anything unparsable → 0. */
function parsePixels(value: string): number {
  const pixels = Number.parseFloat(value);
  return Number.isNaN(pixels) ? 0 : pixels;
}
