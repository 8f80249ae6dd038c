// What the page and the render worker say to each other, and the worker's side of it. The
// page sends plain data (the scene, with the template picture named by its URL); the worker
// draws it, keeps the pixels, and shows and encodes them when asked.
import {
  PIXEL_RATIO,
  canvasSize,
  drawScene,
  loadCaptionFonts,
  type CaptureScene,
  type FontLoader,
} from "./renderScene";

export type RenderRequest =
  /** Start loading what a scene with this picture will need. */
  | { readonly kind: "prepare"; readonly picture: string | null }
  | { readonly kind: "draw"; readonly id: number; readonly scene: CaptureScene<string> }
  /**
   * Encode the drawn scene as PNG; where `display` is given, show it there first and encode
   * what it then shows.
   */
  | { readonly kind: "encode"; readonly id: number; readonly display: OffscreenCanvas | null }
  /** The drawn scene is not wanted. */
  | { readonly kind: "discard"; readonly id: number };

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
  loadFont: FontLoader;
  /** Where relative picture URLs are resolved from. */
  baseUrl: string;
  reply: (reply: RenderReply, transfer: Transferable[]) => void;
}

/**
 * Shows `pixels` on `surface` (which takes them over, without a copy) and encodes what the
 * surface then holds as PNG: the bytes are those of exactly the pixels shown.
 */
export async function showAndEncode(
  surface: OffscreenCanvas,
  pixels: ImageBitmap,
): Promise<Uint8Array> {
  surface.width = pixels.width;
  surface.height = pixels.height;
  const context = surface.getContext("bitmaprenderer");
  if (context === null) throw new Error("no bitmaprenderer context");
  context.transferFromImageBitmap(pixels);
  const blob = await surface.convertToBlob({ type: "image/png" });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The render worker's side: draws scenes, and shows and encodes the drawn ones when asked. */
export class RenderWorkerSide {
  /** The drawn scenes not yet encoded, by id. */
  private readonly drawn = new Map<number, ImageBitmap>();
  /** The last picture asked for, decoded once for every scene drawn with it. */
  private picture: { url: string; bitmap: Promise<ImageBitmap> } | null = null;

  constructor(private readonly world: RenderWorkerWorld) {}

  async handle(request: RenderRequest): Promise<void> {
    switch (request.kind) {
      case "prepare":
        if (request.picture !== null) this.pictureAt(request.picture).catch(() => undefined);
        return;
      case "draw":
        return this.answer(request.id, () => this.draw(request.id, request.scene));
      case "encode":
        return this.answer(request.id, () => this.encode(request.id, request.display));
      case "discard":
        this.drawn.get(request.id)?.close();
        this.drawn.delete(request.id);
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

  private async draw(id: number, scene: CaptureScene<string>): Promise<void> {
    const picture =
      scene.picture === null
        ? null
        : { box: scene.picture.box, source: await this.pictureAt(scene.picture.source) };
    const drawable: CaptureScene<ImageBitmap> = { ...scene, picture };
    await loadCaptionFonts(drawable, this.world.loadFont);
    const { width, height } = canvasSize(scene.width, scene.height, PIXEL_RATIO);
    const canvas = this.world.createCanvas(width, height);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no 2d context");
    drawScene(context, drawable, PIXEL_RATIO);
    // Rasterised here, so that showing the pixels later takes no time.
    this.drawn.set(id, canvas.transferToImageBitmap());
    this.world.reply({ kind: "drawn", id, width, height }, []);
  }

  private async encode(id: number, display: OffscreenCanvas | null): Promise<void> {
    const pixels = this.drawn.get(id);
    if (pixels === undefined) throw new Error(`no drawn scene ${id}`);
    this.drawn.delete(id);
    const surface = display ?? this.world.createCanvas(pixels.width, pixels.height);
    const bytes = await showAndEncode(surface, pixels);
    const buffer = bytes.buffer as ArrayBuffer;
    this.world.reply({ kind: "encoded", id, bytes: buffer }, [buffer]);
  }

  private pictureAt(url: string): Promise<ImageBitmap> {
    const absolute = new URL(url, this.world.baseUrl).href;
    if (this.picture?.url === absolute) return this.picture.bitmap;
    const earlier = this.picture;
    const bitmap = this.world.loadPicture(absolute);
    this.picture = { url: absolute, bitmap };
    void earlier?.bitmap.then((old) => old.close()).catch(() => undefined);
    // A picture that could not be had is asked for again the next time.
    bitmap.catch(() => {
      if (this.picture?.bitmap === bitmap) this.picture = null;
    });
    return bitmap;
  }
}
