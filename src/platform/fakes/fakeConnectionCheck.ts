import type { ConnectionCheck } from "../connectionCheck";

type Outcome = { online: boolean } | { error: Error };

/** A held check a test settles by hand. */
export interface PendingCheck {
  host: string;
  resolve(online: boolean): void;
  reject(error: Error): void;
}

/**
 * A ConnectionCheck with scripted outcomes: per host, else a default (online). Records every
 * host checked.
 */
export class FakeConnectionCheck implements ConnectionCheck {
  /** Every host checked, in order. */
  readonly lookups: string[] = [];
  /** Checks held by `holdNext`, not yet settled by the test. */
  readonly pending: PendingCheck[] = [];
  private defaultOutcome: Outcome = { online: true };
  private readonly byHost = new Map<string, Outcome>();
  private holdCount = 0;

  /** Answers `host` (or every host without its own outcome) online or offline. */
  answer(online: boolean, host?: string): this {
    return this.script({ online }, host);
  }

  /** Fails checks of `host` (or every host without its own outcome) with this error. */
  fail(error: Error, host?: string): this {
    return this.script({ error }, host);
  }

  /** Holds the next check in `pending` until the test settles it. */
  holdNext(): this {
    this.holdCount += 1;
    return this;
  }

  isOnline(host: string): Promise<boolean> {
    this.lookups.push(host);
    if (this.holdCount > 0) {
      this.holdCount -= 1;
      return new Promise((resolve, reject) => this.pending.push({ host, resolve, reject }));
    }
    const outcome = this.byHost.get(host) ?? this.defaultOutcome;
    if ("error" in outcome) return Promise.reject(outcome.error);
    return Promise.resolve(outcome.online);
  }

  private script(outcome: Outcome, host: string | undefined): this {
    if (host === undefined) this.defaultOutcome = outcome;
    else this.byHost.set(host, outcome);
    return this;
  }
}
