/**
 * A loader that runs `load` once, on the first call, and hands every caller that one result.
 * A failed load is forgotten, so the next call tries again (a chunk fetch that failed offline
 * may succeed later).
 */
export function lazily<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending === null) {
      pending = load();
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
}
