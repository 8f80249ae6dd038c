import { useEffect, type DependencyList } from "react";

/**
 * Runs `load` after each render whose `deps` changed and hands its result to `apply`, unless a
 * later run or the unmount came first: a late answer never lands on a screen that moved on.
 * A failed `load` is handed to `onError`, when given, under the same rule.
 */
export function useAsyncEffect<T>(
  load: () => Promise<T> | undefined,
  apply: (value: T) => void,
  deps: DependencyList,
  onError?: (error: unknown) => void,
): void {
  useEffect(() => {
    let current = true;
    const pending = load();
    pending?.then(
      (value) => {
        if (current) apply(value);
      },
      (error: unknown) => {
        if (current) onError?.(error);
      },
    );
    return () => {
      current = false;
    };
    // The caller's dependencies stand for `load` and `apply`, as with useEffect itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
