import { App } from "@capacitor/app";
import type { AppLifecycle } from "../appLifecycle";

/**
 * The Android app's foreground state through @capacitor/app: "appStateChange" reports the
 * activity's resume (in front) and stop (in the background). Capacitor keeps the page running
 * in the background, so the page must ask. Taken as in front from the start, where the app is
 * when its page loads, and followed from then on.
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  private active = true;
  private readonly listeners = new Set<() => void>();

  constructor() {
    App.addListener("appStateChange", ({ isActive }) => {
      if (isActive === this.active) return;
      this.active = isActive;
      for (const listener of [...this.listeners]) listener();
    }).catch(() => undefined);
  }

  isActive(): boolean {
    return this.active;
  }

  subscribe(onChange: () => void): () => void {
    const listener = () => onChange();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
