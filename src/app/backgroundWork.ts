import type { Platform } from "../platform";
import { config } from "../preview/config";
import { keepForOffline } from "./serviceWorker";

const started = new WeakSet<Platform>();

/**
 * The ad network's start-up, in the web build the service worker that keeps the app for
 * offline use (the Android app carries its files already), and the sharing and download code
 * fetched; once per platform.
 */
export function startBackgroundWork(platform: Platform): void {
  if (started.has(platform)) return;
  started.add(platform);
  // Not waited for: later ad requests meet any failure; the developer sees it.
  platform.adNetwork.initialize(config.adApplicationId).catch((error: unknown) => {
    platform.reportError(error, "ad network start");
  });
  if (!platform.isNative) keepForOffline(platform.reportError);
  // Asked once now, which fetches the sharing code ahead of the first preview.
  void Promise.resolve(platform.sharer.canShareFiles()).catch(() => undefined);
  // The download's code too, so that a save needs no network (the editor asks again).
  platform.gallerySaver.prepare().catch(() => undefined);
}
