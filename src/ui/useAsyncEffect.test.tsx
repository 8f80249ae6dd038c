import { render } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { useAsyncEffect } from "./useAsyncEffect";

/** A promise settled from outside. */
function deferred<T>() {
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
  useAsyncEffect(() => props.load(props.id), setShown, [props.id], props.onError);
  return <p>{shown}</p>;
}

describe("useAsyncEffect", () => {
  it("applies only the answer of the latest run", async () => {
    const answers = { a: deferred<string>(), b: deferred<string>() };
    const load = (id: string) => answers[id as "a" | "b"].promise;
    const view = render(<Probe id="a" load={load} />);
    view.rerender(<Probe id="b" load={load} />);
    answers.b.resolve("B");
    await view.findByText("B");
    answers.a.resolve("A");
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
});
