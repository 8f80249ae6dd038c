import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import type { ShareOutcome, Sharer } from "../sharer";
import { bytesToBase64 } from "./base64";

/** The cache folder the shared files are written to; emptied before each share. */
export const SHARE_FOLDER = "shared";

/** What the share plugin rejects with when the person closes the sheet. */
const CANCELLED = "Share canceled";

/** The two plugins the Android share uses, injectable for tests. */
export interface NativeShareServices {
  filesystem: Pick<typeof Filesystem, "writeFile" | "rmdir">;
  share: Pick<typeof Share, "canShare" | "share">;
}

/**
 * Shares through Capacitor's share plugin: the picture is written to the app's cache folder (which
 * the app's file provider exposes) and its file URL handed to the system's share sheet, which
 * the plugin opens at once, tap or no tap.
 */
export class NativeSharer implements Sharer {
  readonly needsRecentTap = false;

  constructor(
    private readonly services: NativeShareServices = { filesystem: Filesystem, share: Share },
  ) {}

  async canShareFiles(): Promise<boolean> {
    try {
      return (await this.services.share.canShare()).value;
    } catch {
      return false;
    }
  }

  async share(bytes: Uint8Array, fileName: string): Promise<ShareOutcome> {
    if (bytes.length === 0) throw new Error("There is no picture to share");
    const { filesystem, share } = this.services;
    // The receiving app may read the file after the sheet has closed, so the last share's
    // file stays until the next share; an absent folder is nothing to empty.
    await filesystem
      .rmdir({ path: SHARE_FOLDER, directory: Directory.Cache, recursive: true })
      .catch(() => undefined);
    const { uri } = await filesystem.writeFile({
      path: `${SHARE_FOLDER}/${fileName}`,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await share.share({ files: [uri] });
      return "shared";
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return "dismissed";
      throw error;
    }
  }
}
