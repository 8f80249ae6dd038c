import type { BackButton } from "../backButton";

/** A BackButton a test presses by hand; it counts how often the app asked to leave. */
export class FakeBackButton implements BackButton {
  /** How many times exitApp was called. */
  exits = 0;
  /** How many times subscribe was called. */
  subscribeCalls = 0;
  private readonly listeners = new Set<() => void>();

  /** How many subscribers are listening now. */
  get subscribers(): number {
    return this.listeners.size;
  }

  subscribe(onBack: () => void): () => void {
    this.subscribeCalls += 1;
    // A wrapper per subscription, so the same function subscribed twice counts twice.
    const listener = () => onBack();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Presses back: every current subscriber is called; false when nobody listens. */
  press(): boolean {
    if (this.listeners.size === 0) return false;
    for (const listener of [...this.listeners]) listener();
    return true;
  }

  exitApp(): void {
    this.exits += 1;
  }
}
