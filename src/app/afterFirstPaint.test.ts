/*
 * Tests that the callback runs once after the first contentful paint, and at once where no such
 * paint can be waited for. A stubbed PerformanceObserver keeps the registered callbacks in an
 * array, and the function returned with it plays a named paint to them, while the page's
 * visibility is mocked on the document.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterFirstPaint } from "./afterFirstPaint";

type PaintCallback = (
  list: { getEntriesByName: (name: string) => unknown[] },
  self: { disconnect: () => void },
) => void;

/** A PerformanceObserver whose paint reports the test sends by hand. */
function fakeObserver(options: { observeThrows?: boolean } = {}) {
  const observers: PaintCallback[] = [];
  class FakePerformanceObserver {
    constructor(private readonly callback: PaintCallback) {}
    observe() {
      if (options.observeThrows === true) throw new TypeError("paint is not supported");
      // Registered here and not in the constructor, so an observer that never observes is sent
      // nothing.
      observers.push(this.callback);
    }
    disconnect() {
      observers.splice(observers.indexOf(this.callback), 1);
    }
  }
  vi.stubGlobal("PerformanceObserver", FakePerformanceObserver);
  return (name: string) => {
    // Loops over a copy, since a callback may disconnect and splice itself out of the array
    // meanwhile.
    for (const callback of [...observers]) {
      callback(
        { getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) },
        {
          disconnect: () => observers.splice(observers.indexOf(callback), 1),
        },
      );
    }
  };
}

const hidden = (value: boolean) =>
  vi.spyOn(document, "visibilityState", "get").mockReturnValue(value ? "hidden" : "visible");

describe("afterFirstPaint", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("waits for the first contentful paint, not any paint, and calls once", () => {
    hidden(false);
    const paint = fakeObserver();
    const then = vi.fn();
    afterFirstPaint(then);
    paint("first-paint");
    expect(then).not.toHaveBeenCalled();
    paint("first-contentful-paint");
    paint("first-contentful-paint");
    // By now the observer has disconnected and the visibility listener is removed, so neither the
    // second paint nor this event adds a call.
    document.dispatchEvent(new Event("visibilitychange"));
    expect(then).toHaveBeenCalledTimes(1);
  });

  it.each([
    { why: "a hidden page, which paints nothing", setup: () => (hidden(true), fakeObserver()) },
    {
      why: "a browser that cannot report paints",
      // The page is made visible so that only the throwing observe can cause the immediate start.
      setup: () => (hidden(false), fakeObserver({ observeThrows: true })),
    },
    {
      why: "a browser without PerformanceObserver",
      setup: () => (hidden(false), vi.stubGlobal("PerformanceObserver", undefined)),
    },
  ])("starts at once in $why", ({ setup }) => {
    setup();
    const then = vi.fn();
    afterFirstPaint(then);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it("starts when the page is hidden before it painted", () => {
    hidden(false);
    fakeObserver();
    const then = vi.fn();
    afterFirstPaint(then);
    // The event alone triggers the start, as its handler does not read the visibility again; the
    // mock can stay at visible.
    document.dispatchEvent(new Event("visibilitychange"));
    expect(then).toHaveBeenCalledTimes(1);
  });
});
