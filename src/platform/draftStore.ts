/**
 * One slot on the device for the draft of the meme being made, held as the text the editor
 * encodes. Calls take effect in the order they are made, so a clear after a save leaves nothing.
 */
export interface DraftStore {
  /**
   * The stored draft, or undefined when there is none or the storage cannot be read (turned
   * off, missing, or failing): never rejects, so a refusing storage just means no draft.
   */
  load(): Promise<string | undefined>;
  /** Replaces the stored draft; rejects when the storage refuses the write. */
  save(raw: string): Promise<void>;
  /** Removes the stored draft; rejects when the storage refuses. */
  clear(): Promise<void>;
}
