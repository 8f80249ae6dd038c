/**
 * The app's preferences: yes-or-no flags that survive app restarts, each stored as the integer
 * 1 (yes) or 0 (no), so that values stored by earlier versions read back as they were.
 */
export interface Preferences {
  /**
   * The flag under `key`: false for a stored 0, true for any other stored integer, undefined
   * when nothing (or no integer) is stored. Rejects when the store cannot be opened.
   */
  getFlag(key: string): Promise<boolean | undefined>;
  /** Stores `value` under `key` as 1 or 0; rejects when the store cannot write. */
  setFlag(key: string, value: boolean): Promise<void>;
}

/** Reads a stored value as a flag: the decimal form of a safe integer, 0 for no. */
export function parseStoredFlag(raw: string | null | undefined): boolean | undefined {
  if (raw === null || raw === undefined) return undefined;
  if (!/^-?\d+$/.test(raw.trim())) return undefined;
  const value = Number(raw.trim());
  return Number.isSafeInteger(value) ? value !== 0 : undefined;
}

/** How a flag is stored. */
export const storedFlag = (value: boolean): string => (value ? "1" : "0");
