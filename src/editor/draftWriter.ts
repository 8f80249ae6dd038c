import type { DraftStore } from "../platform";

export const DRAFT_WRITE_DELAY_MS = 300;

/** Writes the draft to its store a little after each change, a burst of changes as one write. */
export interface DraftWriter {
  /**
   * The draft to keep (`null`: none). Written `delayMs` after the first change not yet written,
   * with whatever was scheduled last by then, so never more often than once per `delayMs`
   * and never later than `delayMs` after the last change. A value the store was last handed
   * is not written again.
   */
  schedule(raw: string | null): void;
  /**
   * Writes the scheduled draft now, for a page being hidden or closed: the write starts before
   * this returns. Settles when the write has (failures go to `onError`).
   */
  flush(): Promise<void>;
  /**
   * Writes `raw` now, in place of anything scheduled: for the end of a gesture or a tap, so a
   * reload or a closed tab right after it keeps the change. Settles as `flush` does.
   */
  write(raw: string | null): Promise<void>;
}

/**
 * A `DraftWriter` over `store`. Every write to the draft should go through one writer, so a
 * pending write never lands after a later one. Failed writes are handed to `onError`; the next
 * change tries again.
 */
export function createDraftWriter(
  store: DraftStore,
  delayMs = DRAFT_WRITE_DELAY_MS,
  onError: (error: unknown) => void = () => undefined,
): DraftWriter {
  /** The value waiting for the timer, boxed so that `null` (clear) differs from nothing. */
  let pending: { raw: string | null } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** The value last handed to the store; undefined when unknown or when that write failed. */
  let handedOver: string | null | undefined;

  function write(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const next = pending;
    pending = undefined;
    if (next === undefined || next.raw === handedOver) return Promise.resolve();
    const raw = next.raw;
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
  }

  return {
    schedule(raw) {
      pending = { raw };
      timer ??= setTimeout(() => void write(), delayMs);
    },
    flush: write,
    write(raw) {
      pending = { raw };
      return write();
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
    writer = createDraftWriter(store, DRAFT_WRITE_DELAY_MS, onError);
    writers.set(store, writer);
  }
  return writer;
}
