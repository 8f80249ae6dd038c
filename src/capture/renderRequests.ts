// What the page and the render worker say to each other, and the worker's side of it. The
// page sends plain data (the scene, with the template picture named by its URL); the worker
// draws it, keeps the pixels, and shows and encodes them when asked.
import { encodeFor, frameOf, type Framing } from "./framing";
import {
  PIXEL_RATIO,
  rememberedCanvasMeasure,
  canvasSize,
  drawScene,
  loadCaptionFonts,
  pixelBox,
  type CaptureScene,
  type FontLoader,
} from "./renderScene";
import { ArtworkKeeper, type SentArtwork } from "./stickerStock";

export type RenderRequest =
  /**
   * Make ready what drawing a scene like this one (its size and picture; its captions do
   * not matter) will take.
   */
  | { readonly kind: "prepare"; readonly scene: CaptureScene<string, SentArtwork> }
  | {
      readonly kind: "draw";
      readonly id: number;
      /**
       * Its stickers' artwork rasterised by the page, at the pixels each one covers: sent once,
       * then named by its number (stickerStock.ts).
       */
      readonly scene: CaptureScene<string, SentArtwork>;
      /** The whole screen unless told. */
      readonly framing?: Framing;
    }
  /**
   * Encode the drawn scene as its framing's file; where `display` is given, show it there
   * first and encode what it then shows.
   */
  | { readonly kind: "encode"; readonly id: number; readonly display: OffscreenCanvas | null }
  /** The drawn scene is not wanted. */
  | { readonly kind: "discard"; readonly id: number }
  /** No more scenes for now (the editor has closed): let go of what was kept ready. */
  | { readonly kind: "rest" };

export type RenderReply =
  /** Sent once, as the worker starts. */
  | { readonly kind: "ready" }
  /** The scene is drawn: its size in image pixels. */
  | { readonly kind: "drawn"; readonly id: number; readonly width: number; readonly height: number }
  | { readonly kind: "encoded"; readonly id: number; readonly bytes: ArrayBuffer }
  | { readonly kind: "failed"; readonly id: number; readonly message: string };

/** What the worker's side needs from the world around it. */
export interface RenderWorkerWorld {
  createCanvas: (width: number, height: number) => OffscreenCanvas;
  /** The decoded picture at this (absolute) URL. */
  loadPicture: (url: string) => Promise<ImageBitmap>;
  /** The picture resampled, at high quality, to `width` x `height` pixels. */
  resizePicture: (picture: ImageBitmap, width: number, height: number) => Promise<ImageBitmap>;
  loadFont: FontLoader;
  /** Where relative picture URLs are resolved from. */
  baseUrl: string;
  reply: (reply: RenderReply, transfer: Transferable[]) => void;
  /** Runs `step` later, once the worker has nothing more pressing to do. */
  later: (step: () => void) => void;
}

/**
 * Shows `pixels` on `surface` (which takes them over, without a copy) and encodes what the
 * surface then holds as its framing's file (PNG unless told): the bytes are those of exactly
 * the pixels shown.
 */
export async function showAndEncode(
  surface: OffscreenCanvas,
  pixels: ImageBitmap,
  framing: Framing = "screen",
): Promise<Uint8Array> {
  surface.width = pixels.width;
  surface.height = pixels.height;
  const context = surface.getContext("bitmaprenderer");
  if (context === null) throw new Error("no bitmaprenderer context");
  context.transferFromImageBitmap(pixels);
  return encodeFor(framing, async (type, quality) => {
    const blob = await surface.convertToBlob({ type, quality });
    return new Uint8Array(await blob.arrayBuffer());
  });
}

function contextOf(canvas: OffscreenCanvas | null): OffscreenCanvasRenderingContext2D {
  const context = canvas?.getContext("2d") ?? null;
  if (context === null) throw new Error("no 2d context");
  return context;
}

/** A bitmap made once for a key and kept until another key is asked for. */
class KeptBitmap {
  private kept: { key: string; bitmap: Promise<ImageBitmap> } | null = null;

  get(key: string, make: () => Promise<ImageBitmap>): Promise<ImageBitmap> {
    if (this.kept?.key === key) return this.kept.bitmap;
    this.clear();
    const bitmap = make();
    this.kept = { key, bitmap };
    // One that could not be made is made again the next time it is asked for.
    bitmap.catch(() => {
      if (this.kept?.bitmap === bitmap) this.kept = null;
    });
    return bitmap;
  }

  clear(): void {
    void this.kept?.bitmap.then((bitmap) => bitmap.close()).catch(() => undefined);
    this.kept = null;
  }
}

/**
 * The render worker's side: draws scenes, and shows and encodes the drawn ones when asked.
 * To draw fast, it keeps the last template picture decoded and resampled to the size the
 * scene draws it at (so that drawing it is a copy, not a resampling of a large picture each
 * time), and a canvas of the scene's size with its memory taken, ready for the next scene.
 */
