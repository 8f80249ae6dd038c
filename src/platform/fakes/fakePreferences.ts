import type { Preferences, PreferencesStore } from "../preferences";

export interface FakePreferencesOptions {
  /** Values present before the first `obtain()`. */
  initial?: Record<string, number>;
  /** Makes `obtain()` reject. */
  failObtain?: boolean;
  /** Makes every `setInt` reject (the value is not stored). */
  failWrites?: boolean;
}

export interface FakePreferencesWrite {
  key: string;
  value: number;
  /** False when the write was made to fail. */
  stored: boolean;
}

/** In-memory `Preferences` for tests; the failure switches may be flipped at any time. */
export class FakePreferences implements Preferences {
  readonly values: Map<string, number>;
  /** Every `setInt` call in order, including the failed ones. */
  readonly writes: FakePreferencesWrite[] = [];
  failObtain: boolean;
  failWrites: boolean;
  obtainCalls = 0;

  constructor(options: FakePreferencesOptions = {}) {
    this.values = new Map(Object.entries(options.initial ?? {}));
    this.failObtain = options.failObtain ?? false;
    this.failWrites = options.failWrites ?? false;
  }

  obtain(): Promise<PreferencesStore> {
    this.obtainCalls += 1;
    if (this.failObtain) return Promise.reject(new Error("FakePreferences: obtain failed"));
    return Promise.resolve({
      getInt: (key) => this.values.get(key),
      setInt: (key, value) => {
        const stored = !this.failWrites;
        this.writes.push({ key, value, stored });
        if (!stored) return Promise.reject(new Error(`FakePreferences: write of "${key}" failed`));
        this.values.set(key, value);
        return Promise.resolve();
      },
    });
  }
}
