/*
 * Checks when a draft writer passes a write on to its store and when it answers from memory. Most
 * cases wrap a fake store in `logged` and compare, in order, the writes it was asked for with
 * those a run of changes should cause, while the fake shows what was kept and can hold writes
 * back. The failure cases look at the writer's answers and at `onError` instead, over a fake that
 * refuses writes and a hand-made store that throws.
 */
import { describe, expect, it, vi } from "vitest";
import type { DraftStore } from "../platform";
import { FakeDraftStore } from "../platform/fakes/fakeDraftStore";
import { KEYS_REMEMBERED, createDraftWriter } from "./draftWriter";

/** `inner`, recording each write it was asked for (`null`: clear) with its key. */
function logged(inner: DraftStore): DraftStore & { log: [string, string | null][] } {
  const log: [string, string | null][] = [];
  return {
    log,
    load: (key) => inner.load(key),
    loadAll: () => inner.loadAll(),
    save: (key, raw) => {
      // Logged before the inner store is called, so a write that is held back or fails is in the
      // log from the moment it is asked for.
      log.push([key, raw]);
      return inner.save(key, raw);
    },
    clear: (key) => {
      log.push([key, null]);
      return inner.clear(key);
    },
  };
}

/**
 * The same shape as a log entry, so a table row's expected writes compare directly with
 * `store.log`.
 */
type Change = [string, string | null];

describe("createDraftWriter", () => {
  // Each row holds a name, the changes made and the writes that should reach the store. In the
  // second row four changes make two writes: a clear is remembered as `null` just as a text is, so
  // repeating it is dropped too.
  it.each<[string, Change[], Change[]]>([
    [
      "writes each change",
      [
        ["A", "a"],
        ["A", "b"],
        ["A", null],
      ],
      [
        ["A", "a"],
        ["A", "b"],
        ["A", null],
      ],
    ],
    [
      "does not write again what the store was last given under that key",
      [
        ["A", "a"],
        ["A", "a"],
        ["A", null],
        ["A", null],
      ],
      [
        ["A", "a"],
        ["A", null],
      ],
    ],
    [
      "writes a value again after another one was written",
      [
        ["A", "a"],
        ["A", "b"],
        ["A", "a"],
      ],
      [
        ["A", "a"],
        ["A", "b"],
        ["A", "a"],
      ],
    ],
    [
      "keeps each key's writes apart",
      [
        ["A", "a"],
        ["B", "a"],
        ["B", "a"],
        ["A", null],
        ["B", null],
      ],
      [
        ["A", "a"],
        ["B", "a"],
        ["A", null],
        ["B", null],
      ],
    ],
  ])("%s", async (...[, changes, expected]) => {
    const store = logged(new FakeDraftStore());
    const writer = createDraftWriter(store);
    // A skipped write has to answer true as well: the caller can't tell it from one the store has
    // just kept.
    for (const [key, raw] of changes) await expect(writer.write(key, raw)).resolves.toBe(true);
    expect(store.log).toEqual(expected);
  });

  it("starts the write before it returns, and settles only when the write has", async () => {
    const fake = new FakeDraftStore().hold();
    const store = logged(fake);
    const writer = createDraftWriter(store);
    let settled = false;
    const written = writer.write("A", "a").then(() => (settled = true));
    // Nothing is awaited before this check, so it passes only if `write` calls the store
    // synchronously.
    expect(store.log).toEqual([["A", "a"]]);
    // One microtask turn is enough for the callback to run if `write` had returned an already
    // resolved promise.
    await Promise.resolve();
    expect(settled).toBe(false);
    fake.release();
    await written;
    expect(fake.stored.get("A")).toBe("a");
  });

  it("writes a value again while a different one is still on its way to the store", async () => {
    const fake = new FakeDraftStore();
    const store = logged(fake);
    const writer = createDraftWriter(store);
    await writer.write("A", "a");
    // The store turns slow: "b" is still being written when "a" comes back.
    fake.hold();
    // "b" replaces "a" in the writer's memory when it is handed over, not when it settles.
    // Otherwise the "a" that follows would look like a repeat, be skipped, and leave "b" in the
    // store.
    const b = writer.write("A", "b");
    const a = writer.write("A", "a");
    fake.release();
    await Promise.all([a, b]);
    expect(store.log.map(([, raw]) => raw)).toEqual(["a", "b", "a"]);
    expect(fake.stored.get("A")).toBe("a");
  });

  it("remembers the last values of the most recent keys only, and writes a forgotten one again", async () => {
    const store = logged(new FakeDraftStore());
    const writer = createDraftWriter(store);
    await writer.write("first", "x");
    // With "first" this makes one key more than the limit of 16, so writing "later 15" pushes out
    // "first", the oldest.
    for (let i = 0; i < KEYS_REMEMBERED; i++) await writer.write(`later ${String(i)}`, "y");
    // The most recent key's value is remembered; the first key's, past the limit, is not.
    const before = store.log.length;
    await writer.write(`later ${String(KEYS_REMEMBERED - 1)}`, "y");
    expect(store.log.length).toBe(before);
    await writer.write("first", "x");
    expect(store.log.slice(before)).toEqual([["first", "x"]]);
  });

  it("answers false for refused writes, hands them to onError, and tries again", async () => {
    const fake = new FakeDraftStore({ failWrites: true });
    const errors: unknown[] = [];
    const writer = createDraftWriter(fake, (error) => errors.push(error));
    await expect(writer.write("A", "a")).resolves.toBe(false);
    await expect(writer.write("A", null)).resolves.toBe(false);
    expect(errors).toEqual([
      new Error("FakeDraftStore: save failed"),
      new Error("FakeDraftStore: clear failed"),
    ]);
    // The refused clear was taken out of the writer's memory, so the same `null` goes to the store
    // again instead of being answered from memory.
    fake.failWrites = false;
    await expect(writer.write("A", null)).resolves.toBe(true);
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
      loadAll: () => Promise.resolve(new Map()),
      // Throws synchronously, before there is a promise to reject; `write` has to turn that into a
      // rejection for its failure path to run.
      save: () => {
        throw thrown;
      },
      clear: () => Promise.resolve(),
    };
    const onError = vi.fn();
    const writer = createDraftWriter(store, onError);
    await expect(writer.write("A", "a")).resolves.toBe(false);
    // The same value again: the failure made the writer forget it, so the store is called, and
    // `onError` told, a second time.
    await expect(writer.write("A", "a")).resolves.toBe(false);
    expect(onError.mock.calls).toEqual([[thrown], [thrown]]);
  });
});
