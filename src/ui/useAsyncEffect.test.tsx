/*
 * Drives `useAsyncEffect` through small components and `delay` through fake timers, to pin down
 * when a result may still land. Promises settled by hand let a test choose the order of answers,
 * renders and unmounts. Where nothing should happen, a test first lets the pending callbacks run,
 * then looks.
 */
import { render } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { delay, useAsyncEffect } from "./useAsyncEffect";

/** A promise settled from outside. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Probe(props: {
  id: string;
  load: (id: string) => Promise<string>;
  onError?: (e: unknown) => void;
}) {
  const [shown, setShown] = useState("none");
  // Only `id` is a dependency: a new `load` function alone starts no new run.
  useAsyncEffect(() => props.load(props.id), setShown, [props.id], props.onError);
  return <p>{shown}</p>;
}

describe("useAsyncEffect", () => {
  it("applies only the answer of the latest run", async () => {
    const answers = { a: deferred<string>(), b: deferred<string>() };
    const load = (id: string) => answers[id as "a" | "b"].promise;
    const view = render(<Probe id="a" load={load} />);
    view.rerender(<Probe id="b" load={load} />);
    // The second run answers first, so the first run's answer comes late and must not replace "B".
    answers.b.resolve("B");
    await view.findByText("B");
    answers.a.resolve("A");
    // Promise callbacks run as microtasks; without these turns the check would pass before a late
    // answer had its chance to land.
    await Promise.resolve();
    await Promise.resolve();
    expect(view.getByText("B")).toBeTruthy();
  });

  it("applies nothing after the unmount, and hands a failure of the current run to onError", async () => {
    const onError = vi.fn();
    const late = deferred<string>();
    const failing = render(
      <Probe id="x" load={() => Promise.reject(new Error("gone"))} onError={onError} />,
    );
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new Error("gone")));
    failing.unmount();

    const apply = vi.fn();
    function Quiet() {
      useAsyncEffect(() => late.promise, apply, []);
      return null;
    }
    const quiet = render(<Quiet />);
    quiet.unmount();
    late.resolve("late");
    await Promise.resolve();
    await Promise.resolve();
    expect(apply).not.toHaveBeenCalled();
  });

  it("aborts a run's signal when a later run or the unmount comes, and not before", () => {
    const signals: AbortSignal[] = [];
    function Watching({ id }: { id: string }) {
      useAsyncEffect(
        (signal) => {
          signals.push(signal);
          return undefined;
        },
        () => undefined,
        [id],
      );
      return null;
    }
    const view = render(<Watching id="a" />);
    view.rerender(<Watching id="a" />);
    // The same `id` leaves the dependencies equal, so the second render adds no signal and aborts
    // none.
    expect(signals.map((signal) => signal.aborted)).toEqual([false]);
    view.rerender(<Watching id="b" />);
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    view.unmount();
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true]);
  });
});

describe("delay", () => {
  it("resolves after its time, and never once its signal is aborted", async () => {
    vi.useFakeTimers();
    try {
      const settled: string[] = [];
      const kept = new AbortController();
      const dropped = new AbortController();
      void delay(100, kept.signal).then(() => settled.push("kept"));
      void delay(100, dropped.signal).then(() => settled.push("dropped"));
      await vi.advanceTimersByTimeAsync(99);
      expect(settled).toEqual([]);
      // Aborted at 99 ms, one short of its end; the other delay resolves at 100.
      dropped.abort();
      await vi.advanceTimersByTimeAsync(1000);
      expect(settled).toEqual(["kept"]);
      // Shows that the abort cleared its timer, not just ignored it.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an expectation throws, or later tests would run on fake time.
      vi.useRealTimers();
    }
  });
});
