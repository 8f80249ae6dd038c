/*
 * Runs deferred gallery work on a fake clock to pin when a queued task starts relative to picture
 * decoding, frames, the one-second limit and cancellation. Cases import their own copy of the
 * module after a registry reset, because a release in one would otherwise let tasks in the next
 * start without waiting. Plain advances move timers and frames; the async ones also let promise
 * callbacks run, so the two kinds are not interchangeable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The module keeps whether the first pictures are shown: each case loads a fresh copy.
const freshModule = async () => {
  vi.resetModules();
  return import("./galleryIdle");
};

describe("whenGalleryIdle", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        "setTimeout",
        "clearTimeout",
        "requestAnimationFrame",
        "requestIdleCallback",
        "cancelIdleCallback",
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("waits for a grid picture, its decoding and the frame after the one that paints it", async () => {
    const { gridPictureSettled, whenGalleryIdle } = await freshModule();
    const task = vi.fn();
    whenGalleryIdle(task);
    vi.advanceTimersByTime(500);
    expect(task).not.toHaveBeenCalled();

    let decoded: () => void = () => undefined;
    const picture = {
      decode: () =>
        new Promise<void>((resolve) => {
          decoded = resolve;
        }),
    };
    // The decode is still pending here, so the two frames advanced next must not count towards the
    // release.
    gridPictureSettled({ currentTarget: picture as HTMLImageElement });
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
    expect(task).not.toHaveBeenCalled();

    decoded();
    // Lets the decode's promise callback run and request the first of the two nested frames;
    // otherwise the next frame would find nothing to run.
    await vi.advanceTimersByTimeAsync(1);
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(1);

    // Later work runs at the next idle moment, the pictures being shown already.
    const later = vi.fn();
    whenGalleryIdle(later);
    await vi.advanceTimersByTimeAsync(1);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("goes ahead after a second when no picture reports", async () => {
    const { whenGalleryIdle } = await freshModule();
    const task = vi.fn();
    whenGalleryIdle(task);
    await vi.advanceTimersByTimeAsync(990);
    expect(task).not.toHaveBeenCalled();
    // 990 + 20 = 1010 ms passes the 1000 ms limit and leaves some time for the idle step.
    await vi.advanceTimersByTimeAsync(20);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("runs nothing once cancelled, waiting or not", async () => {
    const { gridPictureSettled, whenGalleryIdle } = await freshModule();
    const waiting = vi.fn();
    whenGalleryIdle(waiting)();
    gridPictureSettled({
      currentTarget: {
        // A rejected decode settles the picture too, so after two frames the second task skips the
        // waiting set and goes straight to the idle step before it is cancelled.
        decode: () => Promise.reject(new Error("broken")),
      } as unknown as HTMLImageElement,
    });
    await vi.advanceTimersByTimeAsync(1);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    const idle = vi.fn();
    const cancel = whenGalleryIdle(idle);
    cancel();
    // Outlasts the 1000 ms limit, so a timer left running by either cancel would show up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(waiting).not.toHaveBeenCalled();
    expect(idle).not.toHaveBeenCalled();
  });
});
