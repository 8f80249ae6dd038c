/*
 * Runs the draft store against an in-memory IndexedDB to check what it keeps, in what order, and
 * how it answers when storage is missing, refuses, hangs or is full. A fresh factory becomes the
 * global `indexedDB` before each test, and tests of broken storage replace that global before the
 * store first opens it. A second store instance plays the next page load, since it shares nothing
 * with the first but the database. Records the store would not write itself are put in by a helper
 * that bypasses it.
 */
import { IDBFactory, IDBObjectStore } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EARLIER_DRAFT_KEY } from "../draftStore";
import {
  DRAFT_DATABASE,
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
  // A test that fails midway would otherwise leave fake timers behind, and timeouts in later tests
  // would never fire.
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Puts `value` under `key` directly, as another version of the app might have. */
async function putRaw(value: unknown, key = "draft:A"): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(DRAFT_DATABASE);
    // This event comes only when the database is new, so a second call in one test finds the
    // object store already there and does not create it twice.
    request.onupgradeneeded = () => request.result.createObjectStore(DRAFT_OBJECT_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(new Error("open failed"));
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(DRAFT_OBJECT_STORE, "readwrite");
    tx.objectStore(DRAFT_OBJECT_STORE).put(value, key);
    // Waits for the transaction rather than the put request, so the value is committed before a
    // store under test reads it.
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
      // The handler is attached after `open` returns, so the failure has to come in a later task;
      // called at once, `onerror` would still be undefined.
      setTimeout(() => request.onerror?.(), 0);
      return request as unknown as IDBOpenDBRequest;
    },
  };
}

