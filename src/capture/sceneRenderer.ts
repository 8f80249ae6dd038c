import type { CapturedMeme } from "./capturedMeme";
import { memeFromBytes } from "./capturedMeme";
import type { RenderReply, RenderRequest } from "./renderRequests";
import { renderSceneFile, type Framing } from "./framing";
import {
  browserCanvas,
  browserFonts,
  type CanvasFactory,
  type CaptureScene,
  type FontLoader,
} from "./renderScene";
import type { StickerImage } from "./stickerImages";
import { ArtworkSender, type SentArtwork } from "./stickerStock";

/** The template picture as a scene names it: its URL, and the page's element showing it. */
export interface PictureSource {
  url: string;
  element: CanvasImageSource;
}

/** Draws captured scenes. */
export interface SceneRenderer {
  /** Starts making ready what drawing a scene like this one (its size and picture) will take. */
  prepare(scene: CaptureScene<PictureSource, unknown>): void;
  /** No more scenes for now: what was kept ready can go. */
  rest(): void;
  /**
   * Draws the scene, framed as told (the whole screen unless told); completes once it is
   * drawn. A failure it gets over, and a later failed encoding of the drawn meme, are
   * reported to `onError`.
   */
  draw(
    scene: CaptureScene<PictureSource, StickerImage>,
    onError: (error: unknown) => void,
    framing?: Framing,
  ): Promise<CapturedMeme>;
}

/**
 * Drawing and encoding on the page's own thread, where no worker can do them: the meme is
 * complete with its bytes, and has no pixels to show before them.
 */
export function mainThreadRenderer(
  createCanvas: CanvasFactory = browserCanvas,
  loadFont: FontLoader = browserFonts,
): SceneRenderer {
  return {
    prepare: () => undefined,
    rest: () => undefined,
    draw: async (scene, _onError, framing = "screen") => {
      const picture = scene.picture && {
        box: scene.picture.box,
        source: scene.picture.source.element,
      };
      const drawn = { ...scene, picture };
      const file = await renderSceneFile(drawn, framing, createCanvas, loadFont);
      return memeFromBytes(file.bytes, file.width, file.height);
    },
  };
}

/** The side of a worker the renderer uses (a `Worker`, or a fake of one). */
export interface RenderWorker {
  postMessage(message: RenderRequest, transfer: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<RenderReply>) => void): void;
  addEventListener(type: "error", listener: (event: Event) => void): void;
}

type Answer = Exclude<RenderReply, { kind: "ready" }>;

/**
 * Draws, shows and encodes in a worker, so that none of it takes the page's main thread: the
 * page sends the scene as plain data, and, to show the drawn pixels, the preview's canvas (its
 * control, through `transferControlToOffscreen`). Until the worker says it is up nothing is
 * sent to it: a worker that can't start (no module workers, a script that can't be loaded)
 * leaves every scene to `fallback`, and so does one that has died, for the scenes after; a
 * scene the worker fails to draw is drawn by `fallback` too.
 */
export class WorkerSceneRenderer implements SceneRenderer {
  /** True once the worker is up, false if it failed before. */
  private readonly started: Promise<boolean>;
  private failure: Error | null = null;
  private nextId = 1;
  /** Which stickers' artwork the worker holds: each crosses to it once. */
  private readonly artworks = new ArtworkSender();
  /** The one step waited for on each scene, by id: its drawing, then its encoding. */
  private readonly waiting = new Map<
    number,
    { resolve: (answer: Answer) => void; reject: (error: Error) => void }
  >();

  constructor(
    private readonly worker: RenderWorker,
    private readonly fallback: SceneRenderer,
    private readonly detach: (canvas: HTMLCanvasElement) => OffscreenCanvas = (canvas) =>
      canvas.transferControlToOffscreen(),
  ) {
    this.started = new Promise((resolve) => {
      worker.addEventListener("message", (event) => {
        const reply = event.data;
        if (reply.kind === "ready") resolve(true);
        else this.settle(reply);
      });
      worker.addEventListener("error", () => {
        resolve(false);
        this.fail(new Error("the render worker failed"));
      });
    });
  }

  prepare(scene: CaptureScene<PictureSource, unknown>): void {
    // Its stickers do not matter, as its captions do not.
    const plain = plainScene({ ...scene, stickers: [] }, this.artworks);
    void this.started.then((up) => {
      if (up && this.failure === null) this.post({ kind: "prepare", scene: plain });
    });
  }

  rest(): void {
    void this.started.then((up) => {
      if (up && this.failure === null) {
        // The worker lets go of the stickers' artwork too.
        this.artworks.forget();
        this.post({ kind: "rest" });
      }
    });
  }

