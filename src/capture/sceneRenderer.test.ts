/*
 * Drives `WorkerSceneRenderer` against a worker played by hand: the fake records what is posted,
 * and the test sends the replies itself. A scene goes through ready, draw and drawn, and its meme
 * then through encode or discard under the same id. The renderer waits for its start before it
 * posts a draw, so a test has to call `settle` before answering one: a reply to an id nobody waits
 * for is dropped. Failures are played as a "failed" reply for one id, or as the death of the whole
 * worker.
 */
import { describe, expect, it, vi } from "vitest";
import { memeFromBytes } from "./capturedMeme";
import type { RenderReply, RenderRequest } from "./renderRequests";
import type { CaptureScene } from "./renderScene";
import {
  WorkerSceneRenderer,
  type PictureSource,
  type RenderWorker,
  type SceneRenderer,
} from "./sceneRenderer";

/** A worker the test answers for. */
class FakeWorker implements RenderWorker {
  /**
   * Messages are kept as the objects they were posted as, not cloned as a real worker would do.
   */
  readonly posted: { message: RenderRequest; transfer: Transferable[] }[] = [];
  private readonly events = new EventTarget();
  postMessage(message: RenderRequest, transfer: Transferable[]) {
    this.posted.push({ message, transfer });
  }
  addEventListener(type: "message", listener: (event: MessageEvent<RenderReply>) => void): void;
  addEventListener(type: "error", listener: (event: Event) => void): void;
  /**
   * The `never` parameter lets this one signature stand behind both overloads.
   */
  addEventListener(type: string, listener: (event: never) => void): void {
    this.events.addEventListener(type, listener as EventListener);
  }
  /**
   * Dispatching is synchronous, so the renderer has settled the id when this returns; code
   * awaiting the promise still runs later.
   */
  answer(reply: RenderReply) {
    this.events.dispatchEvent(new MessageEvent("message", { data: reply }));
  }
  die() {
    this.events.dispatchEvent(new Event("error"));
  }
  kinds() {
    // Kinds without an id, such as a rest, come out with a trailing space.
    return this.posted.map(({ message }) => `${message.kind} ${"id" in message ? message.id : ""}`);
  }
}

/**
 * Only the fallback may draw from the element. A DOM node can't be cloned into a message, so the
 * worker gets the URL.
 */
const element = document.createElement("img");
const scene: CaptureScene<PictureSource, ImageBitmap> = {
  width: 360,
  height: 760,
  picture: {
    source: { url: "https://app.example/assets/memes/7.png", element },
    box: { left: 1, top: 230, width: 358, height: 300 },
  },
  captions: [],
  // Its artwork as the page rasterised it (a bitmap, which a message can copy).
  stickers: [
    {
      source: { width: 270, height: 270 } as ImageBitmap,
      box: { left: 40, top: 300, width: 90, height: 90 },
      rotation: 30,
    },
  ],
};
const PNG = new Uint8Array([137, 80, 78, 71]);
/** What a canvas's control becomes in the worker. */
const offscreen = { handedOver: true } as unknown as OffscreenCanvas;

/** Lets every step waiting on a settled promise run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default `detach` leaves the canvas alone and returns the shared `offscreen`, which the tests
 * then look for in the message and its transfer list.
 */
function setup(detach: (canvas: HTMLCanvasElement) => OffscreenCanvas = () => offscreen) {
  const worker = new FakeWorker();
  // One fixed object, so that `toBe` can tell that a scene was drawn by the fallback.
  const fallbackMeme = memeFromBytes(PNG, 1080, 2280);
  const fallbackDraw = vi.fn<SceneRenderer["draw"]>(() => Promise.resolve(fallbackMeme));
  const fallback: SceneRenderer = {
    prepare: () => undefined,
    rest: () => undefined,
    draw: fallbackDraw,
  };
  const renderer = new WorkerSceneRenderer(worker, fallback, detach);
  return { worker, fallbackDraw, fallbackMeme, renderer };
}

/** A renderer whose worker is up and has drawn scene 1. */
async function drawn(detach?: (canvas: HTMLCanvasElement) => OffscreenCanvas) {
  const parts = setup(detach);
  parts.worker.answer({ kind: "ready" });
  const onError = vi.fn();
  const drawing = parts.renderer.draw(scene, onError);
  // Without this wait the answer would come before id 1 is registered, and the drawing would never
  // complete.
  await settle();
  // The meme takes its size from this reply, not from the scene's 360 by 760.
  parts.worker.answer({ kind: "drawn", id: 1, width: 1080, height: 2280 });
  return { ...parts, onError, meme: await drawing };
}

