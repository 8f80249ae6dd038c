// The stickers' artwork made ready for a capture, on the page: each SVG rasterised once per
// capture at the image pixels its box covers, so the drawn sticker is as crisp as the vector.
import type { CaptureScene } from "./renderScene";
import { PIXEL_RATIO } from "./renderScene";
import { stickerOnCanvas, stickerPixels } from "./sceneStickers";

/** A sticker's artwork as the renderers draw it; a bitmap goes to the worker with the scene. */
export type StickerImage = ImageBitmap;

/** The artwork at `url` rasterised to `pixels` x `pixels` image pixels. */
export type StickerLoader = (url: string, pixels: number) => Promise<StickerImage>;

/**
 * The scene with each sticker that can show on it drawn from its artwork by `load` (once per
 * artwork and size); those wholly off the canvas are left out. Rejects when any artwork
 * can't be had: a meme without one of its stickers is not the meme.
 */
export async function withStickerImages<P>(
  scene: CaptureScene<P, string>,
  load: StickerLoader,
  ratio = PIXEL_RATIO,
): Promise<CaptureScene<P, StickerImage>> {
  const made = new Map<string, Promise<StickerImage>>();
  const shown = (scene.stickers ?? []).filter((sticker) => stickerOnCanvas(sticker, scene));
  const stickers = await Promise.all(
    shown.map(async (sticker) => {
      const pixels = stickerPixels(sticker, ratio);
      const key = `${pixels} ${sticker.source}`;
      let image = made.get(key);
      if (image === undefined) {
        image = load(sticker.source, pixels);
        made.set(key, image);
      }
      return { ...sticker, source: await image };
    }),
  );
  return { ...scene, stickers };
}

/**
 * `load`, remembering what it made by URL and size for later captures (the `limit` asked for
 * last), so a meme captured again takes no rasterising; one that failed is tried again.
 */
export function rememberingStickers(load: StickerLoader, limit = 64): StickerLoader {
  const kept = new Map<string, Promise<StickerImage>>();
  return (url, pixels) => {
    const key = `${pixels} ${url}`;
    const found = kept.get(key);
    // Kept in the order last asked for: the oldest goes first.
    kept.delete(key);
    const image = found ?? load(url, pixels);
    kept.set(key, image);
    if (found === undefined) {
      image.catch(() => {
        if (kept.get(key) === image) kept.delete(key);
      });
    }
    for (const oldest of kept.keys()) {
      if (kept.size <= limit) break;
      kept.delete(oldest);
    }
    return image;
  };
}

/** Lets the page draw a frame between one sticker's rasterising and the next. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The browser's rasterising: the SVG decoded by an image element and drawn at the size asked
 * for, which draws its vectors at that size, in a task of its own (the spinner keeps turning
 * over many stickers), then taken as a bitmap.
 */
async function rasterised(url: string, pixels: number): Promise<StickerImage> {
  const image = new Image();
  image.src = url;
  await image.decode();
  await nextTask();
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(pixels, pixels);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no 2d context");
    context.drawImage(image, 0, 0, pixels, pixels);
    return createImageBitmap(canvas);
  }
  const canvas = document.createElement("canvas");
  canvas.width = pixels;
  canvas.height = pixels;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("no 2d context");
  context.drawImage(image, 0, 0, pixels, pixels);
  return createImageBitmap(canvas);
}

/** The page's rasterising of the stickers' artwork, remembered from one capture to the next. */
export const browserStickers: StickerLoader = rememberingStickers(rasterised);
