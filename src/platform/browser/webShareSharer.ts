import { pictureTypeOf } from "../gallerySaver";
import { ShareNeedsTapError, type ShareOutcome, type Sharer } from "../sharer";

/** The two Web Share functions of `navigator`; either may be missing. */
export interface WebShare {
  canShare?: (data?: ShareData) => boolean;
  share?: (data?: ShareData) => Promise<void>;
}

const PNG_SIGNATURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pictureFile(bytes: Uint8Array, fileName: string): File {
  // A copy keeps the shared file unchanged if the caller reuses its buffer.
  return new File([new Uint8Array(bytes)], fileName, { type: pictureTypeOf(bytes).mime });
}

const isNamed = (error: unknown, name: string): boolean =>
  typeof error === "object" && error !== null && (error as { name?: unknown }).name === name;

/** Shares through the Web Share API, where the browser can share files. */
export class WebShareSharer implements Sharer {
  readonly needsRecentTap = true;

  /** `navigator` unless told otherwise; read at each call, so it is never needed early. */
  constructor(private readonly webShare?: WebShare) {}

  private get api(): WebShare {
    return this.webShare ?? navigator;
  }

  canShareFiles(): boolean {
    const api = this.api;
    const { canShare, share } = api;
    if (typeof canShare !== "function" || typeof share !== "function") return false;
    try {
      return canShare.call(api, { files: [pictureFile(PNG_SIGNATURE, "quippora.png")] });
    } catch {
      return false;
    }
  }

  async share(bytes: Uint8Array, fileName: string): Promise<ShareOutcome> {
    if (bytes.length === 0) throw new Error("There is no picture to share");
    const api = this.api;
    const { share } = api;
    if (typeof share !== "function") throw new Error("This browser cannot share files");
    try {
      // Called before any await, so the tap's activation is still there.
      await share.call(api, { files: [pictureFile(bytes, fileName)] });
      return "shared";
    } catch (error) {
      if (isNamed(error, "AbortError")) return "dismissed";
      if (isNamed(error, "NotAllowedError")) throw new ShareNeedsTapError();
      throw error instanceof Error ? error : new Error(String(error));
    }
  }
}
