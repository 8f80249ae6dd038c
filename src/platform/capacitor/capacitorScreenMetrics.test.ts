/*
 * Checks that the metrics object reads its size and insets from the window it is handed, and that
 * one subscription reacts to both resize events and style changes on the root element. Each test
 * builds its own fake window, so sizes, listeners and the document are never shared between tests.
 */
import { describe, expect, it, vi } from "vitest";
import {
  CapacitorScreenMetrics,
  type CapacitorScreenMetricsOptions,
} from "./capacitorScreenMetrics";

/** A window whose computed padding for the inset probe is the given top and bottom. */
function fakeWindow(insets: { top: number; bottom: number }) {
  const events = new EventTarget();
  // A fresh document for each fake keeps a style written on its root element away from the global
  // document and the other test.
  const doc = document.implementation.createHTMLDocument("test");
  return {
    innerWidth: 400,
    innerHeight: 800,
    document: doc,
    MutationObserver,
    insets,
    // Ignores which element is asked about and reads `insets` at call time, so the metrics get
    // these paddings for whatever probe they measure.
    getComputedStyle: () =>
      ({
        paddingTop: `${insets.top}px`,
        paddingRight: "0px",
        paddingBottom: `${insets.bottom}px`,
        paddingLeft: "0px",
      }) as unknown as CSSStyleDeclaration,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    dispatch: (type: string) => events.dispatchEvent(new Event(type)),
  };
}

/**
 * Mutation observers report in a microtask, and a zero timeout fires after those have run. Events
 * sent through `dispatch` reach their listeners synchronously and need no such wait.
 */
const flushObservers = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("CapacitorScreenMetrics", () => {
  it("reads the insets the system bars leave", () => {
    const win = fakeWindow({ top: 24, bottom: 48 });
    const metrics = new CapacitorScreenMetrics({
      window: win as unknown as CapacitorScreenMetricsOptions["window"],
    });
    expect(metrics.read()).toMatchObject({
      width: 400,
      height: 800,
      insets: { top: 24, bottom: 48, left: 0, right: 0 },
    });
  });

  it("reports a change when Capacitor writes new insets on the root element, or on a resize", async () => {
    const win = fakeWindow({ top: 0, bottom: 0 });
    const metrics = new CapacitorScreenMetrics({
      window: win as unknown as CapacitorScreenMetricsOptions["window"],
    });
    const onChange = vi.fn();
    const unsubscribe = metrics.subscribe(onChange);

    win.document.documentElement.style.setProperty("--safe-area-inset-top", "24px");
    await flushObservers();
    expect(onChange).toHaveBeenCalledTimes(1);
    win.dispatch("resize");
    expect(onChange).toHaveBeenCalledTimes(2);

    unsubscribe();
    win.document.documentElement.style.setProperty("--safe-area-inset-top", "30px");
    win.dispatch("resize");
    // Waits before the last check because an observer still connected would only report now; the
    // count staying at 2 covers both sources.
    await flushObservers();
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
