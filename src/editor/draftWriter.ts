import type { DraftStore } from "../platform";

/** Writes each tab's draft to the store, each change at once, so a reload right after keeps it. */
export interface DraftWriter {
  /**
   * Writes `raw` under `key` (`null`: clears that draft) now; the write starts before this
   * returns. A value the store was last handed under that key is not written again. Settles
   * when the write has: true when it was kept (or already handed over), false when the storage
   * refused it (the failure also goes to `onError`, and the next change tries again).
   */
  write(key: string, raw: string | null): Promise<boolean>;
}

/** How many keys' last values a writer remembers. */
export const KEYS_REMEMBERED = 16;

/**
 * A `DraftWriter` over `store`. Every write to the drafts should go through one writer, so that
 * writes reach the store in the order they were made.
 */
export function createDraftWriter(
  store: DraftStore,
  onError: (error: unknown) => void = () => undefined,
): DraftWriter {
  /**
   * The value last handed to the store by key; absent when unknown or when that write failed.
   * Only the most recently written keys are remembered (one editor entry each), so a long
   * session's closed editors leave nothing behind; a key forgotten is just written again.
   */
  const handedOver = new Map<string, string | null>();

  return {
    write(key, raw) {
      if (handedOver.has(key) && handedOver.get(key) === raw) return Promise.resolve(true);
      handedOver.delete(key);
      handedOver.set(key, raw);
      for (const oldest of handedOver.keys()) {
        if (handedOver.size <= KEYS_REMEMBERED) break;
        handedOver.delete(oldest);
      }
      let operation: Promise<void>;
      try {
        operation = raw === null ? store.clear(key) : store.save(key, raw);
      } catch (error) {
        operation = Promise.reject(error as Error);
      }
      return operation.then(
        () => true,
        (error: unknown) => {
          if (handedOver.get(key) === raw) handedOver.delete(key);
          onError(error);
          return false;
        },
      );
    },
  };
}

const writers = new WeakMap<DraftStore, DraftWriter>();

/** The one writer of `store`, shared by every editor, so writes land in the order made. */
export function draftWriterFor(
  store: DraftStore,
  onError: (error: unknown) => void = () => undefined,
): DraftWriter {
  let writer = writers.get(store);
  if (writer === undefined) {
    writer = createDraftWriter(store, onError);
    writers.set(store, writer);
  }
  return writer;
}
