/*
 * Tests that the hook reports the platform's screen metrics, follows changes, and keeps one object
 * while the values stay equal. Each test hands a CopyingSource to the hook through
 * PlatformContext, then drives it with set inside act, so that React has applied any update before
 * the assertions run. Because the source builds a new object per read, object identity can hold
 * only if the hook compares values.
 */
import { act, render, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { FixedScreenMetrics } from "../platform/fakes/fixedScreenMetrics";
import { fakePlatform } from "../platform/fakes/fakePlatform";
import { PlatformContext } from "../platform/PlatformContext";
import type { ScreenMetrics, ScreenMetricsSource } from "../platform/screenMetrics";
import { useScreenMetrics } from "./useScreenMetrics";

/** A source that builds a fresh object on every read, as the browser source does. */
class CopyingSource implements ScreenMetricsSource {
  private readonly inner = new FixedScreenMetrics({ width: 400, height: 800, insets: { top: 24 } });
  /**
   * Counts reads, so a test can show that the hook read again and still returned the earlier
   * object.
   */
  reads = 0;

  read(): ScreenMetrics {
    this.reads += 1;
    const metrics = this.inner.read();
    // Copies the nested insets too, so neither level can be equal by reference.
    return { ...metrics, insets: { ...metrics.insets } };
  }

  subscribe(onChange: () => void): () => void {
    return this.inner.subscribe(onChange);
  }

  set(...args: Parameters<FixedScreenMetrics["set"]>): void {
    this.inner.set(...args);
  }
}

function wrapperFor(screenMetrics: ScreenMetricsSource) {
  // Built once, outside the component: a platform made per render could change the source's
  // identity and make the hook subscribe afresh.
  const platform = fakePlatform({ screenMetrics });
  return ({ children }: { children: ReactNode }) => (
    <PlatformContext value={platform}>{children}</PlatformContext>
  );
}

describe("useScreenMetrics", () => {
  it("returns the platform's metrics and follows changes", () => {
    const source = new CopyingSource();
    const { result } = renderHook(() => useScreenMetrics(), { wrapper: wrapperFor(source) });
    expect(result.current).toEqual({
      width: 400,
      height: 800,
      offsetLeft: 0,
      offsetTop: 0,
      insets: { left: 0, top: 24, right: 0, bottom: 0 },
    });
    // Leaves out the top inset, which is expected to fall from 24 to 0 rather than keep its old
    // value.
    act(() => source.set({ width: 360, height: 640, insets: { bottom: 48 } }));
    expect(result.current).toMatchObject({
      width: 360,
      height: 640,
      insets: { top: 0, bottom: 48 },
    });
  });

  it("keeps the same object while the values are unchanged", () => {
    const source = new CopyingSource();
    const { result, rerender } = renderHook(() => useScreenMetrics(), {
      wrapper: wrapperFor(source),
    });
    const first = result.current;
    rerender();
    act(() => source.set({ width: 400, height: 800, insets: { top: 24 } }));
    // Without a second read, the identity check below would prove nothing.
    expect(source.reads).toBeGreaterThan(1);
    expect(result.current).toBe(first);
    // One inset differs by 1 px, which is enough to need a new object.
    act(() => source.set({ width: 400, height: 800, insets: { top: 25 } }));
    expect(result.current).not.toBe(first);
  });

  it("renders a component once per real change", () => {
    const source = new CopyingSource();
    const widths: number[] = [];
    function Probe() {
      widths.push(useScreenMetrics().width);
      return null;
    }
    render(<Probe />, { wrapper: wrapperFor(source) });
    act(() => source.set({ width: 400, height: 800, insets: { top: 24 } }));
    act(() => source.set({ width: 390, height: 800, insets: { top: 24 } }));
    // The equal reading adds no entry; only the change from 400 to 390 does.
    expect(widths).toEqual([400, 390]);
  });
});
