/** How a share sheet ended: the meme went somewhere, or the person closed the sheet. */
export type ShareOutcome = "shared" | "dismissed";

/**
 * The browser refused to open the share sheet because no tap came shortly before
 * (`NotAllowedError`); the same share from within a tap can succeed.
 */
export class ShareNeedsTapError extends Error {
  constructor(message = "The share sheet opens only from a tap") {
    super(message);
    this.name = "ShareNeedsTapError";
  }
}

/** Hands a picture file to the system's share sheet. */
export interface Sharer {
  /**
   * Whether the sheet opens only within a few seconds of a tap (a browser's user-activation
   * rule): a share that comes after a long wait then needs one more tap.
   */
  readonly needsRecentTap: boolean;
  /** Whether this device can share a picture file (a PNG) at all. */
  canShareFiles(): boolean | Promise<boolean>;
  /**
   * Opens the share sheet with the picture's bytes (PNG or JPEG), unchanged, as a file of this
   * name, typed after what the bytes are. Rejects with
   * `ShareNeedsTapError` when the sheet may only open from a tap, and with other errors when
   * the share failed.
   */
  share(bytes: Uint8Array, fileName: string): Promise<ShareOutcome>;
}
