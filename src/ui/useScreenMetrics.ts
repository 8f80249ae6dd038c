import { useCallback, useSyncExternalStore } from "react";
import { usePlatform } from "../platform/PlatformContext";
import type { ScreenMetrics, ScreenMetricsSource } from "../platform/screenMetrics";

// The last snapshot handed out per source, so that equal readings give the same object and
// useSyncExternalStore does not re-render (or loop) on a source that builds a new object per read.
const lastSnapshots = new WeakMap<ScreenMetricsSource, ScreenMetrics>();

function sameMetrics(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.offsetLeft === b.offsetLeft &&
    a.offsetTop === b.offsetTop &&
    a.insets.left === b.insets.left &&
    a.insets.top === b.insets.top &&
    a.insets.right === b.insets.right &&
    a.insets.bottom === b.insets.bottom
  );
}

function snapshotOf(source: ScreenMetricsSource): ScreenMetrics {
  const next = source.read();
  const last = lastSnapshots.get(source);
  if (last !== undefined && sameMetrics(last, next)) return last;
  lastSnapshots.set(source, next);
  return next;
}

/** The current screen metrics from the platform; re-renders when they change. */
export function useScreenMetrics(): ScreenMetrics {
  const source = usePlatform().screenMetrics;
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const getSnapshot = useCallback(() => snapshotOf(source), [source]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