describe("IndexedDbDraftStore", () => {
  it("keeps one draft per key: the last saved, until cleared, for the next page load too", async () => {
    const store = new IndexedDbDraftStore();
    await expect(store.load("A")).resolves.toBeUndefined();
    await store.save("A", '{"first":1}');
    await store.save("A", '{"second":2}');
    await store.save("B", '{"other":3}');
    await expect(store.load("A")).resolves.toBe('{"second":2}');
    // A new instance can know B's text only from the database, which shows the draft was really
    // written.
    await expect(new IndexedDbDraftStore().load("B")).resolves.toBe('{"other":3}');
    await store.clear("A");
    await expect(new IndexedDbDraftStore().load("A")).resolves.toBeUndefined();
    await expect(new IndexedDbDraftStore().load("B")).resolves.toBe('{"other":3}');
  });

  it("carries out calls in the order they are made, without waiting for each", async () => {
    const store = new IndexedDbDraftStore();
    // All four calls start before any finishes. Write transactions on one object store run in the
    // order they were created, so "c", the last save, is what stays.
    await Promise.all([
      store.save("A", "a"),
      store.clear("A"),
      store.save("A", "b"),
      store.save("A", "c"),
    ]);
    await expect(store.load("A")).resolves.toBe("c");
    await Promise.all([store.save("A", "d"), store.clear("A")]);
    await expect(store.load("A")).resolves.toBeUndefined();
  });

  it("lists every draft by key, the earlier versions' one draft included, and nothing else", async () => {
    // Stored without the `draft:` prefix. The key counts as a draft only because it equals
    // `EARLIER_DRAFT_KEY`, which `recordKey` and `draftKey` pass through unchanged.
    await putRaw("earlier", "current");
    // Dropped by its key alone, before any values are fetched.
    await putRaw({ type: "image/png", bytes: new ArrayBuffer(4) }, "picture:photo-1");
    // The prefix lets this record through the key filter, so it is the check for a string value
    // that keeps it out of the map.
    await putRaw(42, "draft:spoilt");
    const store = new IndexedDbDraftStore();
    await store.save("A", "a");
    await store.save("B", "b");
    await expect(store.loadAll()).resolves.toEqual(
      new Map([
        [EARLIER_DRAFT_KEY, "earlier"],
        ["A", "a"],
        ["B", "b"],
      ]),
    );
    await expect(store.load(EARLIER_DRAFT_KEY)).resolves.toBe("earlier");
    await store.clear(EARLIER_DRAFT_KEY);
    await expect(store.load(EARLIER_DRAFT_KEY)).resolves.toBeUndefined();
  });

  it.each([42, { captions: [] }, null, new Uint8Array([1])])(
    "reads a stored %j, which is not a draft's text, as no draft",
    async (value) => {
      // Lands under the default key `draft:A`, the record that `load("A")` reads.
      await putRaw(value);
      await expect(new IndexedDbDraftStore().load("A")).resolves.toBeUndefined();
    },
  );

  // The rows hold functions because the table is built before `beforeEach` runs; a stub made here
  // directly would be replaced by the fresh factory.
  it.each<[string, () => void]>([
    ["there is no IndexedDB", () => vi.stubGlobal("indexedDB", undefined)],
    [
      "opening the database throws",
      () =>
        vi.stubGlobal("indexedDB", {
          // Throws from the call itself, unlike the refusing factory, which returns a request that
          // fails later. Both must end as the same absent reads and rejected writes.
          open: () => {
            throw new DOMException("The operation is insecure.", "SecurityError");
          },
        }),
    ],
    ["the database refuses to open", () => vi.stubGlobal("indexedDB", refusingFactory())],
  ])("when %s, reads give no draft and writes reject", async (...[, breakStorage]) => {
    breakStorage();
    const store = new IndexedDbDraftStore();
    await expect(store.load("A")).resolves.toBeUndefined();
    await expect(store.loadAll()).resolves.toEqual(new Map());
    await expect(store.save("A", "draft")).rejects.toThrow("Cannot save the draft");
    await expect(store.clear("A")).rejects.toThrow("Cannot clear the draft");
    // A refused draft is not held in memory, so it stays absent even for the instance that tried
    // to save it.
    await expect(store.load("A")).resolves.toBeUndefined();
  });

  it("rejects a write the quota refuses, and keeps the draft stored before it", async () => {
    const store = new IndexedDbDraftStore();
    await store.save("A", "small");
    // Installed after the first save, which must go through. Only `put` is replaced, so the read
    // at the end still works.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw new DOMException("Quota exceeded", "QuotaExceededError");
    });
    const refused = store.save("A", "large");
    await expect(refused).rejects.toThrow("Cannot save the draft");
    // The message is the store's own; the browser's reason stays reachable as `cause`. It is
    // matched by name, as a DOMException is not an Error everywhere.
    await expect(refused.catch((e: unknown) => (e as Error).cause)).resolves.toMatchObject({
      name: "QuotaExceededError",
    });
    await expect(store.load("A")).resolves.toBe("small");
  });

  it("opens again after a refused open, so storage that comes back is used", async () => {
    vi.stubGlobal("indexedDB", refusingFactory());
    const store = new IndexedDbDraftStore();
    await expect(store.save("A", "lost")).rejects.toThrow();
    // The same store instance goes on, so this passes only if the failed open is not remembered as
    // the answer for later calls.
    vi.stubGlobal("indexedDB", factory);
    await store.save("A", "kept");
    await expect(store.load("A")).resolves.toBe("kept");
  });

  it.each<[string, (store: IndexedDbDraftStore) => Promise<unknown>, unknown]>([
    ["one draft", (store) => store.load("A"), undefined],
    ["the list of drafts", (store) => store.loadAll(), new Map()],
  ])("reads no %s when the database never answers", async (...[, read, nothing]) => {
    // Set before the read begins, so that the timeout inside `withTimeout` is a fake one.
    vi.useFakeTimers();
    // Returns a request on which nothing ever calls a handler, leaving the timeout as the only way
    // for the read to end.
    vi.stubGlobal("indexedDB", { open: () => ({}) as IDBOpenDBRequest });
    const loading = read(new IndexedDbDraftStore());
    let settled = false;
    void loading.then(() => (settled = true));
    // With a limit of 3000 ms the read is still open at 2999 and ends at 3000. The async form also
    // lets promise callbacks run, so an early result would have set `settled`.
    await vi.advanceTimersByTimeAsync(DRAFT_READ_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(loading).resolves.toEqual(nothing);
  });

  it("asks once, before the first write, for storage that is not evicted", async () => {
    const requestPersistence = vi.fn(() => Promise.resolve(true));
    const store = new IndexedDbDraftStore({ requestPersistence });
    // Neither reading nor clearing asks for persistence; only `save` does, and the second save
    // finds the request already used up.
    await store.load("A");
    await store.clear("A");
    expect(requestPersistence).not.toHaveBeenCalled();
    await store.save("A", "a");
    await store.save("B", "b");
    expect(requestPersistence).toHaveBeenCalledTimes(1);
  });

  // One request rejects and the other throws before returning a promise. `persistOnce` needs a
  // separate catch for each, and neither may stop the save.
  it.each<[string, () => Promise<unknown>]>([
    ["refused", () => Promise.reject(new Error("no"))],
    [
      "impossible",
      () => {
        throw new TypeError("navigator.storage is undefined");
      },
    ],
  ])("saves all the same when persistent storage is %s", async (...[, requestPersistence]) => {
    const store = new IndexedDbDraftStore({ requestPersistence });
    await store.save("A", "draft");
    await expect(store.load("A")).resolves.toBe("draft");
  });
});
