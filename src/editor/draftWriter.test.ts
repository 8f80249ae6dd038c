import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DraftStore } from "../platform";
import { FakeDraftStore } from "../platform/fakes/fakeDraftStore";
import { createDraftWriter } from "./draftWriter";

/** A write as the store saw it: when it was asked for, and what (`null`: clear). */
type TimedWrite = [at: number, raw: string | null];

/** `inner`, recording when each write was asked for. */
function timed(inner: DraftStore): DraftStore & { log: TimedWrite[] } {
  const log: TimedWrite[] = [];
  return {
    log,
    load: () => inner.load(),
    save: (raw) => {
      log.push([Date.now(), raw]);
      return inner.save(raw);
    },
    clear: () => {
      log.push([Date.now(), null]);
      return inner.clear();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Schedules each change at its time through a writer of the default delay, then lets every timer run out. */
async function play(store: DraftStore, changes: TimedWrite[]): Promise<void> {
  const writer = createDraftWriter(store);
  for (const [at, raw] of changes) {
    await vi.advanceTimersByTimeAsync(at - Date.now());
    writer.schedule(raw);
  }
  await vi.runAllTimersAsync();
}

describe("createDraftWriter", () => {
  it.each<[string, TimedWrite[], TimedWrite[]]>([
    ["writes one change after the delay", [[0, "a"]], [[300, "a"]]],
    [
      "writes a burst of changes once, with the last",
      [
        [0, "a"],
        [100, "b"],
        [299, "c"],
      ],
      [[300, "c"]],
    ],
    [
      "writes a change after a write a delay later",
      [
        [0, "a"],
        [350, "b"],
      ],
      [
        [300, "a"],
        [650, "b"],
      ],
    ],
    [
      "clears when the last change removes the draft",
      [
        [0, "a"],
        [100, null],
      ],
      [[300, null]],
    ],
    [
      "does not write again what the store was last given",
      [
        [0, "a"],
        [400, "b"],
        [450, "a"],
        [900, "a"],
      ],
      [[300, "a"]],
    ],
    [
      "writes a value again after another one was written",
      [
        [0, "a"],
        [400, "b"],
        [800, "a"],
      ],
      [
        [300, "a"],
        [700, "b"],
        [1100, "a"],
      ],
    ],
  ])("%s", async (...[, changes, expected]) => {
    const store = timed(new FakeDraftStore());
    await play(store, changes);
    expect(store.log).toEqual(expected);
  });

  it("under a steady stream of changes, writes once per delay and the last change soon after", async () => {
    const store = timed(new FakeDraftStore());
    const changes = Array.from({ length: 60 }, (_, i): TimedWrite => [i * 35, `v${i}`]);
    await play(store, changes);
    const times = store.log.map(([at]) => at);
    const gaps = times.slice(1).map((at, i) => at - (times[i] ?? 0));
    expect(gaps.every((gap) => gap >= 300)).toBe(true);
    expect(times.length).toBeGreaterThan(5);
    const [lastAt, lastRaw] = changes[changes.length - 1] ?? [0, ""];
    expect(store.log.at(-1)?.[1]).toBe(lastRaw);
    expect((store.log.at(-1)?.[0] ?? Infinity) - lastAt).toBeLessThanOrEqual(500);
  });

  it("takes another delay", async () => {
    const store = timed(new FakeDraftStore());
    const writer = createDraftWriter(store, 120);
    writer.schedule("a");
    await vi.advanceTimersByTimeAsync(119);
    expect(store.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.log).toEqual([[120, "a"]]);
  });

  it("flush writes the scheduled draft at once, and nothing more when the delay ends", async () => {
    const fake = new FakeDraftStore();
    const store = timed(fake);
    const writer = createDraftWriter(store);
    await vi.advanceTimersByTimeAsync(50);
    writer.schedule("a");
    writer.schedule("b");
    const flushed = writer.flush();
    expect(store.log).toEqual([[50, "b"]]);
    await flushed;
    expect(fake.stored).toBe("b");
    await vi.runAllTimersAsync();
    expect(store.log).toEqual([[50, "b"]]);
    writer.schedule("c");
    await vi.runAllTimersAsync();
    expect(store.log).toEqual([
      [50, "b"],
      [350, "c"],
    ]);
  });

  it("write writes at once in place of what was scheduled, and the delay writes nothing more", async () => {
    const fake = new FakeDraftStore();
    const store = timed(fake);
    const writer = createDraftWriter(store);
    writer.schedule("typed");
    await vi.advanceTimersByTimeAsync(20);
    const written = writer.write("dropped");
    expect(store.log).toEqual([[20, "dropped"]]);
    await written;
    expect(fake.stored).toBe("dropped");
    void writer.write(null);
    void writer.write(null);
    await vi.runAllTimersAsync();
    expect(store.log).toEqual([
      [20, "dropped"],
      [20, null],
    ]);
  });

  it("flush with nothing scheduled writes nothing", async () => {
    const store = timed(new FakeDraftStore());
    const writer = createDraftWriter(store);
    await writer.flush();
    writer.schedule("a");
    await writer.flush();
    await writer.flush();
    expect(store.log).toEqual([[0, "a"]]);
  });

  it("flush settles only when the write has", async () => {
    const fake = new FakeDraftStore().hold();
    const writer = createDraftWriter(fake);
    writer.schedule("a");
    let settled = false;
    const flushed = writer.flush().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    fake.release();
    await flushed;
    expect(fake.stored).toBe("a");
  });

  it("writes a value again while a different one is still on its way to the store", async () => {
    const fake = new FakeDraftStore();
    const store = timed(fake);
    const writer = createDraftWriter(store);
    writer.schedule("a");
    await vi.advanceTimersByTimeAsync(300);
    expect(fake.stored).toBe("a");
    // The store turns slow: "b" is still being written when "a" comes back.
    fake.hold();
    writer.schedule("b");
    await vi.advanceTimersByTimeAsync(300);
    writer.schedule("a");
    await vi.advanceTimersByTimeAsync(300);
    fake.release();
    await vi.runAllTimersAsync();
    expect(store.log.map(([, raw]) => raw)).toEqual(["a", "b", "a"]);
    expect(fake.stored).toBe("a");
  });

  it("hands failed writes to onError, without throwing, and tries the same draft again", async () => {
    const fake = new FakeDraftStore({ failWrites: true });
    const errors: unknown[] = [];
    const writer = createDraftWriter(fake, 300, (error) => errors.push(error));
    writer.schedule("a");
    await vi.runAllTimersAsync();
    writer.schedule(null);
    await writer.flush();
    expect(errors).toEqual([
      new Error("FakeDraftStore: save failed"),
      new Error("FakeDraftStore: clear failed"),
    ]);
    fake.failWrites = false;
    writer.schedule(null);
    await vi.runAllTimersAsync();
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
    const writer = createDraftWriter(store, 300, onError);
    writer.schedule("a");
    await vi.runAllTimersAsync();
    writer.schedule("b");
    await expect(writer.flush()).resolves.toBeUndefined();
    expect(onError.mock.calls).toEqual([[thrown], [thrown]]);
  });
});
