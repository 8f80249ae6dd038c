import { useEffect, type DependencyList } from "react";

/**
 * Runs `load` after each render whose `deps` changed and hands its result to `apply`, unless a
 * later run or the unmount came first: a late answer never lands on a screen that moved on.
 * `load` gets a signal aborted at that moment, to stop what it waits on (a timer, an idle
 * task). A failed `load` is handed to `onError`, when given, under the same rule.
 */
export function useAsyncEffect<T>(
  load: (signal: AbortSignal) => Promise<T> | undefined,
  apply: (value: T) => void,
  deps: DependencyList,
  onError?: (error: unknown) => void,
): void {
  useEffect(() => {
    const run = new AbortController();
    const pending = load(run.signal);
    pending?.then(
      (value) => {
        if (!run.signal.aborted) apply(value);
      },
      (error: unknown) => {
        if (!run.signal.aborted) onError?.(error);
      },
    );
    return () => run.abort();
    // The caller's dependencies stand for `load` and `apply`, as with useEffect itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/** Resolves after `ms`, or never once `signal` is aborted (its timer cleared). */
export function delay(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener("abort", () => clearTimeout(timer), { once: true });
  });
}
