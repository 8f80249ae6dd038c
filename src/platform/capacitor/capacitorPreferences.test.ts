/*
 * Checks CapacitorPreferences against an in-memory map that takes the place of the plugin, so both
 * the raw strings a write leaves behind and the flags a read makes of them can be compared. The
 * map and the failure switch are shared by all the tests and reset before each one. Instances of
 * the class made in one test work on that same map, so a second instance shows what outlives the
 * first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorPreferences } from "./capacitorPreferences";

// The plugin's store: string values under string keys, as SharedPreferences keeps them.
const plugin = vi.hoisted(() => {
  const stored = new Map<string, string>();
  return {
    stored,
    failSet: false,
    get: ({ key }: { key: string }) => Promise.resolve({ value: stored.get(key) ?? null }),
    // The refusal comes before the map is touched, so a failed write leaves the previous string in
    // place.
    set({ key, value }: { key: string; value: string }) {
      if (this.failSet) return Promise.reject(new Error("disk full"));
      stored.set(key, value);
      return Promise.resolve();
    },
  };
});

vi.mock("@capacitor/preferences", () => ({
  Preferences: {
    get: (options: { key: string }) => plugin.get(options),
    // Called as a method of `plugin`, because `set` reads `this.failSet`; handed over bare, it
    // would look for the switch on the mocked Preferences object and never fail.
    set: (options: { key: string; value: string }) => plugin.set(options),
  },
}));

beforeEach(() => {
  plugin.stored.clear();
  plugin.failSet = false;
});

describe("CapacitorPreferences", () => {
  it("stores a flag as 1 or 0 and reads it back", async () => {
    await new CapacitorPreferences().setFlag("memesCount", true);
    await new CapacitorPreferences().setFlag("other", false);
    expect(Object.fromEntries(plugin.stored)).toEqual({ memesCount: "1", other: "0" });

    // A fresh instance, so the answers have to come from the stored strings.
    const later = new CapacitorPreferences();
    await expect(later.getFlag("memesCount")).resolves.toBe(true);
    await expect(later.getFlag("other")).resolves.toBe(false);
  });

  it("answers a write at once from the same store", async () => {
    const preferences = new CapacitorPreferences();
    await expect(preferences.getFlag("memesCount")).resolves.toBeUndefined();
    await preferences.setFlag("memesCount", false);
    await expect(preferences.getFlag("memesCount")).resolves.toBe(false);
  });

  // Whole decimal numbers count, with a minus sign or spaces around them, and any but zero is
  // true. Text that Number() or parseInt() would take, such as "1e3", "0x10" or "12abc", reads as
  // absent. The last row is 2^53 + 1, which a double cannot hold exactly.
  it.each([
    ["0", false],
    ["1", true],
    ["-7", true],
    [" 12 ", true],
    ["", undefined],
    ["abc", undefined],
    ["1.5", undefined],
    ["1e3", undefined],
    ["0x10", undefined],
    ["12abc", undefined],
    ["9007199254740993", undefined],
  ])("reads the stored string %j as %j", async (raw, expected) => {
    plugin.stored.set("memesCount", raw);
    await expect(new CapacitorPreferences().getFlag("memesCount")).resolves.toBe(expected);
  });

  it("reads a key that was never stored as absent", async () => {
    // Another key holds a value, so an absent answer shows that the lookup goes by key.
    plugin.stored.set("memesCount", "3");
    await expect(new CapacitorPreferences().getFlag("somethingElse")).resolves.toBeUndefined();
  });

  it("rejects a failed write and keeps answering the old value", async () => {
    plugin.stored.set("memesCount", "0");
    const preferences = new CapacitorPreferences();
    plugin.failSet = true;
    await expect(preferences.setFlag("memesCount", true)).rejects.toThrow("disk full");
    // False rather than undefined: the old "0" is still there and still parses.
    await expect(preferences.getFlag("memesCount")).resolves.toBe(false);
    expect(plugin.stored.get("memesCount")).toBe("0");
  });
});
