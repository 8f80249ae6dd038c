import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IndexedDbDraftStore } from "./indexedDbDraftStore";
import { IndexedDbPictureStore } from "./indexedDbPictureStore";

beforeEach(() => vi.stubGlobal("indexedDB", new IDBFactory()));
afterEach(() => vi.unstubAllGlobals());

const jpeg = (text: string) => new Blob([text], { type: "image/jpeg" });

async function textOf(blob: Blob | undefined): Promise<string | undefined> {
  return blob === undefined ? undefined : blob.text();
}

describe("IndexedDbPictureStore", () => {
  it("keeps pictures by id, with their type, for the next page load too", async () => {
    await new IndexedDbPictureStore().save("photo-a", jpeg("first"));
    const later = new IndexedDbPictureStore();
    const loaded = await later.load("photo-a");
    expect(loaded?.type).toBe("image/jpeg");
    await expect(textOf(loaded)).resolves.toBe("first");
    await expect(later.load("photo-b")).resolves.toBeUndefined();
  });

  it("removes every picture but the kept ones, and leaves the draft beside them alone", async () => {
    const drafts = new IndexedDbDraftStore();
    await drafts.save("A", "the draft");
    const store = new IndexedDbPictureStore();
    for (const id of ["photo-a", "photo-b", "photo-c"]) await store.save(id, jpeg(id));
    await store.keepOnly(["photo-b", "photo-c"]);
    const later = new IndexedDbPictureStore();
    await expect(textOf(await later.load("photo-a"))).resolves.toBeUndefined();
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
    await expect(store.keepOnly([])).rejects.toThrow("Cannot remove old pictures");
    await expect(store.load("photo-a")).resolves.toBeUndefined();
  });
});
