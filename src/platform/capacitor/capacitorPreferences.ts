import { Preferences as PreferencesPlugin } from "@capacitor/preferences";
import { parseStoredFlag, storedFlag, type Preferences } from "../preferences";

/**
 * `Preferences` over @capacitor/preferences (Android's SharedPreferences). The plugin stores
 * strings, so a flag is kept as "1" or "0"; a value that does not parse reads as absent.
 */
export class CapacitorPreferences implements Preferences {
  async getFlag(key: string): Promise<boolean | undefined> {
    return parseStoredFlag((await PreferencesPlugin.get({ key })).value);
  }

  async setFlag(key: string, value: boolean): Promise<void> {
    await PreferencesPlugin.set({ key, value: storedFlag(value) });
  }
}
