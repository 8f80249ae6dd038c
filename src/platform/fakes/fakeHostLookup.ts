import type { HostLookup, InternetAddress } from "../hostLookup";

type Outcome = { addresses: InternetAddress[] } | { error: Error };

/** A held lookup a test settles by hand. */
export interface PendingLookup {
  host: string;
  resolve(addresses: InternetAddress[]): void;
  reject(error: Error): void;
}

/** An IPv4 address as the lookup reports it. */
export function ipv4(address: string): InternetAddress {
  return { address, rawAddress: Uint8Array.from(address.split(".").map(Number)) };
}

/**
 * A HostLookup with scripted outcomes: per host, else a default (one documentation address).
 * Records every host looked up.
 */
export class FakeHostLookup implements HostLookup {
  /** Every host looked up, in order. */
  readonly lookups: string[] = [];
  /** Lookups held by `holdNext`, not yet settled by the test. */
  readonly pending: PendingLookup[] = [];
  private defaultOutcome: Outcome = { addresses: [ipv4("192.0.2.1")] };
  private readonly byHost = new Map<string, Outcome>();
  private holdCount = 0;

  /** Answers `host` (or every host without its own outcome) with these addresses. */
  answer(addresses: InternetAddress[], host?: string): this {
    return this.script({ addresses }, host);
  }

  /** Fails lookups of `host` (or every host without its own outcome) with this error. */
  fail(error: Error, host?: string): this {
    return this.script({ error }, host);
  }

  /** Holds the next lookup in `pending` until the test settles it. */
  holdNext(): this {
    this.holdCount += 1;
    return this;
  }

  lookup(host: string): Promise<InternetAddress[]> {
    this.lookups.push(host);
    if (this.holdCount > 0) {
      this.holdCount -= 1;
      return new Promise((resolve, reject) => this.pending.push({ host, resolve, reject }));
    }
    const outcome = this.byHost.get(host) ?? this.defaultOutcome;
    if ("error" in outcome) return Promise.reject(outcome.error);
    return Promise.resolve(
      outcome.addresses.map((a) => ({ address: a.address, rawAddress: a.rawAddress.slice() })),
    );
  }

  private script(outcome: Outcome, host: string | undefined): this {
    if (host === undefined) this.defaultOutcome = outcome;
    else this.byHost.set(host, outcome);
    return this;
  }
}
