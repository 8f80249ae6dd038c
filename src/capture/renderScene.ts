import { cssColor } from "../ui/colors";
import {
  CAPTION_LINE_HEIGHT,
  PICTURE_BORDER,
  captionFont,
  drawnFontSize,
  drawnText,
  type Box,
} from "../editor/model/layout";

/** What the capture region shows, in logical pixels relative to the region's top-left. */
export interface CaptureScene {
  width: number;
  height: number;
  picture: { source: CanvasImageSource; box: Box } | null;
  captions: { textLeft: number; textTop: number; text: string; fontSize: number; color: number }[];
}

export const PIXEL_RATIO = 3;

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws the scene at `ratio` image pixels per logical pixel; everything else stays clear. */
export function drawScene(ctx: Context2D, scene: CaptureScene, ratio: number): void {
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, scene.width, scene.height);
  if (scene.picture !== null) {
    const { source, box } = scene.picture;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(source, box.left, box.top, box.width, box.height);
    // The 1-px grey frame just outside the picture.
    ctx.strokeStyle = "#9e9e9e";
    ctx.lineWidth = PICTURE_BORDER;
    ctx.strokeRect(
      box.left - PICTURE_BORDER / 2,
      box.top - PICTURE_BORDER / 2,
      box.width + PICTURE_BORDER,
      box.height + PICTURE_BORDER,
    );
  }
  ctx.textAlign = "left";
  ctx.textBaseline = "alphabetic";
  ctx.direction = "ltr";
  for (const caption of scene.captions) {
    const size = drawnFontSize(caption.fontSize);
    if (size === 0) continue;
    ctx.font = captionFont(size);
    ctx.fillStyle = cssColor(caption.color);
    const lineHeight = size * CAPTION_LINE_HEIGHT;
    const lines = drawnText(caption.text).split("\n");
    // As in CSS: the font's ascent and descent (the same for every line) centred in each line.
    const metrics = ctx.measureText(lines.find((line) => line.length > 0) ?? " ");
    const ascent = metrics.fontBoundingBoxAscent;
    const descent = metrics.fontBoundingBoxDescent;
    const firstBaseline = caption.textTop + (lineHeight - (ascent + descent)) / 2 + ascent;
    lines.forEach((line, i) => {
      if (line.length > 0) ctx.fillText(line, caption.textLeft, firstBaseline + i * lineHeight);
    });
  }
}

/**
 * Renders the scene to PNG bytes; where the canvas can hand over its pixels, also gives them
 * as a bitmap (the same picture, already decoded).
 */
export async function renderScenePng(
  scene: CaptureScene,
  ratio = PIXEL_RATIO,
): Promise<{ bytes: Uint8Array; pixels?: ImageBitmap }> {
  const width = Math.ceil(scene.width * ratio);
  const height = Math.ceil(scene.height * ratio);
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext("2d");
    if (ctx === null) throw new Error("no 2d context");
    drawScene(ctx, scene, ratio);
    const blob = await canvas.convertToBlob({ type: "image/png" });
    return {
      bytes: new Uint8Array(await blob.arrayBuffer()),
      pixels: canvas.transferToImageBitmap(),
    };
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (ctx === null) throw new Error("no 2d context");
  drawScene(ctx, scene, ratio);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (blob === null) throw new Error("PNG encoding failed");
  return { bytes: new Uint8Array(await blob.arrayBuffer()) };
}
