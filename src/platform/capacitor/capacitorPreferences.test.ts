/*
 * Runs CapacitorPreferences over a map that plays the plugin's string storage. Obtaining a store
 * loads and parses every entry into memory; reads are then answered from there, while writes go to
 * the plugin first. The tests therefore look at both sides: what the store answers and what the
 * map holds.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorPreferences } from "./capacitorPreferences";

// The plugin's store: string values under string keys, as SharedPreferences keeps them.
const plugin = vi.hoisted(() => {
  const stored = new Map<string, string>();
  return {
    stored,
    failSet: false,
    keys: () => Promise.resolve({ keys: [...stored.keys()] }),
    get: ({ key }: { key: string }) => Promise.resolve({ value: stored.get(key) ?? null }),
    set({ key, value }: { key: string; value: string }) {
      // Reads the flag through this, so set has to be called as a method of plugin.
      if (this.failSet) return Promise.reject(new Error("disk full"));
      stored.set(key, value);
      return Promise.resolve();
    },
  };
});

vi.mock("@capacitor/preferences", () => ({
  Preferences: {
    // The arrow functions look plugin up at call time and call its methods on it, which keeps this
    // intact for set.
    keys: () => plugin.keys(),
    get: (options: { key: string }) => plugin.get(options),
    set: (options: { key: string; value: string }) => plugin.set(options),
  },
}));

beforeEach(() => {
  plugin.stored.clear();
  plugin.failSet = false;
});

describe("CapacitorPreferences", () => {
  it("stores the decimal form and reads it back in a later store", async () => {
    const first = await new CapacitorPreferences().obtain();
    await first.setInt("memesCount", 1);
    await first.setInt("other", -42);
    expect(Object.fromEntries(plugin.stored)).toEqual({ memesCount: "1", other: "-42" });

    // A new store loads from the plugin again, so these values have made the trip through their
    // string form.
    const later = await new CapacitorPreferences().obtain();
    expect([later.getInt("memesCount"), later.getInt("other")]).toEqual([1, -42]);
  });

  it("answers a write at once from the same store", async () => {
    const store = await new CapacitorPreferences().obtain();
    expect(store.getInt("memesCount")).toBeUndefined();
    await store.setInt("memesCount", 0);
    expect(store.getInt("memesCount")).toBe(0);
  });

  // Plain number conversion would be too lenient here: Number turns "1e3" into 1000, "0x10" into
  // 16 and the empty string into 0, yet all three must read as absent. The last case is two above
  // Number.MAX_SAFE_INTEGER, 9007199254740991, and could not be held exactly.
  it.each([
    ["0", 0],
    ["1", 1],
    ["-7", -7],
    [" 12 ", 12],
    ["", undefined],
    ["abc", undefined],
    ["1.5", undefined],
    ["1e3", undefined],
    ["0x10", undefined],
    ["12abc", undefined],
    ["9007199254740993", undefined],
  ])("reads the stored string %j as %j", async (raw, expected) => {
    // Has to come before obtain, which takes its values from the plugin once; a later change to
    // the map would go unseen.
    plugin.stored.set("memesCount", raw);
    const store = await new CapacitorPreferences().obtain();
    expect(store.getInt("memesCount")).toBe(expected);
  });

  it("reads a key that was never stored as absent", async () => {
    plugin.stored.set("memesCount", "3");
    const store = await new CapacitorPreferences().obtain();
    expect(store.getInt("somethingElse")).toBeUndefined();
  });

  it("rejects a failed write and keeps answering the old value", async () => {
    plugin.stored.set("memesCount", "0");
    const store = await new CapacitorPreferences().obtain();
    // Switched on after loading, so the store already holds 0 when the write fails.
    plugin.failSet = true;
    await expect(store.setInt("memesCount", 1)).rejects.toThrow("disk full");
    // The value in memory is replaced after the plugin's write succeeds, so a rejection leaves
    // memory and storage agreeing on 0.
    expect(store.getInt("memesCount")).toBe(0);
    expect(plugin.stored.get("memesCount")).toBe("0");
  });

  it.each([1.5, Number.NaN, Number.MAX_SAFE_INTEGER + 1])(
    "refuses to store %d, which is no safe integer",
    async (value) => {
      const store = await new CapacitorPreferences().obtain();
      await expect(store.setInt("memesCount", value)).rejects.toThrow(RangeError);
      // The range check runs before the plugin is called, so a refused number leaves no entry
      // behind.
      expect(plugin.stored.has("memesCount")).toBe(false);
    },
  );
});
