import { lazy, type ComponentType } from "react";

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
  let pending: Promise<ComponentType<P>> | undefined;
  let failed = false;

  const attempt = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined;
        failed = true;
        throw error;
      },
    );
    return pending;
  };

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

  function Component(props: P) {
    const Loaded = loaded;
    return Loaded === undefined ? <Lazy {...props} /> : <Loaded {...props} />;
  }
  return { Component, preload, retry };
}
