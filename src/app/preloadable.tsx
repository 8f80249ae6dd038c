import { lazy, useState, type ComponentType } from "react";
import { lazily } from "../platform/lazily";

export interface Preloadable<P extends object> {
  /** Renders the component; suspends only while its code has not arrived yet. */
  Component: ComponentType<P>;
  /** Starts loading the code, once; after a failed load it tries again. */
  preload: () => Promise<ComponentType<P>>;
  /**
   * After a failed load has reached an error boundary: lets the next render try again.
   * (A render of the failed component itself keeps failing, so it reaches the boundary.)
   */
  retry: () => void;
}

/**
 * A component whose code is fetched on demand, in a chunk of its own. Once `preload` has
 * finished, it renders synchronously like any component, so a screen fetched ahead of time
 * opens on the first tap without suspending. A failed fetch throws to the nearest error
 * boundary.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let failed = false;

  // One load at a time; a failed one is forgotten, so the next attempt fetches again.
  const attempt = lazily(() =>
    load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        failed = true;
        throw error;
      },
    ),
  );

  // React keeps a lazy component's failure for good: another attempt needs a new one.
  const lazyComponent = () => lazy(async () => ({ default: await attempt() }));
  let Lazy = lazyComponent();

  const retry = () => {
    if (!failed) return;
    failed = false;
    Lazy = lazyComponent();
  };

  const preload = () => {
    retry();
    return attempt();
  };

  // Chosen once per instance: an instance that began on the lazy one stays on it (it renders
  // the loaded component as soon as it has arrived), since a change of element type under it
  // would mount the screen afresh, and its state (the meme being made) would be lost.
  function Component(props: P) {
    const [Chosen] = useState(() => loaded ?? Lazy);
    return <Chosen {...props} />;
  }
  return { Component, preload, retry };
}
