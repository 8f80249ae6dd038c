import { CARD_KINDS, CARDS, changeCards, type Card, type CardKind } from "./cards";
import type { PreviewSnapshot } from "./savePhase";

const IDLE: PreviewSnapshot = { phase: { kind: "idle" }, cards: [] };

/**
 * What the preview shows (the save flow's phase and its cards) for the view to subscribe to,
 * with the cards' closing. Once disposed it publishes nothing more.
 */
export class PreviewStore {
  private state: PreviewSnapshot = IDLE;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): PreviewSnapshot => this.state;

  /** Forgets the listeners and ignores whatever arrives later. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Whether `dispose()` has been called (checked again after every wait); it never comes back. */
  isDisposed(): boolean {
    return this.disposed;
  }

  /** The one change-state-and-rebuild operation; does nothing once disposed. */
  protected publish(change: Partial<PreviewSnapshot>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }

  protected changeCards(shown: readonly CardKind[], hidden: readonly CardKind[] = []): void {
    this.publish({ cards: changeCards(this.state.cards, shown, hidden) });
  }

  /** Closes every card but the rating card. */
  closeAlert = (): void => {
    this.changeCards(
      [],
      CARD_KINDS.filter((kind) => !CARDS[kind].closesAlone),
    );
  };

  closeRateAlert = (): void => {
    this.changeCards([], ["rate"]);
  };

  /** Closes `card` the way it closes: the rating card alone, any other with the others. */
  readonly dismiss = (card: Card): void => {
    if (card.closesAlone) this.closeRateAlert();
    else this.closeAlert();
  };
}