  async draw(
    scene: CaptureScene<PictureSource, StickerImage>,
    onError: (error: unknown) => void,
    framing: Framing = "screen",
  ): Promise<CapturedMeme> {
    if (!(await this.started) || this.failure !== null) {
      return this.fallback.draw(scene, onError, framing);
    }
    const id = this.nextId++;
    try {
      const request = {
        kind: "draw",
        id,
        scene: plainScene(scene, this.artworks),
        framing,
      } as const;
      const drawn = await this.ask(id, request, []);
      if (drawn.kind !== "drawn") throw new Error("the render worker did not draw");
      return this.memeOf(id, drawn.width, drawn.height, onError);
    } catch (error) {
      // Whatever kept the worker from drawing (a picture it could not fetch, say), the page
      // may still manage: the failure is reported, and the fallback draws the scene.
      onError(error);
      return this.fallback.draw(scene, onError, framing);
    }
  }

  private memeOf(
    id: number,
    width: number,
    height: number,
    onError: (error: unknown) => void,
  ): CapturedMeme {
    let encoded: Promise<Uint8Array> | null = null;
    let released = false;
    const encode = (display: OffscreenCanvas | null) => {
      encoded = this.ask(
        id,
        { kind: "encode", id, display },
        display === null ? [] : [display],
      ).then((answer) => {
        if (answer.kind !== "encoded") throw new Error("the render worker did not encode");
        return new Uint8Array(answer.bytes);
      });
      encoded.catch(onError);
      return encoded;
    };
    const meme: CapturedMeme = {
      width,
      height,
      hasPixels: true,
      justTheMeme: () => Promise.resolve(meme),
      show: (canvas) => {
        if (encoded !== null || released) return false;
        let display: OffscreenCanvas;
        try {
          canvas.width = width;
          canvas.height = height;
          display = this.detach(canvas);
        } catch {
          // The canvas can't be handed over (it has a context, or was handed over, already):
          // the worker encodes without showing, and the preview waits for the bytes.
          void encode(null);
          return false;
        }
        void encode(display);
        return true;
      },
      bytes: () => {
        if (encoded !== null) return encoded;
        if (released) return Promise.reject(new Error("the captured meme was let go"));
        return encode(null);
      },
      release: () => {
        if (encoded !== null || released) return;
        released = true;
        this.post({ kind: "discard", id });
      },
    };
    return meme;
  }

  private ask(id: number, request: RenderRequest, transfer: Transferable[]): Promise<Answer> {
    if (this.failure !== null) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      try {
        this.worker.postMessage(request, transfer);
      } catch (error) {
        this.waiting.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private post(request: RenderRequest): void {
    try {
      this.worker.postMessage(request, []);
    } catch {
      // Only a hint, a discard or a rest: nothing waits for it.
    }
  }

  private settle(answer: Answer): void {
    const waiting = this.waiting.get(answer.id);
    if (waiting === undefined) return;
    this.waiting.delete(answer.id);
    if (answer.kind === "failed") waiting.reject(new Error(`rendering failed: ${answer.message}`));
    else waiting.resolve(answer);
  }

  /** The worker has died: what it was asked fails; later scenes go to the fallback. */
  private fail(error: Error): void {
    this.failure = error;
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }
}

/**
 * The scene as the worker takes it: plain data, the picture named by its URL, each sticker's
 * bitmap copied with the first scene that has it and named by its number after that (copied,
 * not handed over: the page may draw the scene again, as just the meme or where the worker
 * fails).
 */
function plainScene(
  scene: CaptureScene<PictureSource, StickerImage>,
  artworks: ArtworkSender,
): CaptureScene<string, SentArtwork> {
  const picture = scene.picture && { box: scene.picture.box, source: scene.picture.source.url };
  const stickers = (scene.stickers ?? []).map((sticker) => ({
    ...sticker,
    source: artworks.send(sticker.source),
  }));
  return { ...scene, picture, stickers };
}

/** Whether this browser can draw, show and encode in a worker. */
function canRenderInWorker(): boolean {
  return (
    typeof Worker !== "undefined" &&
    typeof OffscreenCanvas !== "undefined" &&
    typeof HTMLCanvasElement !== "undefined" &&
    "transferControlToOffscreen" in HTMLCanvasElement.prototype
  );
}

let shared: SceneRenderer | undefined;

/**
 * The app's one renderer, made (and its worker started) on the first call: a worker where the
 * browser has workers and OffscreenCanvas, else the page's own thread.
 */
export function sharedSceneRenderer(): SceneRenderer {
  if (shared !== undefined) return shared;
  const onThisThread = mainThreadRenderer();
  shared = onThisThread;
  if (canRenderInWorker()) {
    try {
      const worker = new Worker(new URL("./renderWorker.ts", import.meta.url), {
        type: "module",
        name: "meme-renderer",
      });
      shared = new WorkerSceneRenderer(worker, onThisThread);
    } catch {
      // No worker can be made here (a policy refuses it): the page's thread draws.
    }
  }
  return shared;
}
