/*
 * Tests the draft store against an in-memory IndexedDB that is replaced before each test, and
 * against stubs that are missing, throw, refuse or stay silent. Storage is swapped through the
 * global `indexedDB`, which the store reaches when it opens the database. A second
 * `IndexedDbDraftStore` stands in for the next page load, because it shares nothing with the first
 * but the database. Across the failures the contract is the same: a read gives undefined and a
 * write rejects.
 */
import { IDBFactory, IDBObjectStore } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DRAFT_DATABASE,
  DRAFT_KEY,
  DRAFT_OBJECT_STORE,
  DRAFT_READ_TIMEOUT_MS,
  IndexedDbDraftStore,
} from "./indexedDbDraftStore";

/** A fresh, empty IndexedDB for each test, as a new browser profile has. */
let factory: IDBFactory;

beforeEach(() => {
  factory = new IDBFactory();
  vi.stubGlobal("indexedDB", factory);
});

afterEach(() => {
  vi.useRealTimers();
  // The quota test replaces `put` on a prototype shared by all the tests here, so it has to be put
  // back.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Puts `value` under the draft's key directly, as another version of the app might have. */
async function putRaw(value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(DRAFT_DATABASE);
    // Opening a database that does not exist yet fires this event, the one moment when an object
    // store can be created.
    request.onupgradeneeded = () => request.result.createObjectStore(DRAFT_OBJECT_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(new Error("open failed"));
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(DRAFT_OBJECT_STORE, "readwrite");
    tx.objectStore(DRAFT_OBJECT_STORE).put(value, DRAFT_KEY);
    // Waits for the transaction rather than the request, so the value is committed before a test
    // reads it.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(new Error("put failed"));
  });
  db.close();
}

/** An IndexedDB whose open request fails, the way a browser refusing storage answers. */
function refusingFactory(): Pick<IDBFactory, "open"> {
  return {
    open: () => {
      const request = { error: new DOMException("denied", "InvalidStateError") } as {
        error: DOMException;
        onerror?: () => void;
      };
      // The handler is attached after `open` returns, so the failure has to come in a later task
      // to be heard.
      setTimeout(() => request.onerror?.(), 0);
      return request as unknown as IDBOpenDBRequest;
    },
  };
}

describe("IndexedDbDraftStore", () => {
  it("keeps one draft: the last saved, until cleared, for the next page load too", async () => {
    const store = new IndexedDbDraftStore();
    await expect(store.load()).resolves.toBeUndefined();
    await store.save('{"first":1}');
    await store.save('{"second":2}');
    await expect(store.load()).resolves.toBe('{"second":2}');
    // A new instance has its own connection, so this value can come from nowhere but the database.
    await expect(new IndexedDbDraftStore().load()).resolves.toBe('{"second":2}');
    await store.clear();
    await expect(new IndexedDbDraftStore().load()).resolves.toBeUndefined();
  });

  it("carries out calls in the order they are made, without waiting for each", async () => {
    const store = new IndexedDbDraftStore();
    // None of these calls is awaited on its own. The last one made must win: `c` here, and nothing
    // in the second round, where a clear follows the save.
    await Promise.all([store.save("a"), store.clear(), store.save("b"), store.save("c")]);
    await expect(store.load()).resolves.toBe("c");
    await Promise.all([store.save("d"), store.clear()]);
    await expect(store.load()).resolves.toBeUndefined();
  });

  // These values are stored successfully and come back from the database. `load` drops them
  // because they are not strings.
  it.each([42, { captions: [] }, null, new Uint8Array([1])])(
    "reads a stored %j, which is not a draft's text, as no draft",
    async (value) => {
      await putRaw(value);
      await expect(new IndexedDbDraftStore().load()).resolves.toBeUndefined();
    },
  );

  // The first two cases fail while the database is being opened, by a throw; the third fails
  // later, through the request's `onerror`. Callers must not be able to tell them apart.
  it.each<[string, () => void]>([
    ["there is no IndexedDB", () => vi.stubGlobal("indexedDB", undefined)],
    [
      "opening the database throws",
      () =>
        vi.stubGlobal("indexedDB", {
          open: () => {
            throw new DOMException("The operation is insecure.", "SecurityError");
          },
        }),
    ],
    ["the database refuses to open", () => vi.stubGlobal("indexedDB", refusingFactory())],
  ])("when %s, reads give no draft and writes reject", async (...[, breakStorage]) => {
    breakStorage();
    const store = new IndexedDbDraftStore();
    await expect(store.load()).resolves.toBeUndefined();
    await expect(store.save("draft")).rejects.toThrow("Cannot save the draft");
    await expect(store.clear()).rejects.toThrow("Cannot clear the draft");
    await expect(store.load()).resolves.toBeUndefined();
  });

  it("rejects a write the quota refuses, and keeps the draft stored before it", async () => {
    const store = new IndexedDbDraftStore();
    await store.save("small");
    // The prototype is patched after the first save, so `small` is stored normally and the next
    // `put` throws.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw new DOMException("Quota exceeded", "QuotaExceededError");
    });
    const refused = store.save("large");
    await expect(refused).rejects.toThrow("Cannot save the draft");
    // `refused` has already rejected; catching it again gives access to the error's `cause`. It is
    // matched by name, as a DOMException is not an Error everywhere.
    await expect(refused.catch((e: unknown) => (e as Error).cause)).resolves.toMatchObject({
      name: "QuotaExceededError",
    });
    await expect(store.load()).resolves.toBe("small");
  });

  it("opens again after a refused open, so storage that comes back is used", async () => {
    vi.stubGlobal("indexedDB", refusingFactory());
    const store = new IndexedDbDraftStore();
    await expect(store.save("lost")).rejects.toThrow();
    // The same store instance is kept, so this passes only if the failed open was not remembered.
    vi.stubGlobal("indexedDB", factory);
    await store.save("kept");
    await expect(store.load()).resolves.toBe("kept");
  });

  it("reads no draft when the database never answers", async () => {
    vi.useFakeTimers();
    // This request has no result and calls no handler, so nothing but the read timeout can end the
    // load.
    vi.stubGlobal("indexedDB", { open: () => ({}) as IDBOpenDBRequest });
    const loading = new IndexedDbDraftStore().load();
    let settled = false;
    void loading.then(() => (settled = true));
    // One millisecond short of the limit the read must still be pending; the next one settles it.
    await vi.advanceTimersByTimeAsync(DRAFT_READ_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(loading).resolves.toBeUndefined();
  });

  it("asks once, before the first write, for storage that is not evicted", async () => {
    const requestPersistence = vi.fn(() => Promise.resolve(true));
    const store = new IndexedDbDraftStore({ requestPersistence });
    await store.load();
    // Clearing is a write too, but `save` is the one method that asks for persistence.
    await store.clear();
    expect(requestPersistence).not.toHaveBeenCalled();
    await store.save("a");
    await store.save("b");
    expect(requestPersistence).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ["refused", () => Promise.reject(new Error("no"))],
    [
      "impossible",
      () => {
        // Throws straight away instead of returning a rejected promise, so `persistOnce` needs its
        // `try` as well as its `catch` on the promise.
        throw new TypeError("navigator.storage is undefined");
      },
    ],
  ])("saves all the same when persistent storage is %s", async (...[, requestPersistence]) => {
    const store = new IndexedDbDraftStore({ requestPersistence });
    await store.save("draft");
    await expect(store.load()).resolves.toBe("draft");
  });
});
