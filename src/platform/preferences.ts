/** A key-value store of integers that survives app restarts. */
export interface PreferencesStore {
  /** The integer stored under `key`, or undefined when nothing (or no integer) is stored. */
  getInt(key: string): number | undefined;
  /** Stores `value` under `key`; rejects when the store cannot write. */
  setInt(key: string, value: number): Promise<void>;
}

export interface Preferences {
  /** Obtains the store with its values loaded. */
  obtain(): Promise<PreferencesStore>;
}

/** Parses a stored value; anything but the decimal form of a safe integer reads as absent. */
export function parseStoredInt(raw: string | null | undefined): number | undefined {
  if (raw === null || raw === undefined) return undefined;
  if (!/^-?\d+$/.test(raw.trim())) return undefined;
  const value = Number(raw.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}
