import type { Insets, ScreenMetrics, ScreenMetricsSource } from "../screenMetrics";

export interface FixedScreenMetricsInit {
  width: number;
  height: number;
  offsetLeft?: number;
  offsetTop?: number;
  /** Missing sides are 0. */
  insets?: Partial<Insets>;
}

function complete(init: FixedScreenMetricsInit): ScreenMetrics {
  return {
    width: init.width,
    height: init.height,
    offsetLeft: init.offsetLeft ?? 0,
    offsetTop: init.offsetTop ?? 0,
    insets: { left: 0, top: 0, right: 0, bottom: 0, ...init.insets },
  };
}

/**
 * `ScreenMetricsSource` for tests with the metrics given directly. `read()` returns the same
 * object until `set()` replaces it and notifies the subscribers (a rotation, say).
 */
export class FixedScreenMetrics implements ScreenMetricsSource {
  private metrics: ScreenMetrics;
  private readonly listeners = new Set<() => void>();

  constructor(init: FixedScreenMetricsInit = { width: 400, height: 800 }) {
    this.metrics = complete(init);
  }

  read(): ScreenMetrics {
    return this.metrics;
  }

  set(init: FixedScreenMetricsInit): void {
    this.metrics = complete(init);
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(onChange: () => void): () => void {
    // A wrapper per subscription, so subscribing the same function twice still counts twice.
    const listener = () => onChange();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
