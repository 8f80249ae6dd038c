import { WindowScreenMetrics, type WindowLike } from "../browser/windowScreenMetrics";
import type { ScreenMetrics, ScreenMetricsSource } from "../screenMetrics";

export interface CapacitorScreenMetricsOptions {
  window?: WindowLike & { MutationObserver: typeof MutationObserver };
}

/**
 * The screen in the Android app: the window's metrics with the system bars' insets, which
 * Capacitor's SystemBars writes into `--safe-area-inset-*` on the root element (read with
 * `env(safe-area-inset-*)` as the fallback). It writes them whenever the insets change, often
 * without any resize, so a change of the root element's style also counts as a change.
 */
export class CapacitorScreenMetrics implements ScreenMetricsSource {
  private readonly window: WindowLike & { MutationObserver: typeof MutationObserver };
  private readonly metrics: WindowScreenMetrics;

  constructor(options: CapacitorScreenMetricsOptions = {}) {
    this.window = options.window ?? window;
    this.metrics = new WindowScreenMetrics({ window: this.window });
  }

  read(): ScreenMetrics {
    return this.metrics.read();
  }

  subscribe(onChange: () => void): () => void {
    const unsubscribeWindow = this.metrics.subscribe(onChange);
    const observer = new this.window.MutationObserver(() => onChange());
    observer.observe(this.window.document.documentElement, {
      attributes: true,
      attributeFilter: ["style"],
    });
    return () => {
      unsubscribeWindow();
      observer.disconnect();
    };
  }
}
