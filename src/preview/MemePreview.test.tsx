/*
 * Renders the preview on fake platform parts and checks what a person would find: the bytes that
 * reach the gallery, the canvas and picture shown, and the buttons in the bar. One helper mounts
 * the preview and can hand it a later meme; another makes a meme whose encoding stays pending
 * until the test ends it. Tests that look between drawing and encoding run on fake timers and
 * flush pending work inside act. They put the real timers back in a finally block, since the click
 * and waitFor tests run on real ones.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { memeFromBytes, type CapturedMeme } from "../capture/capturedMeme";
import { PlatformContext } from "../platform/PlatformContext";
import { FakeGallerySaver } from "../platform/fakes/fakeGallerySaver";
import { fakePlatform } from "../platform/fakes/fakePlatform";
import { FakePreferences } from "../platform/fakes/fakePreferences";
import { FakeSharer } from "../platform/fakes/fakeSharer";
import type { Sharer } from "../platform";
import { SAVED_MESSAGE } from "./messages";
import { MemePreview } from "./MemePreview";

const MEME = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * A stored memesCount of false puts the save on its first-save path, which asks for no video, so a
 * single click reaches the saver.
 */
function renderPreview(meme: CapturedMeme, saver = new FakeGallerySaver()) {
  const platform = fakePlatform({
    preferences: new FakePreferences({ initial: { memesCount: false } }),
    gallerySaver: saver,
  });
  // Both renders use the one platform and the same tree shape, so React keeps the mounted preview
  // and hands it a new meme instead of starting afresh.
  const tree = (shown: CapturedMeme) => (
    <StrictMode>
      <PlatformContext value={platform}>
        <MemePreview meme={shown} closePreview={() => undefined} />
      </PlatformContext>
    </StrictMode>
  );
  const { rerender } = render(tree(meme));
  return { saver, showNext: (next: CapturedMeme) => rerender(tree(next)) };
}

/** A meme with drawn pixels whose PNG the test finishes encoding; it records what is asked. */
function drawnMeme() {
  // Calls to show and to bytes go into one list, so a test can check their order as well as their
  // number.
  const asked: string[] = [];
  const canvases: HTMLCanvasElement[] = [];
  let finish: (bytes: Uint8Array) => void = () => undefined;
  // A promise runs its executor at once, so finish already holds the real resolver by the time the
  // helper returns.
  const encoded = new Promise<Uint8Array>((resolve) => (finish = resolve));
  const meme: CapturedMeme = {
    width: 1080,
    height: 2280,
    hasPixels: true,
    show: (canvas) => {
      asked.push(`show ${canvas.tagName}`);
      canvases.push(canvas);
      // True is the answer for the first canvas alone; a second call would get false, as from
      // pixels that can be handed over once.
      return canvases.length === 1;
    },
    bytes: () => {
      asked.push("bytes");
      return encoded;
    },
    release: () => undefined,
    justTheMeme: () => Promise.resolve(undefined),
  };
  return { meme, asked, canvases, finish };
}

