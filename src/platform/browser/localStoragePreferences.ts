import { parseStoredFlag, storedFlag, type Preferences } from "../preferences";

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
 * `Preferences` over the browser's `localStorage`, flags stored as "1" and "0". A write the
 * storage refuses still rejects, but its value is kept for the rest of the session, so rules
 * built on a flag (the free first save) hold until the app closes.
 */
export class LocalStoragePreferences implements Preferences {
  private readonly getStorage: () => Storage | null;
  private readonly session = new Map<string, boolean>();

  constructor(options: LocalStoragePreferencesOptions = {}) {
    this.getStorage = options.storage ?? (() => window.localStorage);
  }

  private storage(): Storage | null {
    try {
      return this.getStorage();
    } catch {
      return null;
    }
  }

  getFlag(key: string): Promise<boolean | undefined> {
    const unsaved = this.session.get(key);
    if (unsaved !== undefined) return Promise.resolve(unsaved);
    try {
      return Promise.resolve(
        parseStoredFlag(this.storage()?.getItem(PREFERENCES_KEY_PREFIX + key)),
      );
    } catch {
      // A storage that fails to read behaves as if nothing were stored.
      return Promise.resolve(undefined);
    }
  }

  setFlag(key: string, value: boolean): Promise<void> {
    // Every failure, a synchronous throw from setItem included, becomes a rejection.
    try {
      this.write(key, value);
      this.session.delete(key);
      return Promise.resolve();
    } catch (error) {
      this.session.set(key, value);
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private write(key: string, value: boolean): void {
    const storage = this.storage();
    if (storage === null) {
      throw new Error(`Cannot store preference "${key}": local storage is unavailable`);
    }
    try {
      storage.setItem(PREFERENCES_KEY_PREFIX + key, storedFlag(value));
    } catch (cause) {
      // Quota errors and private modes throw DOMExceptions, which are not always Errors.
      throw new Error(`Cannot store preference "${key}"`, { cause });
    }
  }
}
