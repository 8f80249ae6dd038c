import type { ShareOutcome, Sharer } from "../sharer";

/** One share as the fake received it. */
export interface RecordedShare {
  bytes: Uint8Array;
  fileName: string;
}

/**
 * A Sharer whose device answer and sheet outcome a test sets: each share is recorded (a copy
 * of its bytes), then resolves with the outcome or rejects with the error it was told.
 */
export class FakeSharer implements Sharer {
  /** Every share call, in order, failures included. */
  readonly shares: RecordedShare[] = [];
  private outcome: ShareOutcome | Error = "shared";

  constructor(
    private readonly canShare = true,
    readonly needsRecentTap = false,
  ) {}

  canShareFiles(): boolean {
    return this.canShare;
  }

  /** Makes later shares end this way: an outcome, or a rejection with the error. */
  endWith(outcome: ShareOutcome | Error): this {
    this.outcome = outcome;
    return this;
  }

  share(bytes: Uint8Array, fileName: string): Promise<ShareOutcome> {
    this.shares.push({ bytes: bytes.slice(), fileName });
    const outcome = this.outcome;
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  }
}
