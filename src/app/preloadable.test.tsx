/*
 * Drives `preloadable` with a loader whose promises settle by hand, so each test decides when the
 * code arrives or fails. The component under test is rendered inside a Suspense fallback, which
 * shows that it is waiting, and an error boundary, which shows that a load failed. The number of
 * loader calls is checked throughout, because sharing one load and fetching again only after a
 * failure are the behaviours at stake.
 */
import { act, render, screen } from "@testing-library/react";
import { Component, Suspense, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { preloadable } from "./preloadable";

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A loader the test settles by hand, counting its calls. */
function manualLoader() {
  // One entry per call of `load`, in call order: `settle[0]` ends the first load, `settle[1]` the
  // second. A promise runs its executor at once, so the entry exists as soon as `load` has been
  // called.
  const settle: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        settle.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, settle };
}

class Boundary extends Component<
  { children: ReactNode; onError: () => void },
  { failed: boolean }
> {
  /**
   * Nothing sets this back to false, so a boundary that has failed recovers only by being mounted
   * anew under another key.
   */
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch() {
    this.props.onError();
  }
  override render() {
    return this.state.failed ? <p>Failed</p> : this.props.children;
  }
}

/**
 * A changed `key` makes React discard the boundary along with its failed state; the same key would
 * keep "Failed" on screen.
 */
function screenWith(element: ReactNode, key = 0, onError = () => undefined) {
  return (
    <Boundary key={key} onError={onError}>
      <Suspense fallback={<p>Loading</p>}>{element}</Suspense>
    </Boundary>
  );
}

describe("preloadable", () => {
  it("renders at once, without suspending, once preloaded", async () => {
    const { load, settle } = manualLoader();
    const { Component: Lazy, preload } = preloadable(load);
    const preloaded = preload();
    settle[0]?.resolve();
    await preloaded;

    render(screenWith(<Lazy name="Ada" />));
    // No fallback was ever shown: the first commit already holds the component.
    expect(screen.queryByText("Loading")).toBeNull();
    expect(screen.getByText("Hello Ada")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("suspends until the code arrives when it was not preloaded, loading it once", async () => {
    const { load, settle } = manualLoader();
    const { Component: Lazy, preload } = preloadable(load);
    render(screenWith(<Lazy name="Ada" />));
    expect(screen.getByText("Loading")).toBeTruthy();
    // A preload while the render waits shares the same load.
    const shared = preload();
    // Awaiting inside `act` lets the lazy component's promise chain and React's second render
    // finish before the assertions.
    await act(async () => {
      settle[0]?.resolve();
      await shared;
    });
    expect(screen.getByText("Hello Ada")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("throws a failed load to the error boundary once, and loads again after retry", async () => {
    const { load, settle } = manualLoader();
    const { Component: Lazy, retry } = preloadable(load);
    const onError = vi.fn();
    // React reports the caught error on the console.
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const view = render(screenWith(<Lazy name="Ada" />, 1, onError));
    await act(async () => {
      settle[0]?.reject(new Error("offline"));
      await Promise.resolve();
    });
    expect(screen.getByText("Failed")).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(1);
    // The failed render did not fetch again by itself.
    expect(load).toHaveBeenCalledTimes(1);

    // The order matters: `retry` swaps in a new lazy component first, then the render under key 2
    // mounts a clean boundary that uses it. That render starts the second load itself, so the
    // count is 2 before anything settles.
    retry();
    view.rerender(screenWith(<Lazy name="Ada" />, 2, onError));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => {
      settle[1]?.resolve();
      await Promise.resolve();
    });
    expect(screen.getByText("Hello Ada")).toBeTruthy();
    consoleError.mockRestore();
  });

  it("tries again on the next preload after a failed one", async () => {
    const { load, settle } = manualLoader();
    const { preload } = preloadable(load);
    const first = preload();
    settle[0]?.reject(new Error("offline"));
    await expect(first).rejects.toThrow("offline");
    // No `retry` call is needed here, since `preload` clears the failure itself before it attempts
    // the load.
    const second = preload();
    settle[1]?.resolve();
    await expect(second).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
