/*
 * Checks the picture store against an in-memory IndexedDB: what survives into a new instance, what
 * `keepOnly` removes, and what is left when storage refuses or never answers. The store also holds
 * this session's pictures in memory, so the tests read through a new instance to see the database
 * and through the saving instance to see what is held. Two helpers make storage hang at different
 * points, one at the open and one at a write's transaction.
 */
import { IDBDatabase, IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IndexedDbDraftStore } from "./indexedDbDraftStore";
import { IndexedDbPictureStore } from "./indexedDbPictureStore";

beforeEach(() => vi.stubGlobal("indexedDB", new IDBFactory()));
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const jpeg = (text: string) => new Blob([text], { type: "image/jpeg" });

/**
 * Passes undefined through, so a missing picture can be compared in the same way as a text.
 */
async function textOf(blob: Blob | undefined): Promise<string | undefined> {
  return blob === undefined ? undefined : blob.text();
}

describe("IndexedDbPictureStore", () => {
  it("keeps pictures by id, with their type, for the next page load too", async () => {
    await new IndexedDbPictureStore().save("photo-a", jpeg("first"));
    // Its session map is empty, so the picture has to be rebuilt from the stored bytes and type.
    const later = new IndexedDbPictureStore();
    const loaded = await later.load("photo-a");
    expect(loaded?.type).toBe("image/jpeg");
    await expect(textOf(loaded)).resolves.toBe("first");
    await expect(later.load("photo-b")).resolves.toBeUndefined();
  });

  it("removes every picture but the kept ones, and leaves the draft beside them alone", async () => {
    const drafts = new IndexedDbDraftStore();
    // Shares the object store with the pictures; its `draft:` key is what saves it from
    // `keepOnly`.
    await drafts.save("A", "the draft");
    const store = new IndexedDbPictureStore();
    for (const id of ["photo-a", "photo-b", "photo-c"]) await store.save(id, jpeg(id));
    await store.keepOnly(["photo-b", "photo-c"]);
    const later = new IndexedDbPictureStore();
    await expect(textOf(await later.load("photo-a"))).resolves.toBeUndefined();
    // The saving instance held this picture in memory too, so it must be gone from both places.
    await expect(textOf(await store.load("photo-a"))).resolves.toBeUndefined();
    await expect(textOf(await later.load("photo-b"))).resolves.toBe("photo-b");
    await expect(textOf(await later.load("photo-c"))).resolves.toBe("photo-c");
    await expect(new IndexedDbDraftStore().load("A")).resolves.toBe("the draft");
  });

  it("where storage refuses, still hands back this session's picture and reports the write", async () => {
    vi.stubGlobal("indexedDB", undefined);
    const store = new IndexedDbPictureStore();
    await expect(store.save("photo-a", jpeg("held"))).rejects.toThrow("Cannot store the picture");
    await expect(textOf(await store.load("photo-a"))).resolves.toBe("held");
    await expect(store.load("photo-b")).resolves.toBeUndefined();
    // The held pictures are dropped before storage is touched, so "photo-a" is gone afterwards
    // although the call rejects.
    await expect(store.keepOnly([])).rejects.toThrow("Cannot remove old pictures");
    await expect(store.load("photo-a")).resolves.toBeUndefined();
  });
});

/** An IndexedDB whose open request never answers, as a blocked or wedged browser leaves it. */
function hangingOpen(): void {
  vi.stubGlobal("indexedDB", { open: () => ({}) as IDBOpenDBRequest });
}

/**
 * Reads answer, but a write's transaction never completes: its requests stay pending, as a
 * delete left waiting on a busy database does.
 */
function pendingWrites(): void {
  // Taken before the spy replaces it, so that transactions other than writes can still run for
  // real.
  const transaction = Object.getOwnPropertyDescriptor(IDBDatabase.prototype, "transaction")
    ?.value as IDBDatabase["transaction"];
  vi.spyOn(IDBDatabase.prototype, "transaction").mockImplementation(function (
    this: IDBDatabase,
    ...args
  ) {
    if (args[1] !== "readwrite") return transaction.apply(this, args);
    // The transaction and its object store point at each other because idb-keyval gets the store
    // from the transaction, then waits for the completion of `store.transaction`. Nothing ever
    // fires on this one.
    const pending = {} as IDBTransaction;
    const objectStore = { transaction: pending, put: () => ({}), delete: () => ({}) };
    return Object.assign(pending, { objectStore: () => objectStore });
  });
}

describe("IndexedDbPictureStore, where storage never answers", () => {
  const BOUND_MS = 30;

  it.each<[string, () => void]>([
    ["the database's open is left hanging", hangingOpen],
    ["a write's transaction is left pending", pendingWrites],
  ])("when %s, writes reject after the bound and the picture is held", async (...[, wedge]) => {
    const earlier = new IndexedDbPictureStore();
    // Gives `keepOnly` something to delete. With no stale picture it would skip the delete and
    // resolve, even with writes left pending.
    await earlier.save("photo-old", jpeg("old"));
    wedge();
    const store = new IndexedDbPictureStore({ readTimeoutMs: BOUND_MS, writeTimeoutMs: BOUND_MS });
    // The save and `keepOnly` each wait out a 30 ms bound, so at least 58 ms must pass: 60 less 2
    // of slack for timers.
    const started = performance.now();
    await expect(store.save("photo-a", jpeg("held"))).rejects.toThrow("Cannot store the picture");
    await expect(store.keepOnly(["photo-a"])).rejects.toThrow("Cannot remove old pictures");
    // Each write waited for its bound: neither failed at once.
    expect(performance.now() - started).toBeGreaterThanOrEqual(2 * BOUND_MS - 2);
    // Answered from memory, without waiting for the wedged storage.
    await expect(textOf(await store.load("photo-a"))).resolves.toBe("held");
  });
});
