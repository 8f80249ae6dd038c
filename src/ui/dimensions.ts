import type { ScreenMetrics } from "../platform/screenMetrics";

/** The app screen's width in logical pixels, system bars included. */
export function getDeviceWidth(metrics: ScreenMetrics): number {
  return metrics.width;
}

/** The app screen's height in logical pixels, system bars included. */
export function getDeviceHeight(metrics: ScreenMetrics): number {
  return metrics.height;
}

/** The width left between the left and right safe-area insets. */
export function getViewportWidth(metrics: ScreenMetrics): number {
  return metrics.width - metrics.insets.left - metrics.insets.right;
}

/** The height left between the status bar (top inset) and the navigation bar (bottom inset). */
export function getViewportHeight(metrics: ScreenMetrics): number {
  return metrics.height - metrics.insets.bottom - metrics.insets.top;
}
