import { Preferences as PreferencesPlugin } from "@capacitor/preferences";
import { parseStoredInt, type Preferences, type PreferencesStore } from "../preferences";

/**
 * `Preferences` over @capacitor/preferences (Android's SharedPreferences). The plugin stores
 * strings, so integers are kept in their decimal form; a value that does not parse reads as
 * absent. `obtain()` loads every stored value first, so `getInt` answers synchronously.
 */
export class CapacitorPreferences implements Preferences {
  async obtain(): Promise<PreferencesStore> {
    const { keys } = await PreferencesPlugin.keys();
    const values = new Map<string, number>();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await PreferencesPlugin.get({ key })).value] as const),
    );
    for (const [key, raw] of entries) {
      const value = parseStoredInt(raw);
      if (value !== undefined) values.set(key, value);
    }
    return new CapacitorPreferencesStore(values);
  }
}

class CapacitorPreferencesStore implements PreferencesStore {
  constructor(private readonly values: Map<string, number>) {}

  getInt(key: string): number | undefined {
    return this.values.get(key);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`Preference "${key}" must be a safe integer, got ${value}`);
    }
    await PreferencesPlugin.set({ key, value: String(value) });
    // Only a stored value is reported back by later reads.
    this.values.set(key, value);
  }
}
