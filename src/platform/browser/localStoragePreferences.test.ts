/*
 * Pins down how boolean preferences are kept in a `Storage`: as "0" or "1" under a `quippora.`
 * prefix, with a more tolerant reading of what is already there. Most tests pass in a Map-backed
 * storage whose methods can be made to throw, and look at the Map directly to see what was really
 * written. The last group covers failing storage, where a refused write rejects and yet holds for
 * that instance, while a new instance sees only what was stored.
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
    // Null for an index past the end, as a real Storage answers.
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (key) => {
      if (fail.getItem) throw new DOMException("The operation is insecure.", "SecurityError");
      // A missing key gives null rather than undefined, which is what callers of a real Storage
      // get.
      return map.get(key) ?? null;
    },
    setItem: (key, value) => {
      // Throws before the Map is touched, so a refused write leaves the earlier value in place.
      if (fail.setItem) throw new DOMException("Quota exceeded", "QuotaExceededError");
      map.set(key, value);
    },
    removeItem: (key) => map.delete(key),
  };
}

describe("LocalStoragePreferences reads", () => {
  // Whole numbers count, with spaces around them allowed: zero is false and any other, even -3, is
  // true. Fractions, exponents, empty text and a number too large to be held exactly read as
  // absent, not as false.
  it.each([
    { raw: "0", expected: false },
    { raw: "1", expected: true },
    { raw: "-3", expected: true },
    { raw: " 7 ", expected: true },
    { raw: " 0 ", expected: false },
    { raw: "1.5", expected: undefined },
    { raw: "abc", expected: undefined },
    { raw: "", expected: undefined },
    { raw: "1e3", expected: undefined },
    { raw: "99999999999999999999", expected: undefined },
    { raw: undefined, expected: undefined },
  ])("stored $raw reads as $expected", async ({ raw, expected }) => {
    // The undefined row gets an empty storage, since an entry would be present under the key.
    const storage = memoryStorage(raw === undefined ? {} : { "quippora.count": raw });
    const preferences = new LocalStoragePreferences({ storage: () => storage });
    await expect(preferences.getFlag("count")).resolves.toBe(expected);
  });

  it("reads only keys under the quippora. prefix", async () => {
    // One key has no prefix and the other a foreign one; neither may answer for "count".
    const storage = memoryStorage({ count: "5", "other.count": "6" });
    const preferences = new LocalStoragePreferences({ storage: () => storage });
    await expect(preferences.getFlag("count")).resolves.toBeUndefined();
  });
});

describe("LocalStoragePreferences writes", () => {
  // The test of the default storage writes to the real `window.localStorage`, which would
  // otherwise carry over into later tests.
  afterEach(() => window.localStorage.clear());

  it.each([
    { value: false, stored: "0" },
    { value: true, stored: "1" },
  ])(
    "stores $value as the prefixed integer $stored and reads it back",
    async ({ value, stored }) => {
      const storage = memoryStorage();
      const preferences = new LocalStoragePreferences({ storage: () => storage });
      await preferences.setFlag("count", value);
      expect(storage.entries.get("quippora.count")).toBe(stored);
      await expect(preferences.getFlag("count")).resolves.toBe(value);
    },
  );

  it("uses window.localStorage by default", async () => {
    const preferences = new LocalStoragePreferences();
    await preferences.setFlag("count", true);
    expect(window.localStorage.getItem("quippora.count")).toBe("1");
    // Written past the class, to show that reads use the default storage and the same prefix as
    // well.
    window.localStorage.setItem("quippora.other", "0");
    await expect(preferences.getFlag("other")).resolves.toBe(false);
  });
});

describe("LocalStoragePreferences without working storage", () => {
  it.each([
    {
      name: "the storage getter throws",
      // Browsers can throw on the mere access to `localStorage`, so the storage is passed as a
      // function and the error comes when it is called.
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
    "when $name, reads are absent, writes reject and hold for the session only",
    async ({ storage }) => {
      // Creating the preferences must not throw, even where the getter does.
      const preferences = new LocalStoragePreferences({ storage });
      await expect(preferences.getFlag("count")).resolves.toBeUndefined();
      await expect(preferences.setFlag("count", true)).rejects.toBeInstanceOf(Error);
      // The rejected write is still remembered by this instance, so the choice applies until the
      // session ends.
      await expect(preferences.getFlag("count")).resolves.toBe(true);
      // A new session (the app started again) has nothing.
      await expect(
        new LocalStoragePreferences({ storage }).getFlag("count"),
      ).resolves.toBeUndefined();
    },
  );

  it("reads the refused value for the rest of the session when only writes fail", async () => {
    // Storage says "0" throughout, so a read of true can only come from the value held in memory.
    const storage = memoryStorage({ "quippora.count": "0" }, { setItem: true });
    const preferences = new LocalStoragePreferences({ storage: () => storage });
    await expect(preferences.setFlag("count", true)).rejects.toThrow(
      /Cannot store preference "count"/,
    );
    await expect(preferences.getFlag("count")).resolves.toBe(true);
    expect(storage.entries.get("quippora.count")).toBe("0");
    // Without the held value, the old "0" counts again and reads as false.
    const nextSession = new LocalStoragePreferences({ storage: () => storage });
    await expect(nextSession.getFlag("count")).resolves.toBe(false);
  });

  it("reads absent when only getItem fails, while writes still go through", async () => {
    const storage = memoryStorage({}, { getItem: true });
    const preferences = new LocalStoragePreferences({ storage: () => storage });
    await preferences.setFlag("count", true);
    // Looks into the Map, because `getItem` throws here and could not show that the write arrived.
    expect(storage.entries.get("quippora.count")).toBe("1");
    // A write that succeeds is not held in memory: the read goes to storage, fails there and gives
    // absent, unlike the read after a refused write.
    await expect(preferences.getFlag("count")).resolves.toBeUndefined();
  });
});
