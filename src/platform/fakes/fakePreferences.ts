import type { Preferences } from "../preferences";

export interface FakePreferencesOptions {
  /** Flags present before the first read. */
  initial?: Record<string, boolean>;
  /** Makes every read reject, as a store that cannot be opened. */
  failReads?: boolean;
  /** Makes every write reject (the value is not stored). */
  failWrites?: boolean;
}

export interface FakePreferencesWrite {
  key: string;
  value: boolean;
  /** False when the write was made to fail. */
  stored: boolean;
}

/** In-memory `Preferences` for tests; the failure switches may be flipped at any time. */
export class FakePreferences implements Preferences {
  readonly values: Map<string, boolean>;
  /** Every write in order, including the failed ones. */
  readonly writes: FakePreferencesWrite[] = [];
  failReads: boolean;
  failWrites: boolean;
  reads = 0;

  constructor(options: FakePreferencesOptions = {}) {
    this.values = new Map(Object.entries(options.initial ?? {}));
    this.failReads = options.failReads ?? false;
    this.failWrites = options.failWrites ?? false;
  }

  getFlag(key: string): Promise<boolean | undefined> {
    this.reads += 1;
    if (this.failReads) return Promise.reject(new Error("FakePreferences: read failed"));
    return Promise.resolve(this.values.get(key));
  }

  setFlag(key: string, value: boolean): Promise<void> {
    const stored = !this.failWrites;
    this.writes.push({ key, value, stored });
    if (!stored) return Promise.reject(new Error(`FakePreferences: write of "${key}" failed`));
    this.values.set(key, value);
    return Promise.resolve();
  }
}
