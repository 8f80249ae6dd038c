import type { AppLifecycle } from "../appLifecycle";

/** An AppLifecycle a test sends to the background and back by hand; in front at first. */
export class FakeAppLifecycle implements AppLifecycle {
  private active = true;
  private readonly listeners = new Set<() => void>();

  /** How many subscribers are listening now. */
  get subscribers(): number {
    return this.listeners.size;
  }

  isActive(): boolean {
    return this.active;
  }

  subscribe(onChange: () => void): () => void {
    const listener = () => onChange();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Puts the app in front (true) or in the background (false), telling every subscriber of a change. */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    for (const listener of [...this.listeners]) listener();
  }
}
