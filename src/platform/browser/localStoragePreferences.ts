import { parseStoredInt, type Preferences, type PreferencesStore } from "../preferences";

/** Every preference key is stored in `localStorage` under this prefix. */
export const PREFERENCES_KEY_PREFIX = "quippora.";

export interface LocalStoragePreferencesOptions {
  /**
   * Returns the storage to use. It may throw (browsers throw a SecurityError when storage is
   * disabled) or return null; either way the preferences run without storage.
   */
  storage?: () => Storage | null;
}

/**
 * `Preferences` over the browser's `localStorage`, integers stored as decimal strings.
 * A write the storage refuses still rejects, but its value is kept for the rest of the
 * session, so rules built on a preference (the free first save) hold until the app closes.
 */
export class LocalStoragePreferences implements Preferences {
  private readonly getStorage: () => Storage | null;
  private readonly session = new Map<string, number>();

  constructor(options: LocalStoragePreferencesOptions = {}) {
    this.getStorage = options.storage ?? (() => window.localStorage);
  }

  obtain(): Promise<PreferencesStore> {
    let storage: Storage | null;
    try {
      storage = this.getStorage();
    } catch {
      storage = null;
    }
    return Promise.resolve(new LocalStorageStore(storage, this.session));
  }
}

class LocalStorageStore implements PreferencesStore {
  constructor(
    private readonly storage: Storage | null,
    private readonly session: Map<string, number>,
  ) {}

  getInt(key: string): number | undefined {
    const unsaved = this.session.get(key);
    if (unsaved !== undefined) return unsaved;
    if (this.storage === null) return undefined;
    try {
      return parseStoredInt(this.storage.getItem(PREFERENCES_KEY_PREFIX + key));
    } catch {
      // A storage that fails to read behaves as if nothing were stored.
      return undefined;
    }
  }

  setInt(key: string, value: number): Promise<void> {
    // Every failure, a synchronous throw from setItem included, becomes a rejection.
    try {
      this.write(key, value);
      this.session.delete(key);
      return Promise.resolve();
    } catch (error) {
      if (Number.isSafeInteger(value)) this.session.set(key, value);
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private write(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`Preference "${key}" must be a safe integer, got ${value}`);
    }
    if (this.storage === null) {
      throw new Error(`Cannot store preference "${key}": local storage is unavailable`);
    }
    try {
      this.storage.setItem(PREFERENCES_KEY_PREFIX + key, String(value));
    } catch (cause) {
      // Quota errors and private modes throw DOMExceptions, which are not always Errors.
      throw new Error(`Cannot store preference "${key}"`, { cause });
    }
  }
}
