/*
 * Exercises the hand-over of a shared picture from Cache Storage to the page, first through the
 * function that takes it out and then through the class that passes it to a listener. The cases
 * that need a cache use an in-memory one, filled the way the service worker would fill it.
 * Listening gives back no promise, so those tests let pending work run before they look at the
 * listener.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryCacheStorage } from "../fakes/memoryCacheStorage";
import { CacheSharedPictures, takeSharedPicture } from "./cacheSharedPictures";
import { SHARE_TARGET_CACHE, SHARED_NAME_HEADER, SHARED_PICTURE_KEY } from "./shareTargetCache";

/** A Cache Storage holding what the service worker keeps for a shared file. */
async function storageWith(bytes: number[], type: string, name?: string) {
  const storage = new MemoryCacheStorage();
  const cache = await storage.open(SHARE_TARGET_CACHE);
  const headers: Record<string, string> = { "content-type": type };
  // The reader runs decodeURIComponent on this header, so the name must be stored percent-encoded.
  // With no name the header is left out, which makes the reader fall back to "shared".
  if (name !== undefined) headers[SHARED_NAME_HEADER] = encodeURIComponent(name);
  await cache.put(SHARED_PICTURE_KEY, new Response(new Uint8Array(bytes), { headers }));
  return storage;
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the cache reads
 * started by listen() time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("takeSharedPicture", () => {
  it("gives the kept file with its name, type and bytes, once", async () => {
    const storage = await storageWith([1, 2, 3], "image/jpeg", "holiday photo é.jpg");
    const file = await takeSharedPicture(storage.asCacheStorage());
    expect(file?.name).toBe("holiday photo é.jpg");
    expect(file?.type).toBe("image/jpeg");
    expect([...new Uint8Array((await file?.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual([
      1, 2, 3,
    ]);
    // The first take deleted the entry but not the cache, so this one gets past the has() check
    // and ends at the missing match.
    await expect(takeSharedPicture(storage.asCacheStorage())).resolves.toBeUndefined();
  });

  it("names a file sent without a name", async () => {
    const storage = await storageWith([1], "application/pdf");
    const file = await takeSharedPicture(storage.asCacheStorage());
    expect([file?.name, file?.type]).toEqual(["shared", "application/pdf"]);
  });

  it("gives nothing, and makes no cache, when nothing was shared", async () => {
    const storage = new MemoryCacheStorage();
    await expect(takeSharedPicture(storage.asCacheStorage())).resolves.toBeUndefined();
    // Opening a cache creates it when it is missing, so a size of zero shows that has() was asked
    // first.
    expect(storage.caches.size).toBe(0);
  });
});

describe("CacheSharedPictures", () => {
  it("hands the kept picture to the listener of a page the worker controls", async () => {
    const storage = await storageWith([9], "image/png", "a.png");
    const listener = vi.fn();
    new CacheSharedPictures(
      () => undefined,
      storage.asCacheStorage(),
      () => true,
    ).listen(listener);
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
    expect((listener.mock.calls[0]?.[0] as File).name).toBe("a.png");
  });

  it.each([
    { case: "no worker controls the page", controlled: false, stopped: false },
    { case: "the listener stopped first", controlled: true, stopped: true },
  ])("hands nothing when $case", async ({ controlled, stopped }) => {
    const storage = await storageWith([9], "image/png", "a.png");
    const listener = vi.fn();
    const stop = new CacheSharedPictures(
      () => undefined,
      storage.asCacheStorage(),
      () => controlled,
    ).listen(listener);
    // Stopping happens before the cache read can settle, so the file arrives with the listening
    // flag already false and is dropped.
    if (stopped) stop();
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it("reports a cache that fails and hands nothing", async () => {
    // has() is the first call made on the storage, so its rejection alone carries the failure to
    // the error reporter.
    const broken = { has: () => Promise.reject(new Error("storage gone")) };
    const reportError = vi.fn();
    const listener = vi.fn();
    new CacheSharedPictures(reportError, broken as unknown as CacheStorage, () => true).listen(
      listener,
    );
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(reportError).toHaveBeenCalledWith(expect.any(Error), "shared picture");
  });

  it("works without Cache Storage (an insecure page)", () => {
    const listener = vi.fn();
    // The undefined argument selects the parameter's default, `globalThis.caches`, which is itself
    // undefined where a page has no Cache Storage.
    const stop = new CacheSharedPictures(
      () => undefined,
      undefined,
      () => true,
    ).listen(listener);
    expect(stop).toBeTypeOf("function");
    expect(listener).not.toHaveBeenCalled();
  });
});
