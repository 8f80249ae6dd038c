/*
 * Checks that the Android draft store writes to IndexedDB and asks for persistent storage, using
 * an in-memory IndexedDB and a replaced `navigator.storage`.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorDraftStore } from "./capacitorDraftStore";

// A new factory for each test keeps one test's drafts out of the next.
beforeEach(() => vi.stubGlobal("indexedDB", new IDBFactory()));

afterEach(() => {
  vi.unstubAllGlobals();
  // Works because the stub was defined as configurable; otherwise it would stay for later tests.
  Reflect.deleteProperty(navigator, "storage");
});

function giveNavigatorStorage(storage: Partial<StorageManager> | undefined): void {
  Object.defineProperty(navigator, "storage", { value: storage, configurable: true });
}

describe("CapacitorDraftStore", () => {
  it("keeps the draft in the WebView's IndexedDB, asking once to keep it from eviction", async () => {
    const persist = vi.fn(() => Promise.resolve(true));
    giveNavigatorStorage({ persist });
    const store = new CapacitorDraftStore();
    await store.save("A", "one");
    await store.save("A", "two");
    // A second store has nothing in memory, so the draft must come from the database.
    await expect(new CapacitorDraftStore().load("A")).resolves.toBe("two");
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it("saves all the same in a WebView without the storage manager", async () => {
    giveNavigatorStorage(undefined);
    const store = new CapacitorDraftStore();
    await store.save("A", "draft");
    await expect(store.load("A")).resolves.toBe("draft");
  });
});
