import { describe, expect, it, vi } from "vitest";
import type { DraftStore } from "../platform";
import { FakeDraftStore } from "../platform/fakes/fakeDraftStore";
import { createDraftWriter } from "./draftWriter";

/** `inner`, recording each write it was asked for (`null`: clear). */
function logged(inner: DraftStore): DraftStore & { log: (string | null)[] } {
  const log: (string | null)[] = [];
  return {
    log,
    load: () => inner.load(),
    save: (raw) => {
      log.push(raw);
      return inner.save(raw);
    },
    clear: () => {
      log.push(null);
      return inner.clear();
    },
  };
}

describe("createDraftWriter", () => {
  it.each<[string, (string | null)[], (string | null)[]]>([
    ["writes each change", ["a", "b", null], ["a", "b", null]],
    ["does not write again what the store was last given", ["a", "a", null, null], ["a", null]],
    ["writes a value again after another one was written", ["a", "b", "a"], ["a", "b", "a"]],
  ])("%s", async (...[, changes, expected]) => {
    const store = logged(new FakeDraftStore());
    const writer = createDraftWriter(store);
    for (const raw of changes) await writer.write(raw);
    expect(store.log).toEqual(expected);
  });

  it("starts the write before it returns, and settles only when the write has", async () => {
    const fake = new FakeDraftStore().hold();
    const store = logged(fake);
    const writer = createDraftWriter(store);
    let settled = false;
    const written = writer.write("a").then(() => (settled = true));
    expect(store.log).toEqual(["a"]);
    await Promise.resolve();
    expect(settled).toBe(false);
    fake.release();
    await written;
    expect(fake.stored).toBe("a");
  });

  it("writes a value again while a different one is still on its way to the store", async () => {
    const fake = new FakeDraftStore();
    const store = logged(fake);
    const writer = createDraftWriter(store);
    await writer.write("a");
    // The store turns slow: "b" is still being written when "a" comes back.
    fake.hold();
    const b = writer.write("b");
    const a = writer.write("a");
    fake.release();
    await Promise.all([a, b]);
    expect(store.log).toEqual(["a", "b", "a"]);
    expect(fake.stored).toBe("a");
  });

  it("hands failed writes to onError, without throwing, and tries the same draft again", async () => {
    const fake = new FakeDraftStore({ failWrites: true });
    const errors: unknown[] = [];
    const writer = createDraftWriter(fake, (error) => errors.push(error));
    await writer.write("a");
    await writer.write(null);
    expect(errors).toEqual([
      new Error("FakeDraftStore: save failed"),
      new Error("FakeDraftStore: clear failed"),
    ]);
    fake.failWrites = false;
    await writer.write(null);
    expect(fake.writes.map((w) => [w.kind, w.stored])).toEqual([
      ["save", false],
      ["clear", false],
      ["clear", true],
    ]);
  });

  it("hands a store that throws instead of rejecting to onError too", async () => {
    const thrown = new Error("broken store");
    const store: DraftStore = {
      load: () => Promise.resolve(undefined),
      save: () => {
        throw thrown;
      },
      clear: () => Promise.resolve(),
    };
    const onError = vi.fn();
    const writer = createDraftWriter(store, onError);
    await writer.write("a");
    await expect(writer.write("a")).resolves.toBeUndefined();
    expect(onError.mock.calls).toEqual([[thrown], [thrown]]);
  });
});
