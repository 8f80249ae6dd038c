import type { DraftStore } from "../platform";

/** Writes the draft to its store, each change at once, so a reload right after it keeps it. */
export interface DraftWriter {
  /**
   * Writes `raw` (`null`: clears the draft) now; the write starts before this returns. A value
   * the store was last handed is not written again. Settles when the write has (failures go to
   * `onError`, and the next change tries again).
   */
  write(raw: string | null): Promise<void>;
}

/**
 * A `DraftWriter` over `store`. Every write to the draft should go through one writer, so that
 * writes reach the store in the order they were made.
 */
export function createDraftWriter(
  store: DraftStore,
  onError: (error: unknown) => void = () => undefined,
): DraftWriter {
  /** The value last handed to the store; undefined when unknown or when that write failed. */
  let handedOver: string | null | undefined;

  return {
    write(raw) {
      if (raw === handedOver) return Promise.resolve();
      handedOver = raw;
      let operation: Promise<void>;
      try {
        operation = raw === null ? store.clear() : store.save(raw);
      } catch (error) {
        operation = Promise.reject(error as Error);
      }
      return operation.catch((error: unknown) => {
        if (handedOver === raw) handedOver = undefined;
        onError(error);
      });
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
