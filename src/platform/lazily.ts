import { reloadForStaleModule } from "./browser/staleModuleRecovery";

/**
 * A loader that runs `load` once, on the first call, and hands every caller that one result.
 * A failed load is forgotten, so the next call tries again (a chunk fetch that failed offline
 * may succeed later). A module fetch the page keeps as failed although the network answers
 * again is mended by `recover` (in the browser, a reload of the page), and then never settles.
 */
export function lazily<T>(
  load: () => Promise<T>,
  recover: (error: unknown) => Promise<boolean> = reloadForStaleModule,
): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending === null) {
      const attempt = load().catch(async (error: unknown) => {
        if (await recover(error)) return new Promise<T>(() => undefined);
        throw error;
      });
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
}
