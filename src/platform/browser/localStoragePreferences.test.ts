/*
 * Pins down how integer preferences are kept as decimal strings under the `quippora.` prefix:
 * which stored texts count as integers, which numbers may be written, and what happens when
 * storage is missing or throws. Most tests pass in a Map-backed storage and inspect its `entries`
 * directly, past the methods that may be set to fail. A new `LocalStoragePreferences` over the
 * same storage plays the part of the app started again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocalStoragePreferences } from "./localStoragePreferences";

/** A Storage backed by a Map; `fail` makes the named methods throw like a browser would. */
function memoryStorage(
  entries: Record<string, string> = {},
  fail: { getItem?: boolean; setItem?: boolean } = {},
): Storage & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    // Like a real Storage, gives null for an index out of range; `getItem` does the same for a
    // missing key.
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (key) => {
      if (fail.getItem) throw new DOMException("The operation is insecure.", "SecurityError");
      return map.get(key) ?? null;
    },
    setItem: (key, value) => {
      // Throws before touching the map, so a refused write leaves the earlier value in `entries`.
      if (fail.setItem) throw new DOMException("Quota exceeded", "QuotaExceededError");
      map.set(key, value);
    },
    removeItem: (key) => map.delete(key),
  };
}

describe("LocalStoragePreferences reads", () => {
  // Spaces around the digits are accepted, but the text must otherwise be a plain decimal integer:
  // `1e3` is absent although `Number` would read it as 1000. An empty text is absent too, not 0,
  // and the twenty nines lie beyond the safe integer range.
  it.each([
    { raw: "0", expected: 0 },
    { raw: "1", expected: 1 },
    { raw: "-3", expected: -3 },
    { raw: " 7 ", expected: 7 },
    { raw: "1.5", expected: undefined },
    { raw: "abc", expected: undefined },
    { raw: "", expected: undefined },
    { raw: "1e3", expected: undefined },
    { raw: "99999999999999999999", expected: undefined },
    { raw: undefined, expected: undefined },
  ])("stored $raw reads as $expected", async ({ raw, expected }) => {
    // An undefined `raw` leaves the key out altogether, instead of storing the text "undefined".
    const storage = memoryStorage(raw === undefined ? {} : { "quippora.count": raw });
    const store = await new LocalStoragePreferences({ storage: () => storage }).obtain();
    expect(store.getInt("count")).toBe(expected);
  });

  it("reads only keys under the quippora. prefix", async () => {
    const storage = memoryStorage({ count: "5", "other.count": "6" });
    const store = await new LocalStoragePreferences({ storage: () => storage }).obtain();
    expect(store.getInt("count")).toBeUndefined();
  });
});

describe("LocalStoragePreferences writes", () => {
  // The default-storage test writes to the real `window.localStorage`, which would carry its
  // entries into later tests.
  afterEach(() => window.localStorage.clear());

  // Covers zero, a negative number and the largest safe integer, 9007199254740991, which is the
  // top of the accepted range.
  it.each([0, 42, -7, Number.MAX_SAFE_INTEGER])(
    "stores %d as a prefixed decimal string and reads it back",
    async (value) => {
      const storage = memoryStorage();
      const store = await new LocalStoragePreferences({ storage: () => storage }).obtain();
      await store.setInt("count", value);
      expect(storage.entries.get("quippora.count")).toBe(String(value));
      expect(store.getInt("count")).toBe(value);
    },
  );

  // 2 ** 60 is a whole number but lies above `Number.MAX_SAFE_INTEGER`, so it is refused along
  // with the fraction, NaN and infinity.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])(
    "rejects %d, which would not read back as an integer",
    async (value) => {
      const storage = memoryStorage();
      const store = await new LocalStoragePreferences({ storage: () => storage }).obtain();
      await expect(store.setInt("count", value)).rejects.toBeInstanceOf(Error);
      // The refusal must come before anything is written, so the storage stays empty.
      expect(storage.entries.size).toBe(0);
    },
  );

  it("uses window.localStorage by default", async () => {
    const store = await new LocalStoragePreferences().obtain();
    await store.setInt("count", 12);
    expect(window.localStorage.getItem("quippora.count")).toBe("12");
    // Written past the store after `obtain`, so the read below must go to the storage and not to a
    // copy taken earlier.
    window.localStorage.setItem("quippora.other", "-4");
    expect(store.getInt("other")).toBe(-4);
  });
});

describe("LocalStoragePreferences without working storage", () => {
  // Three ways to have no usable storage: getting it throws, it is null, or its methods throw. All
  // must behave alike to the caller.
  it.each([
    {
      name: "the storage getter throws",
      storage: (): Storage => {
        throw new DOMException("Access is denied", "SecurityError");
      },
    },
    { name: "there is no storage", storage: () => null },
    {
      name: "getItem and setItem throw",
      storage: () => memoryStorage({}, { getItem: true, setItem: true }),
    },
  ])(
    "when $name, obtain resolves, reads are absent, writes reject and hold for the session only",
    async ({ storage }) => {
      const preferences = new LocalStoragePreferences({ storage });
      const store = await preferences.obtain();
      expect(store.getInt("count")).toBeUndefined();
      await expect(store.setInt("count", 1)).rejects.toBeInstanceOf(Error);
      // The refused value is still readable after a second `obtain` on the same object, so it
      // belongs to the session and not to a single store.
      expect((await preferences.obtain()).getInt("count")).toBe(1);
      // A new session (the app started again) has nothing.
      expect((await new LocalStoragePreferences({ storage }).obtain()).getInt("count")).toBe(
        undefined,
      );
    },
  );

  it("reads the refused value for the rest of the session when only writes fail", async () => {
    const storage = memoryStorage({ "quippora.count": "3" }, { setItem: true });
    const store = await new LocalStoragePreferences({ storage: () => storage }).obtain();
    await expect(store.setInt("count", 4)).rejects.toThrow(/Cannot store preference "count"/);
    // The value held for the session, 4, wins over the older 3 that is still in the storage.
    expect(store.getInt("count")).toBe(4);
    expect(storage.entries.get("quippora.count")).toBe("3");
    const nextSession = await new LocalStoragePreferences({ storage: () => storage }).obtain();
    expect(nextSession.getInt("count")).toBe(3);
  });

  it("reads absent when only getItem fails, while writes still go through", async () => {
    const storage = memoryStorage({}, { getItem: true });
    const store = await new LocalStoragePreferences({ storage: () => storage }).obtain();
    await store.setInt("count", 9);
    // Looks in the map itself, since `getItem` on this storage throws.
    expect(storage.entries.get("quippora.count")).toBe("9");
    // A write that went through is not held for the session, so this read still depends on the
    // failing `getItem`.
    expect(store.getInt("count")).toBeUndefined();
  });
});
