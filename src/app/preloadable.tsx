import { lazy, type ComponentType } from "react";

export interface Preloadable<P extends object> {
  /** Renders the component; suspends only while its code has not arrived yet. */
  Component: ComponentType<P>;
  /** Starts loading the code, once; after a failure the next call tries again. */
  preload: () => Promise<ComponentType<P>>;
}

/**
 * A component whose code is fetched on demand, in a chunk of its own. Once `preload` has
 * finished, it renders synchronously like any component, so a screen fetched ahead of time
 * opens on the first tap without suspending. A failed fetch throws to the nearest error
 * boundary, and the next render or `preload` fetches again.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // React keeps a lazy component's failure for good: the next attempt needs a new one.
        pending = undefined;
        Lazy = lazyComponent();
        throw error;
      },
    );
    return pending;
  };

  const lazyComponent = () => lazy(async () => ({ default: await preload() }));
  let Lazy = lazyComponent();

  function Component(props: P) {
    const Loaded = loaded;
    return Loaded === undefined ? <Lazy {...props} /> : <Loaded {...props} />;
  }
  return { Component, preload };
}