export class RenderWorkerSide {
  /** The drawn scenes not yet encoded, by id, with their framing. */
  private readonly drawn = new Map<number, { pixels: ImageBitmap; framing: Framing }>();
  private readonly decoded = new KeptBitmap();
  private readonly resampled = new KeptBitmap();
  private spare: OffscreenCanvas | null = null;
  /** The stickers' artwork, kept from one scene to the next. */
  private readonly artworks = new ArtworkKeeper();
  /** Measures caption text, remembering it from one scene to the next. */
  private readonly measureOn = rememberedCanvasMeasure();

  constructor(private readonly world: RenderWorkerWorld) {}

  async handle(request: RenderRequest): Promise<void> {
    switch (request.kind) {
      case "prepare": {
        const { width, height } = canvasSize(request.scene.width, request.scene.height);
        this.keepSpareCanvas(width, height);
        await this.pictureOf(request.scene).catch(() => undefined);
        return;
      }
      case "draw":
        return this.answer(request.id, () =>
          this.draw(request.id, request.scene, request.framing ?? "screen"),
        );
      case "encode":
        return this.answer(request.id, () => this.encode(request.id, request.display));
      case "discard": {
        const drawn = this.drawn.get(request.id);
        this.drawn.delete(request.id);
        if (drawn === undefined) return;
        drawn.pixels.close();
        if (drawn.framing === "screen") {
          this.keepSpareCanvasLater(drawn.pixels.width, drawn.pixels.height);
        }
        return;
      }
      case "rest":
        this.artworks.clear();
        this.decoded.clear();
        this.resampled.clear();
        this.spare = null;
        return;
    }
  }

  private async answer(id: number, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      this.world.reply({ kind: "failed", id, message }, []);
    }
  }

  private async draw(
    id: number,
    sent: CaptureScene<string, SentArtwork>,
    framing: Framing,
  ): Promise<void> {
    // Taken first, before anything can fail, so the worker keeps what the page counts it has.
    const stickers = (sent.stickers ?? []).map((sticker) => ({
      ...sticker,
      source: this.artworks.take(sticker.source),
    }));
    const drawable = await this.pictureOf({ ...sent, stickers });
    await loadCaptionFonts(drawable, this.world.loadFont);
    // Just the meme's canvas is sized once its captions are measured on it.
    const measuring = framing === "screen" ? null : this.world.createCanvas(1, 1);
    const frame = frameOf(drawable, framing, () => contextOf(measuring));
    const { width, height } = frame;
    let canvas: OffscreenCanvas;
    if (measuring === null) {
      canvas = this.takeCanvas(width, height);
    } else {
      canvas = measuring;
      canvas.width = width;
      canvas.height = height;
    }
    const context = contextOf(canvas);
    drawScene(context, drawable, PIXEL_RATIO, frame, this.measureOn(context));
    this.artworks.settle();
    // Rasterised here, so that showing the pixels later takes no time.
    this.drawn.set(id, { pixels: canvas.transferToImageBitmap(), framing });
    this.world.reply({ kind: "drawn", id, width, height }, []);
  }

  private async encode(id: number, display: OffscreenCanvas | null): Promise<void> {
    const drawn = this.drawn.get(id);
    if (drawn === undefined) throw new Error(`no drawn scene ${id}`);
    this.drawn.delete(id);
    const { pixels, framing } = drawn;
    const { width, height } = pixels;
    const surface = display ?? this.world.createCanvas(width, height);
    const bytes = await showAndEncode(surface, pixels, framing);
    const buffer = bytes.buffer as ArrayBuffer;
    this.world.reply({ kind: "encoded", id, bytes: buffer }, [buffer]);
    if (framing === "screen") this.keepSpareCanvasLater(width, height);
  }

  /** The scene with its picture decoded and resampled to the size it is drawn at. */
  private async pictureOf<S>(
    scene: CaptureScene<string, S>,
  ): Promise<CaptureScene<ImageBitmap, S>> {
    if (scene.picture === null) return { ...scene, picture: null };
    const { box, source } = scene.picture;
    const url = new URL(source, this.world.baseUrl).href;
    const { width, height } = pixelBox(box, PIXEL_RATIO);
    const resampled = await this.resampled.get(`${url} ${width}x${height}`, async () => {
      const decoded = await this.decoded.get(url, () => this.world.loadPicture(url));
      return this.world.resizePicture(decoded, width, height);
    });
    return { ...scene, picture: { box, source: resampled, resampled: true } };
  }

  private takeCanvas(width: number, height: number): OffscreenCanvas {
    const spare = this.spare;
    this.spare = null;
    if (spare?.width === width && spare.height === height) return spare;
    return this.world.createCanvas(width, height);
  }

  /**
   * Once the last scene is done with, when the worker has nothing to show or encode, a
   * canvas for the next one.
   */
  private keepSpareCanvasLater(width: number, height: number): void {
    this.world.later(() => {
      if (this.drawn.size === 0) this.keepSpareCanvas(width, height);
    });
  }

  /** A canvas for the next scene of this size, its memory taken now rather than then. */
  private keepSpareCanvas(width: number, height: number): void {
    if (this.spare?.width === width && this.spare.height === height) return;
    const canvas = this.world.createCanvas(width, height);
    canvas.getContext("2d")?.clearRect(0, 0, 1, 1);
    this.spare = canvas;
  }
}
