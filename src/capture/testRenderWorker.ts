// The render worker's side under test: a fake world of canvases and bitmaps that records what
// is drawn, encoded and replied.
import { vi } from "vitest";
import { RenderWorkerSide, type RenderReply, type RenderWorkerWorld } from "./renderRequests";
import type { SentArtwork } from "./stickerStock";
import type { CaptureScene } from "./renderScene";

/** A bitmap that knows what it shows and whether it was let go. */
export class FakeBitmap {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
    readonly label: string,
  ) {}
  close() {
    this.closed = true;
  }
}

/**
 * A 2D context recording each call; every font measures 15 up and 5 down, and 10 across a
 * character.
 */
export function recordingContext(calls: unknown[][]) {
  const properties: Record<string | symbol, unknown> = {};
  return new Proxy(properties, {
    get: (target, name) =>
      name in target
        ? target[name]
        : name === "measureText"
          ? (text: string) => ({
              fontBoundingBoxAscent: 15,
              fontBoundingBoxDescent: 5,
              width: text.length * 10,
            })
          : (...args: unknown[]) => calls.push([name, ...args]),
    set: (target, name, value) => {
      target[name] = value;
      return true;
    },
  });
}

/**
 * An OffscreenCanvas: draws into a recording context, hands its drawing over as a bitmap
 * labelled `label`, shows a bitmap handed to it, and "encodes" what it shows as its label.
 */
export function fakeCanvas(width: number, height: number, label: string) {
  const calls: unknown[][] = [];
  const handedOver: FakeBitmap[] = [];
  let shown: FakeBitmap | null = null;
  const canvas = {
    width,
    height,
    calls,
    handedOver,
    shown: () => shown,
    getContext: (kind: string) =>
      kind === "2d"
        ? recordingContext(calls)
        : {
            transferFromImageBitmap: (bitmap: FakeBitmap) => {
              shown = bitmap;
            },
          },
    transferToImageBitmap: () => {
      const bitmap = new FakeBitmap(canvas.width, canvas.height, label);
      handedOver.push(bitmap);
      return bitmap;
    },
    convertToBlob: (options?: ImageEncodeOptions) => {
      const file = options?.type === "image/jpeg" ? `jpeg ${String(options.quality)}` : "png";
      return Promise.resolve(new Blob([`${file} of ${shown?.label ?? "nothing"}`]));
    },
  };
  return canvas;
}

type FakeCanvas = ReturnType<typeof fakeCanvas>;
export const asOffscreen = (canvas: FakeCanvas) => canvas as unknown as OffscreenCanvas;

export function worker(loadPicture: (url: string) => Promise<ImageBitmap> = defaultPicture) {
  const canvases: FakeCanvas[] = [];
  const replies: { reply: RenderReply; transfer: Transferable[] }[] = [];
  const resampled: FakeBitmap[] = [];
  const laterSteps: (() => void)[] = [];
  const world: RenderWorkerWorld = {
    createCanvas: (width, height) => {
      const canvas = fakeCanvas(width, height, `pixels ${canvases.length + 1}`);
      canvases.push(canvas);
      return asOffscreen(canvas);
    },
    loadPicture: vi.fn(loadPicture),
    resizePicture: vi.fn((picture: ImageBitmap, width: number, height: number) => {
      const label = (picture as unknown as FakeBitmap).label;
      const bitmap = new FakeBitmap(width, height, `${label} at ${width} x ${height}`);
      resampled.push(bitmap);
      return Promise.resolve(bitmap as unknown as ImageBitmap);
    }),
    loadFont: vi.fn(() => Promise.resolve()),
    baseUrl: "https://app.example/assets/renderWorker.js",
    reply: (reply, transfer) => replies.push({ reply, transfer }),
    later: (step) => laterSteps.push(step),
  };
  /** Runs the steps put off until the worker is idle. */
  const idle = () => laterSteps.splice(0).forEach((step) => step());
  return { side: new RenderWorkerSide(world), world, canvases, replies, resampled, idle };
}

export const TEMPLATE = new FakeBitmap(716, 600, "template 7");

/** Lets the steps waiting on settled promises run. */
export const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
export function defaultPicture(): Promise<ImageBitmap> {
  return Promise.resolve(TEMPLATE as unknown as ImageBitmap);
}

export const scene = (picture: string | null): CaptureScene<string, SentArtwork> => ({
  width: 360,
  height: 760,
  picture:
    picture === null
      ? null
      : { source: picture, box: { left: 1, top: 230, width: 358, height: 300 } },
  captions: [
    {
      textLeft: 20,
      textTop: 40,
      textRoom: 300,
      text: "Off the main thread",
      fontSize: 20,
      classic: false,
      color: 0xff000000,
      outline: null,
    },
  ],
});

/** The text of the last reply's bytes, and what travelled with them. */
export function lastEncoded(replies: { reply: RenderReply; transfer: Transferable[] }[]) {
  const last = replies.at(-1);
  if (last?.reply.kind !== "encoded") throw new Error(`not encoded: ${JSON.stringify(last)}`);
  return {
    text: new TextDecoder().decode(last.reply.bytes),
    bytes: last.reply.bytes,
    transfer: last.transfer,
  };
}