describe("MemePreview", () => {
  it("saves from a preview rendered in strict mode, whose trial remount disposes the first state", async () => {
    const { saver } = renderPreview(memeFromBytes(MEME, 1080, 2280));
    await userEvent.click(screen.getByRole("button", { name: "Save meme" }));
    await screen.findByRole("alertdialog", { name: SAVED_MESSAGE });
    // toEqual compares the contents of the arrays, so this checks the exact bytes and also that
    // one click stored one picture.
    expect(saver.saved).toEqual([MEME]);
  });

  it("shows the drawn pixels on its canvas first, then the picture once the PNG is encoded", async () => {
    vi.useFakeTimers();
    try {
      const { meme, asked, finish } = drawnMeme();
      renderPreview(meme);
      const dialog = screen.getByRole("dialog", { name: "Meme preview" });
      // The stored "Just the meme" choice is read first (off: the whole screen).
      await act(() => vi.advanceTimersByTimeAsync(0));
      // The frame is looked up once and read again after encoding, so the test also needs the same
      // element to go from busy to not busy.
      const frame = dialog.querySelector("[aria-busy]");
      await act(() => vi.advanceTimersByTimeAsync(0));
      // The canvas is handed over once, before the bytes are asked for.
      expect(asked).toEqual(["show CANVAS", "bytes"]);
      expect(frame?.getAttribute("aria-busy")).toBe("true");
      expect(screen.queryByRole("img", { name: "Your meme" })).toBeNull();

      // Finishing the encoding inside act lets the promise callbacks and the renders they cause
      // complete before the picture is looked up.
      await act(async () => {
        finish(MEME);
        await vi.advanceTimersByTimeAsync(0);
      });
      const picture = screen.getByRole("img", { name: "Your meme" });
      expect(picture.getAttribute("src")).toMatch(/^blob:/);
      expect(frame?.getAttribute("aria-busy")).toBe("false");
      // Until the picture is decoded, the canvas stays underneath it.
      expect(dialog.querySelector("canvas")).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("gives a later capture shown in the same preview a canvas of its own", async () => {
    vi.useFakeTimers();
    try {
      const first = drawnMeme();
      const second = drawnMeme();
      const { showNext } = renderPreview(first.meme);
      // The stored "Just the meme" choice is read, then the picture shown.
      await act(() => vi.advanceTimersByTimeAsync(0));
      await act(() => vi.advanceTimersByTimeAsync(0));
      showNext(second.meme);
      await act(() => vi.advanceTimersByTimeAsync(0));
      // One entry of each kind per meme: the first is not asked again when the second replaces it,
      // and the second goes through the same canvas-then-bytes order.
      expect([first.asked, second.asked]).toEqual([
        ["show CANVAS", "bytes"],
        ["show CANVAS", "bytes"],
      ]);
      // toBe compares identity, so a reused canvas element would fail here even if it had been
      // redrawn.
      expect(second.canvases[0]).not.toBe(first.canvases[0]);
      // The new canvas must be in the document, not merely created and handed over.
      expect(second.canvases[0]?.isConnected).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the preview's share button", () => {
  // The answer is made when the preview asks, so a refusal is never left unhandled.
  const asyncSharer = (answer: () => Promise<boolean>): Sharer => ({
    needsRecentTap: false,
    canShareFiles: answer,
    share: () => Promise.resolve("shared"),
  });

  // The sharers answer at once, later or with a rejection. A rejection has to give the same bar as
  // a plain no, with saving still offered.
  it.each<{ name: string; sharer: Sharer; bar: string[] }>([
    {
      name: "a device that can share files",
      sharer: new FakeSharer(true),
      bar: ["Back", "Share meme", "Save meme"],
    },
    {
      name: "a plugin that answers yes later",
      sharer: asyncSharer(() => Promise.resolve(true)),
      bar: ["Back", "Share meme", "Save meme"],
    },
    { name: "a device that cannot", sharer: new FakeSharer(false), bar: ["Back", "Save meme"] },
    {
      name: "a plugin that fails to answer",
      sharer: asyncSharer(() => Promise.reject(new Error("not implemented"))),
      bar: ["Back", "Save meme"],
    },
  ])("with $name: the bar holds $bar", async ({ sharer, bar }) => {
    render(
      <PlatformContext value={fakePlatform({ sharer })}>
        <MemePreview meme={memeFromBytes(MEME, 1080, 2280)} closePreview={() => undefined} />
      </PlatformContext>,
    );
    // The bar's buttons: all but the "Just the meme" toggle over the picture.
    const barButtons = () =>
      screen.getAllByRole("button").filter((b) => !b.hasAttribute("aria-pressed"));
    // An answer that comes through a promise adds the share button after the first render, so the
    // check is repeated until the labels match, order included.
    await waitFor(() => expect(barButtons().map((b) => b.getAttribute("aria-label"))).toEqual(bar));
  });
});
