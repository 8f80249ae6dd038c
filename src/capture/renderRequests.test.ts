import { describe, expect, it, vi } from "vitest";
import { RenderWorkerSide, type RenderReply, type RenderWorkerWorld } from "./renderRequests";
import type { CaptureScene } from "./renderScene";

/** A bitmap that knows what it shows and whether it was let go. */
class FakeBitmap {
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

/** A 2D context recording each call; every font measures 15 up and 5 down. */
function recordingContext(calls: unknown[][]) {
  const properties: Record<string | symbol, unknown> = {};
  return new Proxy(properties, {
    get: (target, name) =>
      name in target
        ? target[name]
        : name === "measureText"
          ? () => ({ fontBoundingBoxAscent: 15, fontBoundingBoxDescent: 5 })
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
function fakeCanvas(width: number, height: number, label: string) {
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
    convertToBlob: () => Promise.resolve(new Blob([`png of ${shown?.label ?? "nothing"}`])),
  };
  return canvas;
}

type FakeCanvas = ReturnType<typeof fakeCanvas>;
const asOffscreen = (canvas: FakeCanvas) => canvas as unknown as OffscreenCanvas;

function worker(loadPicture: (url: string) => Promise<ImageBitmap> = defaultPicture) {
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

const TEMPLATE = new FakeBitmap(716, 600, "template 7");

/** Lets the steps waiting on settled promises run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
function defaultPicture(): Promise<ImageBitmap> {
  return Promise.resolve(TEMPLATE as unknown as ImageBitmap);
}

const scene = (picture: string | null): CaptureScene<string> => ({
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
function lastEncoded(replies: { reply: RenderReply; transfer: Transferable[] }[]) {
  const last = replies.at(-1);
  if (last?.reply.kind !== "encoded") throw new Error(`not encoded: ${JSON.stringify(last)}`);
  return {
    text: new TextDecoder().decode(last.reply.bytes),
    bytes: last.reply.bytes,
    transfer: last.transfer,
  };
}

describe("the render worker's side", () => {
  it("draws each scene with its picture loaded and resampled once, at whole pixels, however its URL is written", async () => {
    const { side, world, canvases, replies, resampled } = worker();
    await side.handle({ kind: "draw", id: 1, scene: scene("/assets/memes/7.png") });
    await side.handle({
      kind: "draw",
      id: 2,
      scene: scene("https://app.example/assets/memes/7.png"),
    });
    expect(world.loadPicture).toHaveBeenCalledTimes(1);
    expect(world.loadPicture).toHaveBeenCalledWith("https://app.example/assets/memes/7.png");
    expect(world.loadFont).toHaveBeenCalledWith("400 20px roboto", "Off the main thread");
    expect(replies.map((r) => r.reply)).toEqual([
      { kind: "drawn", id: 1, width: 1080, height: 2280 },
      { kind: "drawn", id: 2, width: 1080, height: 2280 },
    ]);
    // The box (1, 230) 358 x 300 covers the image pixels (3, 690) 1074 x 900.
    expect(world.resizePicture).toHaveBeenCalledTimes(1);
    expect(world.resizePicture).toHaveBeenCalledWith(TEMPLATE, 1074, 900);
    for (const canvas of canvases) {
      expect(canvas.calls.find(([name]) => name === "drawImage")).toEqual([
        "drawImage",
        resampled[0],
        3,
        690,
      ]);
    }
  });

  it("shows the drawn pixels on the display it is handed and encodes exactly what it shows", async () => {
    const { side, replies } = worker();
    await side.handle({ kind: "draw", id: 1, scene: scene(null) });
    const display = fakeCanvas(300, 150, "display");
    await side.handle({ kind: "encode", id: 1, display: asOffscreen(display) });
    expect(display.shown()?.label).toBe("pixels 1");
    expect([display.width, display.height]).toEqual([1080, 2280]);
    const { text, bytes, transfer } = lastEncoded(replies);
    expect(text).toBe("png of pixels 1");
    // The bytes' buffer travels back without a copy.
    expect(transfer).toEqual([bytes]);
  });

  it("encodes on a canvas of its own when there is nothing to show the pixels on", async () => {
    const { side, canvases, replies } = worker();
    await side.handle({ kind: "draw", id: 4, scene: scene(null) });
    await side.handle({ kind: "encode", id: 4, display: null });
    expect(canvases[1]?.shown()?.label).toBe("pixels 1");
    expect(lastEncoded(replies).text).toBe("png of pixels 1");
  });

  it("makes a prepared scene's picture and canvas ready ahead, and draws on them", async () => {
    const { side, world, canvases } = worker();
    await side.handle({ kind: "prepare", scene: scene("/assets/memes/7.png") });
    expect(
      [world.loadPicture, world.resizePicture].map((f) => vi.mocked(f).mock.calls.length),
    ).toEqual([1, 1]);
    // The canvas has taken its memory: something is drawn on it.
    expect(canvases.map((c) => [c.width, c.height, c.calls.length > 0])).toEqual([
      [1080, 2280, true],
    ]);

    await side.handle({ kind: "draw", id: 1, scene: scene("/assets/memes/7.png") });
    expect(
      [world.loadPicture, world.resizePicture].map((f) => vi.mocked(f).mock.calls.length),
    ).toEqual([1, 1]);
    expect(canvases).toHaveLength(1);
    expect(canvases[0]?.handedOver).toHaveLength(1);
  });

  it("makes the next scene's canvas ready once the last one is encoded and the worker is idle", async () => {
    const { side, canvases, idle } = worker();
    await side.handle({ kind: "draw", id: 1, scene: scene(null) });
    idle();
    expect(canvases).toHaveLength(1);
    await side.handle({ kind: "encode", id: 1, display: null });
    expect(canvases).toHaveLength(2);
    idle();
    expect(canvases).toHaveLength(3);
    await side.handle({ kind: "draw", id: 2, scene: scene(null) });
    expect(canvases).toHaveLength(3);
    expect(canvases[2]?.handedOver).toHaveLength(1);
  });

  it("lets go of what it kept ready when it is told to rest", async () => {
    const { side, world, canvases, resampled } = worker();
    await side.handle({ kind: "prepare", scene: scene("/assets/memes/7.png") });
    await side.handle({ kind: "rest" });
    await settled();
    expect(resampled.map((bitmap) => bitmap.closed)).toEqual([true]);
    await side.handle({ kind: "draw", id: 1, scene: scene("/assets/memes/7.png") });
    expect(world.loadPicture).toHaveBeenCalledTimes(2);
    expect(canvases).toHaveLength(2);
  });

  it("lets go of a discarded scene's pixels and encodes it no more", async () => {
    const { side, canvases, replies } = worker();
    await side.handle({ kind: "draw", id: 1, scene: scene(null) });
    await side.handle({ kind: "discard", id: 1 });
    await side.handle({ kind: "encode", id: 1, display: null });
    expect(replies.at(-1)?.reply).toEqual({ kind: "failed", id: 1, message: "no drawn scene 1" });
    expect(canvases[0]?.handedOver.map((bitmap) => bitmap.closed)).toEqual([true]);
    expect(canvases).toHaveLength(1);
  });

  it.each<{ name: string; steps: (side: RenderWorkerSide) => Promise<void> }>([
    {
      name: "a scene never drawn",
      steps: (side) => side.handle({ kind: "encode", id: 9, display: null }),
    },
    {
      name: "a scene encoded already",
      steps: async (side) => {
        await side.handle({ kind: "draw", id: 9, scene: scene(null) });
        await side.handle({ kind: "encode", id: 9, display: null });
        await side.handle({ kind: "encode", id: 9, display: null });
      },
    },
  ])("answers a request to encode $name with a failure", async ({ steps }) => {
    const { side, replies } = worker();
    await steps(side);
    expect(replies.at(-1)?.reply).toEqual({ kind: "failed", id: 9, message: "no drawn scene 9" });
  });

  it("fails the scene whose picture can't be had, and asks for the picture again next time", async () => {
    const loadPicture = vi
      .fn<(url: string) => Promise<ImageBitmap>>()
      .mockRejectedValueOnce(new Error("the picture answered 404"))
      .mockImplementation(defaultPicture);
    const { side, replies } = worker(loadPicture);
    await side.handle({ kind: "draw", id: 1, scene: scene("/assets/memes/7.png") });
    await side.handle({ kind: "draw", id: 2, scene: scene("/assets/memes/7.png") });
    expect(replies.map((r) => r.reply)).toEqual([
      { kind: "failed", id: 1, message: "the picture answered 404" },
      { kind: "drawn", id: 2, width: 1080, height: 2280 },
    ]);
    expect(loadPicture).toHaveBeenCalledTimes(2);
  });

  it("lets go of the earlier picture, decoded and resampled, once another is drawn", async () => {
    const first = new FakeBitmap(10, 10, "template 1");
    const second = new FakeBitmap(10, 10, "template 2");
    const { side, resampled } = worker((url) =>
      Promise.resolve((url.endsWith("1.png") ? first : second) as unknown as ImageBitmap),
    );
    await side.handle({ kind: "draw", id: 1, scene: scene("/assets/memes/1.png") });
    await side.handle({ kind: "draw", id: 2, scene: scene("/assets/memes/2.png") });
    await settled();
    expect([first.closed, second.closed]).toEqual([true, false]);
    expect(resampled.map((bitmap) => [bitmap.label, bitmap.closed])).toEqual([
      ["template 1 at 1074 x 900", true],
      ["template 2 at 1074 x 900", false],
    ]);
  });
});
