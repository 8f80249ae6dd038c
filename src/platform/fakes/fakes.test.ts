/*
 * Drives the fakes directly and checks that they answer, fail, hold and record calls as scripted.
 * Each case builds its own fake, so cases do not affect each other. Within a case the order
 * matters: scripts change between calls, and the counts and lists checked later include the
 * earlier calls, failed ones too.
 */
import { describe, expect, it } from "vitest";
import type { RewardedVideoEvent } from "../adNetwork";
import { FakeAdNetwork } from "./fakeAdNetwork";
import { FakeAppLifecycle } from "./fakeAppLifecycle";
import { FakeDraftStore } from "./fakeDraftStore";
import { FakeGallerySaver } from "./fakeGallerySaver";
import { FakeConnectionCheck } from "./fakeConnectionCheck";
import { FakePermissions } from "./fakePermissions";

describe("FakeConnectionCheck", () => {
  it("answers per host, else by default, and records every check", async () => {
    const check = new FakeConnectionCheck()
      .answer(false, "a.test")
      .fail(new Error("down"), "b.test");
    await expect(check.isOnline("a.test")).resolves.toBe(false);
    await expect(check.isOnline("b.test")).rejects.toThrow("down");
    await expect(check.isOnline("c.test")).resolves.toBe(true);
    // Only hosts without their own outcome follow the default, so c.test goes from true to false.
    check.answer(false);
    await expect(check.isOnline("c.test")).resolves.toBe(false);
    expect(check.lookups).toEqual(["a.test", "b.test", "c.test", "c.test"]);
  });

  it("holds a check until the test settles it", async () => {
    const check = new FakeConnectionCheck().holdNext();
    // Not awaited here, because the promise stays pending until the test settles it below.
    const result = check.isOnline("a.test");
    expect(check.pending.map((p) => p.host)).toEqual(["a.test"]);
    check.pending[0]?.resolve(false);
    await expect(result).resolves.toBe(false);
    // One `holdNext` covers one check, so this second one gets the default answer again.
    await expect(check.isOnline("a.test")).resolves.toBe(true);
  });
});

describe("FakeGallerySaver", () => {
  it("keeps a copy of saved bytes and fails when told to", async () => {
    const saver = new FakeGallerySaver();
    const bytes = Uint8Array.from([1, 2]);
    await saver.savePicture(bytes);
    // Changing the caller's array after the save proves that a copy was kept; a shared array would
    // show 9, 9 in `saved`.
    bytes.fill(9);
    saver.failWith(new Error("full"));
    await expect(saver.savePicture(bytes)).rejects.toThrow("full");
    expect(saver.saved).toEqual([Uint8Array.from([1, 2])]);
    expect(saver.calls).toBe(2);
  });
});

describe("FakePermissions", () => {
  it("answers requests from its queue and keeps the answer as the status", async () => {
    const permissions = new FakePermissions("granted").answerRequests("denied", "granted");
    await expect(permissions.storageStatus()).resolves.toBe("granted");
    await expect(permissions.requestStorage()).resolves.toBe("denied");
    await expect(permissions.storageStatus()).resolves.toBe("denied");
    await expect(permissions.requestStorage()).resolves.toBe("granted");
    // Both queued answers are used up by now, so the third request keeps the current status.
    await expect(permissions.requestStorage()).resolves.toBe("granted");
    expect([permissions.requests, permissions.statusChecks]).toEqual([3, 2]);
  });
});

