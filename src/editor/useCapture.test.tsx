/*
 * Runs the capture hook on top of the real editor state, with the renderer mocked and the clock
 * faked, and follows a capture from the tap to its end. The tests step through the delay by hand,
 * decide what the mocked renderer returns, then check the capture state and who lets go of the
 * meme.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CapturedMeme } from "../capture/capturedMeme";
import { captureMeme } from "../capture/capturePng";
import { PHONE, captionOf, pos, stateWith } from "../meme/testStates";
import type { ScreenMetrics } from "../platform";
import { CAPTURE_DELAY_MS, useCapture } from "./useCapture";
import { useMemeEditor } from "./useMemeEditor";

// All three functions are needed though only captureMeme is examined: the hook calls restCapture
// when it unmounts.
vi.mock("../capture/capturePng", () => ({
  captureMeme: vi.fn(),
  prepareCapture: vi.fn(),
  restCapture: vi.fn(),
}));

const METRICS: ScreenMetrics = {
  width: PHONE.width,
  height: PHONE.height,
  offsetLeft: 0,
  offsetTop: 0,
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
};
const MEME = stateWith([
  captionOf(1, "TOP", "black", pos(5, 40)),
  captionOf(2, "held", "white", pos(20, 500)),
]);

/** A captured meme that counts how often it is let go. */
function captured(): CapturedMeme & { releases: number } {
  const meme = {
    width: 3,
    height: 3,
    hasPixels: false,
    show: () => false,
    bytes: () => Promise.resolve(new Uint8Array()),
    releases: 0,
    // Counts on the object itself, so a test reads the number from the same meme it handed to the
    // hook.
    release: () => {
      meme.releases += 1;
    },
    justTheMeme: () => Promise.resolve(undefined),
  };
  return meme;
}

/** The editor's state and capture, holding MEME, with caption 2 being dragged. */
function editorWithCapture() {
  const dragged = { current: "caption-2" as string | null };
  const picture = { current: null };
  const hook = renderHook(() => {
    const editor = useMemeEditor(PHONE);
    const capture = useCapture(editor, METRICS, picture, dragged, () => undefined);
    return { editor, capture };
  });
  // Rendered before any test calls start, so the capture reads MEME and not the empty first state.
  act(() => hook.result.current.editor.setState(MEME));
  return hook;
}

/** Runs out the capture look's delay and lets the capture's promise settle. */
async function afterTheDelay() {
  await act(async () => {
    vi.advanceTimersByTime(CAPTURE_DELAY_MS);
    // The timer only starts the capture; its result arrives in a microtask, which this await lets
    // run inside act.
    await Promise.resolve();
  });
}

describe("useCapture", () => {
  beforeEach(() => {
    // The hook subtracts the performance.now() time already spent from its delay, so that clock
    // must stand still with the timers. Promises stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.mocked(captureMeme).mockReset();
  });

  it("shows the capture look for the delay, then keeps the meme for the preview until it closes", async () => {
    const meme = captured();
    vi.mocked(captureMeme).mockResolvedValue(meme);
    const { result } = editorWithCapture();

    act(() => result.current.capture.start());
    expect(result.current.editor.state.capture).toEqual({ kind: "capturing" });
    act(() => {
      // No fake time has passed since the tap, so the timer is set for 100 - 0 = 100 ms and must
      // still be waiting at 99.
      vi.advanceTimersByTime(CAPTURE_DELAY_MS - 1);
    });
    expect(captureMeme).not.toHaveBeenCalled();

    await afterTheDelay();
    const input = vi.mocked(captureMeme).mock.calls[0]?.[0];
    expect(input?.state.captions).toBe(MEME.captions);
    expect(input?.draggedId).toBe("caption-2");
    expect(result.current.editor.state.capture).toEqual({ kind: "shown" });
    expect(result.current.capture.meme).toBe(meme);

    act(() => result.current.capture.close());
    expect(result.current.editor.state.capture).toEqual({ kind: "idle" });
    expect(result.current.capture.meme).toBeUndefined();
    // Closing only clears the meme; the hook's effect clean-up then releases it, once.
    expect(meme.releases).toBe(1);
  });

  it("shows the failure when the capture makes no meme", async () => {
    vi.mocked(captureMeme).mockResolvedValue(undefined);
    const { result } = editorWithCapture();
    act(() => result.current.capture.start());
    await afterTheDelay();
    expect(result.current.editor.state.capture).toEqual({ kind: "failed" });
    expect(result.current.capture.meme).toBeUndefined();
  });

  it("lets go of a meme that comes after the editor has closed", async () => {
    let finish: (meme: CapturedMeme) => void = () => undefined;
    // The promise stays pending until the test calls finish, so the editor can close in between.
    vi.mocked(captureMeme).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { result, unmount } = editorWithCapture();
    act(() => result.current.capture.start());
    await afterTheDelay();
    // The timer has already fired, so clearing it stops nothing; the late result has to be
    // released when it arrives.
    unmount();
    const late = captured();
    await act(async () => {
      finish(late);
      await Promise.resolve();
    });
    expect(late.releases).toBe(1);
  });

  it("starts no capture when the editor closes during the capture look", () => {
    const { result, unmount } = editorWithCapture();
    act(() => result.current.capture.start());
    unmount();
    // Had unmounting left the timer running, this would fire it and call captureMeme.
    vi.advanceTimersByTime(CAPTURE_DELAY_MS);
    expect(captureMeme).not.toHaveBeenCalled();
  });
});
