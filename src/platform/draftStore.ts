/**
 * The drafts on the device, one per key (the app keys each tab's draft by its editor history
 * entry), each held as the text the editor encodes. Calls take effect in the order they are
 * made, so a clear after a save leaves nothing under that key.
 */
export interface DraftStore {
  /**
   * The draft stored under `key`, or undefined when there is none or the storage cannot be read
   * (turned off, missing, or failing): never rejects, so a refusing storage just means no draft.
   */
  load(key: string): Promise<string | undefined>;
  /** Every stored draft by its key; empty, and never rejecting, as `load` is. */
  loadAll(): Promise<ReadonlyMap<string, string>>;
  /** Replaces the draft under `key`; rejects when the storage refuses the write. */
  save(key: string, raw: string): Promise<void>;
  /** Removes the draft under `key`; rejects when the storage refuses. */
  clear(key: string): Promise<void>;
}

/**
 * The key of the one draft that earlier versions of the app kept for every tab. It reads as any
 * other key; the app moves its draft to its own tab's key when it finds it.
 */
export const EARLIER_DRAFT_KEY = "current";
