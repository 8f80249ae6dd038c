import type { SharedPictures } from "../sharedPictures";
import { SHARE_TARGET_CACHE, SHARED_NAME_HEADER, SHARED_PICTURE_KEY } from "./shareTargetCache";

/** The picture the service worker kept, taken out of its cache; undefined when there is none. */
export async function takeSharedPicture(storage: CacheStorage): Promise<File | undefined> {
  if (!(await storage.has(SHARE_TARGET_CACHE))) return undefined;
  const cache = await storage.open(SHARE_TARGET_CACHE);
  const response = await cache.match(SHARED_PICTURE_KEY);
  if (response === undefined) return undefined;
  const bytes = await response.arrayBuffer();
  // Taken once: a reload does not open the same picture again.
  await cache.delete(SHARED_PICTURE_KEY);
  const name = decodeURIComponent(response.headers.get(SHARED_NAME_HEADER) ?? "shared");
  return new File([bytes], name, { type: response.headers.get("content-type") ?? "" });
}

/**
 * `SharedPictures` of the web app: the picture its share target received, which the service
 * worker kept (scripts/pwa.ts) before it opened the app. Only a page the worker controls can
 * have one.
 */
export class CacheSharedPictures implements SharedPictures {
  constructor(
    private readonly reportError: (error: unknown, context: string) => void,
    private readonly storage: CacheStorage | undefined = globalThis.caches,
    private readonly controlled = () =>
      "serviceWorker" in navigator && navigator.serviceWorker.controller !== null,
  ) {}

  listen(listener: (file: File) => void): () => void {
    let listening = true;
    const storage = this.storage;
    if (storage !== undefined && this.controlled()) {
      takeSharedPicture(storage)
        .then((file) => {
          if (file !== undefined && listening) listener(file);
        })
        .catch((error: unknown) => this.reportError(error, "shared picture"));
    }
    return () => {
      listening = false;
    };
  }
}
