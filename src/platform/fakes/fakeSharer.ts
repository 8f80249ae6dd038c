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
  private outcome: ShareOutcome | Error | Promise<ShareOutcome> = "shared";

  constructor(
    private readonly canShare = true,
    readonly needsRecentTap = false,
  ) {}

  canShareFiles(): boolean {
    return this.canShare;
  }

  /**
   * Makes later shares end this way: an outcome, a rejection with the error, or whatever the
   * promise (a sheet the person is still looking at) settles with.
   */
  endWith(outcome: ShareOutcome | Error | Promise<ShareOutcome>): this {
    this.outcome = outcome;
    return this;
  }

  share(bytes: Uint8Array, fileName: string): Promise<ShareOutcome> {
    this.shares.push({ bytes: bytes.slice(), fileName });
    const outcome = this.outcome;
    if (outcome instanceof Error) return Promise.reject(outcome);
    return Promise.resolve(outcome);
  }
}
