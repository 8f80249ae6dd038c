/*
 * Runs `captureMeme` and `prepareCapture` with stubbed loaders and renderers, so no pixels are
 * drawn and no worker is needed. State, metrics and the loaded picture go in; the tests look at
 * the scene that reaches the renderer, the meme that comes back and the failures reported. The
 * fixtures are shared by the tests, which copy the state where they need a sticker in it.
 */
import { describe, expect, it, vi } from "vitest";
import { createMemeMakerPageState } from "../meme/MemeMakerPageState";
import { captureMeme, prepareCapture } from "./capturePng";
import { memeFromBytes } from "./capturedMeme";
import { sceneOf } from "./sceneOf";
import { type SceneRenderer } from "./sceneRenderer";
import { caption } from "./testScenes";

describe("captureMeme", () => {
  // At three image pixels per logical pixel, 360 by 760 gives the 1080 by 2280 that `meme` below
  // is made with.
  const metrics = {
    width: 360,
    height: 760,
    offsetLeft: 0,
    offsetTop: 0,
    insets: { left: 0, top: 0, right: 0, bottom: 0 },
  };
  const state = { ...createMemeMakerPageState(), captions: [caption("a", 0, 0)] };
  // A plain object can stand for the image because the stubbed `draw` paints nothing; it just has
  // to arrive in the scene.
  const element = { id: "the template's element" } as unknown as CanvasImageSource;
  const loaded = {
    source: { url: "/assets/memes/7.png", element },
    naturalWidth: 358,
    naturalHeight: 300,
  };
  const meme = memeFromBytes(new Uint8Array([137, 80, 78, 71]), 1080, 2280);

  it("hands the renderer the scene of the state, with the picture's URL and element", async () => {
    const draw = vi.fn<SceneRenderer["draw"]>(() => Promise.resolve(meme));
    const onError = vi.fn();
    const captured = await captureMeme(
      {
        state,
        metrics,
        loadPicture: () => Promise.resolve(loaded),
        draggedId: null,
        renderer: { prepare: () => undefined, rest: () => undefined, draw },
      },
      onError,
    );
    // The capture wraps the renderer's meme in a new object, so the bytes are compared by identity
    // rather than the memes.
    await expect(captured?.bytes()).resolves.toBe(await meme.bytes());
    const [scene, report] = draw.mock.calls[0] ?? [];
    expect(scene).toEqual(sceneOf(state, metrics, loaded));
    expect(scene?.picture?.source).toEqual({ url: "/assets/memes/7.png", element });
    // A later failed encoding of the meme goes to the capture's error handler.
    report?.(new Error("encode"));
    // A count of exactly one also shows that the capture had reported nothing by itself.
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it("draws just the meme from the same scene once, when first asked, and lets it go with the meme", async () => {
    const release = vi.fn();
    // Spread into a new object so that `release` can be a spy while the rest behaves as an encoded
    // meme.
    const crop = { ...memeFromBytes(new Uint8Array([0xff, 0xd8, 0xff]), 600, 500), release };
    const draw = vi.fn<SceneRenderer["draw"]>((_scene, _onError, framing) =>
      Promise.resolve(framing === "justTheMeme" ? crop : meme),
    );
    const captured = await captureMeme({
      state,
      metrics,
      loadPicture: () => Promise.resolve(loaded),
      renderer: { prepare: () => undefined, rest: () => undefined, draw },
    });
    expect(draw).toHaveBeenCalledTimes(1);
    // Both calls are made before the crop has resolved, so they must share one pending promise; a
    // cache filled on completion would draw twice.
    const [first, second] = await Promise.all([captured?.justTheMeme(), captured?.justTheMeme()]);
    expect(first).toBe(crop);
    expect(second).toBe(crop);
    // The whole screen is drawn without a framing argument, and the two requests add a single
    // cropped draw.
    expect(draw.mock.calls.map((call) => call[2])).toEqual([undefined, "justTheMeme"]);
    // Identity, not equality: the crop reuses the scene object already built, so pictures and
    // stickers are not loaded again.
    expect(draw.mock.calls[1]?.[0]).toBe(draw.mock.calls[0]?.[0]);
    captured?.release();
    // The crop is released in a `then` on its promise, thus a microtask after `release()` returns;
    // this wait lets it run.
    await Promise.resolve();
    expect(release).toHaveBeenCalledTimes(1);
  });

  // One row fails before drawing, the other in the drawing itself; in each, the other step
  // succeeds, so the single report can come from that failure alone.
  it.each<[string, () => Promise<typeof loaded | null>, SceneRenderer["draw"]]>([
    [
      "the picture can't be decoded",
      () => Promise.reject(new Error("decode")),
      () => Promise.resolve(meme),
    ],
    ["the renderer fails", () => Promise.resolve(null), () => Promise.reject(new Error("draw"))],
  ])("completes with nothing and reports the failure when %s", async (_, loadPicture, draw) => {
    const onError = vi.fn();
    const captured = await captureMeme(
      {
        state,
        metrics,
        loadPicture,
        renderer: { prepare: () => undefined, rest: () => undefined, draw },
      },
      onError,
    );
    expect(captured).toBeUndefined();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // `it.for` passes each row as one array, hence the destructured parameter; `found` decides
  // whether the artwork loads.
  it.for<[string, boolean]>([
    ["hands the renderer each sticker drawn from its artwork at the capture's scale", true],
    ["completes with nothing, drawing nothing, where a sticker's artwork can't be had", false],
  ])("%s", async ([, found]) => {
    const cat = { id: "sticker-1", artwork: "cat-face", position: { left: 10, top: 20 } };
    const withSticker = { ...state, stickers: [{ ...cat, size: 90, rotation: 15 }] };
    const draw = vi.fn<SceneRenderer["draw"]>(() => Promise.resolve(meme));
    const onError = vi.fn();
    const image = { id: "the cat at 270 px" } as unknown as ImageBitmap;
    const loadSticker = vi.fn(() =>
      found ? Promise.resolve(image) : Promise.reject(new Error("not found")),
    );
    const captured = await captureMeme(
      {
        state: withSticker,
        metrics,
        loadPicture: () => Promise.resolve(null),
        loadSticker,
        renderer: { prepare: () => undefined, rest: () => undefined, draw },
      },
      onError,
    );
    // The loader is asked for the size in image pixels: 90 logical pixels times 3 is 270.
    expect(loadSticker.mock.calls).toEqual([["/assets/stickers/cat-face.svg", 270]]);
    if (found) {
      expect(captured?.width).toBe(1080);
      // The box stays in logical pixels, 90 wide, though its image was loaded at 270; the scale is
      // not applied to it twice.
      expect(draw.mock.calls[0]?.[0].stickers).toEqual([
        { source: image, box: { left: 10, top: 20, width: 90, height: 90 }, rotation: 15 },
      ]);
    } else {
      expect(captured).toBeUndefined();
      // The artwork is awaited before `draw`, so its rejection ends the capture with the renderer
      // untouched.
      expect(draw).not.toHaveBeenCalled();
      expect(onError).toHaveBeenCalledTimes(1);
    }
  });

  describe("prepareCapture", () => {
    it("hands the renderer the scene the editor would capture now, to get ready for", () => {
      const prepare = vi.fn<SceneRenderer["prepare"]>();
      const renderer = { prepare, rest: () => undefined, draw: () => Promise.resolve(meme) };
      prepareCapture({ state, metrics, picture: loaded, renderer });
      // The expected scene is built with no dragged id, matching an input that names none.
      expect(prepare.mock.calls).toEqual([[sceneOf(state, metrics, loaded)]]);
    });

    it("never throws, as only a head start", () => {
      // The throw is synchronous, inside the call to `prepare`, where `prepareCapture` has to
      // catch it itself.
      const renderer = {
        prepare: () => {
          throw new Error("no worker");
        },
        rest: () => undefined,
        draw: () => Promise.resolve(meme),
      };
      expect(() => prepareCapture({ state, metrics, picture: null, renderer })).not.toThrow();
    });
  });
});