describe("WorkerSceneRenderer", () => {
  it("sends nothing until the worker is up, then the scene as plain data, the picture by URL and each sticker's bitmap copied once", async () => {
    const { worker, renderer } = setup();
    // Called before `draw`, so its step is first in line on the start promise and its message is
    // posted first.
    renderer.prepare(scene);
    const drawing = renderer.draw(scene, () => undefined);
    await settle();
    expect(worker.posted).toEqual([]);

    worker.answer({ kind: "ready" });
    await settle();
    const [sticker] = scene.stickers ?? [];
    // The sticker as the worker gets it: number 1 with its bitmap the first time, then with null.
    const plain = (bitmap: ImageBitmap | null) => ({
      ...scene,
      picture: { box: scene.picture?.box, source: scene.picture?.source.url },
      stickers: [{ ...sticker, source: { id: 1, bitmap } }],
    });
    const first = plain(sticker?.source ?? null);
    expect(worker.posted.map((p) => p.message)).toEqual([
      // What it takes to get ready does not hang on the stickers.
      { kind: "prepare", scene: { ...first, stickers: [] } },
      { kind: "draw", id: 1, scene: first, framing: "screen" },
    ]);
    // Copied, not handed over: the page may draw the scene again.
    expect(worker.posted.map((p) => p.transfer)).toEqual([[], []]);
    // The fake does not clone, so this checks that a real `postMessage` could: an element left in
    // the scene would throw here.
    for (const { message } of worker.posted) expect(() => structuredClone(message)).not.toThrow();

    worker.answer({ kind: "drawn", id: 1, width: 1080, height: 2280 });
    const meme = await drawing;
    expect([meme.width, meme.height, meme.hasPixels]).toEqual([1080, 2280, true]);

    // Drawn again (as just the meme, say), the sticker is named by its number alone; once the
    // worker has rested, its pixels go again.
    void renderer.draw(scene, () => undefined, "justTheMeme");
    await settle();
    // Resting makes the sender forget what the worker holds. The next draw sends the bitmap again,
    // still under number 1.
    renderer.rest();
    void renderer.draw(scene, () => undefined);
    await settle();
    expect(worker.posted.slice(2).map((p) => p.message)).toEqual([
      { kind: "draw", id: 2, scene: plain(null), framing: "justTheMeme" },
      { kind: "rest" },
      { kind: "draw", id: 3, scene: first, framing: "screen" },
    ]);
  });

  it("hands the preview's canvas to the worker to show the pixels on, and gets the bytes of them", async () => {
    const { worker, meme } = await drawn();
    const canvas = document.createElement("canvas");
    expect(meme.show(canvas)).toBe(true);
    // The size is set before the canvas is handed over, as the page can't resize it afterwards.
    expect([canvas.width, canvas.height]).toEqual([1080, 2280]);
    // An `OffscreenCanvas` can't be copied, so it has to be in the transfer list as well as in the
    // message.
    expect(worker.posted.at(-1)).toEqual({
      message: { kind: "encode", id: 1, display: offscreen },
      transfer: [offscreen],
    });
    // The encoding waits under the drawing's id, which was freed when "drawn" arrived. `slice`
    // gives the reply a buffer of its own.
    worker.answer({ kind: "encoded", id: 1, bytes: PNG.slice().buffer });
    await expect(meme.bytes()).resolves.toEqual(PNG);
    // Shown once, encoded once.
    expect(meme.show(document.createElement("canvas"))).toBe(false);
    expect(worker.kinds()).toEqual(["draw 1", "encode 1"]);
  });

  it("encodes without showing when the bytes are asked for first; showing then finds nothing", async () => {
    const { worker, meme } = await drawn();
    const bytes = meme.bytes();
    // `bytes` posts its request at once, so no `settle` is needed here.
    expect(worker.posted.at(-1)).toEqual({
      message: { kind: "encode", id: 1, display: null },
      transfer: [],
    });
    expect(meme.show(document.createElement("canvas"))).toBe(false);
    worker.answer({ kind: "encoded", id: 1, bytes: PNG.slice().buffer });
    await expect(bytes).resolves.toEqual(PNG);
    // The same promise is returned, so asking again posts no second encoding.
    expect(meme.bytes()).toBe(bytes);
  });

  it("encodes without showing when the canvas can't be handed over", async () => {
    const { worker, meme } = await drawn(() => {
      throw new DOMException("the canvas has a context already", "InvalidStateError");
    });
    expect(meme.show(document.createElement("canvas"))).toBe(false);
    // `show` returned false, yet the encoding is already under way, so a later `bytes` call gets
    // its result.
    expect(worker.posted.at(-1)?.message).toEqual({ kind: "encode", id: 1, display: null });
  });

  it("discards a meme let go before it was shown, whose bytes are then refused", async () => {
    const { worker, meme } = await drawn();
    meme.release();
    meme.release();
    // The second release posts nothing, as the first has marked the meme as let go.
    expect(worker.kinds()).toEqual(["draw 1", "discard 1"]);
    expect(meme.show(document.createElement("canvas"))).toBe(false);
    // Refused on the page itself: once the drawing is discarded, there is nothing to ask the
    // worker for.
    await expect(meme.bytes()).rejects.toThrow("let go");
  });

  it("tells the worker to rest", async () => {
    const { worker, renderer } = setup();
    worker.answer({ kind: "ready" });
    renderer.rest();
    // Even with the worker up, `rest` posts from a promise step, not during the call.
    await settle();
    expect(worker.posted).toEqual([{ message: { kind: "rest" }, transfer: [] }]);
  });

  it("lets a shown meme be, when it is let go", async () => {
    const { worker, meme } = await drawn();
    meme.show(document.createElement("canvas"));
    meme.release();
    // No discard follows, because the encoding has begun and its bytes may still be wanted.
    expect(worker.kinds()).toEqual(["draw 1", "encode 1"]);
  });

  it("gives each scene its own answer, whatever order they come in", async () => {
    const { worker, renderer } = setup();
    worker.answer({ kind: "ready" });
    const first = renderer.draw(scene, () => undefined);
    const second = renderer.draw({ ...scene, width: 100, height: 100 }, () => undefined);
    await settle();
    // The second scene is answered first; replies are matched by id alone, so the widths must not
    // swap.
    worker.answer({ kind: "drawn", id: 2, width: 300, height: 300 });
    worker.answer({ kind: "drawn", id: 1, width: 1080, height: 2280 });
    expect((await first).width).toBe(1080);
    expect((await second).width).toBe(300);
  });

  it("reports why the worker could not draw a scene, and leaves that scene to the fallback", async () => {
    const { worker, renderer, fallbackDraw, fallbackMeme } = setup();
    worker.answer({ kind: "ready" });
    const onError = vi.fn();
    const drawing = renderer.draw(scene, onError);
    await settle();
    worker.answer({ kind: "failed", id: 1, message: "the picture answered 404" });
    await expect(drawing).resolves.toBe(fallbackMeme);
    // The fallback gets the page's own scene, with the element, and not the plain copy made for
    // the worker.
    expect(fallbackDraw).toHaveBeenCalledWith(scene, onError, "screen");
    expect(onError).toHaveBeenCalledWith(new Error("rendering failed: the picture answered 404"));
    // The worker is still up: the next scene goes to it.
    void renderer.draw(scene, () => undefined);
    await settle();
    // A "failed" reply ends only its own id; unlike a death, it does not turn the renderer away
    // from the worker.
    expect(worker.kinds()).toEqual(["draw 1", "draw 2"]);
  });

  it("reports a failed encoding once, and refuses the bytes with it", async () => {
    const { worker, meme, onError } = await drawn();
    meme.show(document.createElement("canvas"));
    worker.answer({ kind: "failed", id: 1, message: "out of memory" });
    await expect(meme.bytes()).rejects.toThrow("out of memory");
    // The bytes asked for afterwards are the same refused promise, so there is no retry and no
    // second report.
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it("leaves every scene to the fallback when the worker can't start", async () => {
    const { worker, renderer, fallbackDraw, fallbackMeme } = setup();
    const onError = vi.fn();
    const drawing = renderer.draw(scene, onError);
    // Dying before "ready" settles the start as false, which frees the draw that was waiting for
    // it.
    worker.die();
    await expect(drawing).resolves.toBe(fallbackMeme);
    expect(fallbackDraw).toHaveBeenCalledWith(scene, onError, "screen");
    renderer.prepare(scene);
    renderer.rest();
    await settle();
    // `prepare` and `rest` are dropped silently: they are hints that nothing waits for.
    expect(worker.posted).toEqual([]);
  });

  // The start stays settled as true here, so it is the recorded failure that keeps later scenes
  // from the worker.
  it("fails the encodings a worker that died was asked for, and leaves its scenes to the fallback", async () => {
    const { worker, renderer, fallbackDraw, fallbackMeme, meme } = await drawn();
    const pending = renderer.draw(scene, () => undefined);
    await settle();
    const bytes = meme.bytes();
    worker.die();
    // An encoding has no fallback, since its pixels were only in the worker; a pending drawing can
    // be done again from its scene.
    await expect(bytes).rejects.toThrow("the render worker failed");
    await expect(pending).resolves.toBe(fallbackMeme);
    await renderer.draw(scene, () => undefined);
    // Once for the drawing cut short, once for the scene asked for after the death, which never
    // reached the worker.
    expect(fallbackDraw).toHaveBeenCalledTimes(2);
    expect(worker.kinds()).toEqual(["draw 1", "draw 2", "encode 1"]);
  });
});
