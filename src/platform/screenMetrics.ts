export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ScreenMetrics {
  /** The app's screen in logical pixels. */
  width: number;
  height: number;
  /** Where the app's screen lies in the window (non-zero when framed on a wide window). */
  offsetLeft: number;
  offsetTop: number;
  insets: Insets;
}

export interface ScreenMetricsSource {
  read(): ScreenMetrics;
  /** Calls `onChange` whenever the metrics change; returns the unsubscribe function. */
  subscribe(onChange: () => void): () => void;
}

export const PHONE_FRAME_MAX_WIDTH = 430;

/**
 * The app's screen inside a window: the whole window on a phone held upright; on a
 * landscape or wider window, a portrait phone-sized frame centred in it.
 */
export function frameInWindow(
  windowWidth: number,
  windowHeight: number,
): { width: number; height: number; offsetLeft: number; offsetTop: number } {
  const portrait = windowWidth <= windowHeight;
  if (portrait && windowWidth <= PHONE_FRAME_MAX_WIDTH) {
    return { width: windowWidth, height: windowHeight, offsetLeft: 0, offsetTop: 0 };
  }
  const width = Math.min(PHONE_FRAME_MAX_WIDTH, windowWidth, portrait ? windowWidth : windowHeight);
  return {
    width,
    height: windowHeight,
    offsetLeft: Math.round((windowWidth - width) / 2),
    offsetTop: 0,
  };
}