describe("FakeAdNetwork", () => {
  it("records calls and sends scripted and hand-made events to the current listener", async () => {
    const network = new FakeAdNetwork();
    const video = network.rewardedVideo;
    const events: RewardedVideoEvent["kind"][] = [];
    // With no listener set the event is lost, not queued, so it is missing from `events` below.
    expect(video.emit({ kind: "loaded" })).toBe(false);
    video.setListener((event) => events.push(event.kind));
    video.onLoadEmit({ kind: "loaded" }).onShowEmit({ kind: "opened" }, { kind: "closed" });

    await network.initialize("app");
    const loading = video.load("unit", ["a", "b"]);
    // The scripted event waits on a microtask, so it cannot arrive before this synchronous check.
    expect(events).toEqual([]);
    // The event's microtask was queued before this await resumes, so "loaded" arrives ahead of the
    // show's events.
    await loading;
    await video.show();
    await Promise.resolve();
    expect(video.emit({ kind: "started" })).toBe(true);

    expect(network.initializedWith).toBe("app");
    expect(video.loads).toEqual([{ unitId: "unit", keywords: ["a", "b"] }]);
    expect(video.shows).toBe(1);
    expect(events).toEqual(["loaded", "opened", "closed", "started"]);
  });

  it("rejects initialize, load and show when told to", async () => {
    const network = new FakeAdNetwork().failInitialize(new Error("init"));
    network.rewardedVideo.failLoad(new Error("load")).failShow(new Error("show"));
    await expect(network.initialize("app")).rejects.toThrow("init");
    await expect(network.rewardedVideo.load("unit", [])).rejects.toThrow("load");
    await expect(network.rewardedVideo.show()).rejects.toThrow("show");
    // A failed initialisation is still recorded as a call but leaves `initializedWith` alone.
    expect(network.initializedWith).toBeNull();
    expect(network.initializeCalls).toEqual(["app"]);
  });
});

describe("FakeDraftStore", () => {
  it("keeps one draft per key, records every write, and fails reads and writes when told to", async () => {
    const store = new FakeDraftStore({ initial: { A: "old" } });
    await expect(store.load("A")).resolves.toBe("old");
    await store.save("A", "new");
    await store.save("B", "other");
    store.failWrites = true;
    await expect(store.clear("A")).rejects.toThrow("clear failed");
    // A failed write changes nothing stored: A is still "new" when everything is read back below.
    await expect(store.save("A", "lost")).rejects.toThrow("save failed");
    store.failReads = true;
    await expect(store.load("A")).resolves.toBeUndefined();
    // Failed reads resolve with nothing instead of rejecting, unlike failed writes.
    await expect(store.loadAll()).resolves.toEqual(new Map());
    store.failReads = false;
    await expect(store.loadAll()).resolves.toEqual(
      new Map([
        ["A", "new"],
        ["B", "other"],
      ]),
    );
    expect(store.writes).toEqual([
      { kind: "save", key: "A", raw: "new", stored: true },
      { kind: "save", key: "B", raw: "other", stored: true },
      { kind: "clear", key: "A", stored: false },
      { kind: "save", key: "A", raw: "lost", stored: false },
    ]);
    // `load` and `loadAll` share this counter: two calls of each, failed reads included.
    expect(store.loads).toBe(4);
  });

  it("holds writes until released, then settles them in call order", async () => {
    const store = new FakeDraftStore().hold();
    const settled: string[] = [];
    const first = store.save("A", "a").then(() => settled.push("a"));
    const second = store.clear("A").then(() => settled.push("clear"));
    const third = store.save("A", "b").then(() => settled.push("b"));
    // Gives the `then` callbacks a turn to run, so an empty `settled` shows that the writes really
    // are held.
    await Promise.resolve();
    expect([settled, store.stored.get("A"), store.writes]).toEqual([[], undefined, []]);
    store.release();
    await Promise.all([first, second, third]);
    expect([settled, store.stored.get("A")]).toEqual([["a", "clear", "b"], "b"]);
    // `release` also ends the hold; otherwise this await would never finish.
    await store.save("A", "c");
    expect(store.stored.get("A")).toBe("c");
  });
});

describe("FakeAppLifecycle", () => {
  it("starts in front and tells its subscribers of each change only", () => {
    const lifecycle = new FakeAppLifecycle();
    const seen: boolean[] = [];
    const unsubscribe = lifecycle.subscribe(() => seen.push(lifecycle.isActive()));
    expect(lifecycle.isActive()).toBe(true);
    // The app is already in front, so this is no change and adds nothing to `seen`.
    lifecycle.setActive(true);
    lifecycle.setActive(false);
    lifecycle.setActive(true);
    expect(lifecycle.subscribers).toBe(1);
    unsubscribe();
    // A real change, but made after unsubscribing, so `seen` keeps just the two earlier entries.
    lifecycle.setActive(false);
    expect(seen).toEqual([false, true]);
    expect(lifecycle.subscribers).toBe(0);
  });
});
