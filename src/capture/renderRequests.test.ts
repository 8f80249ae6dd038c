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
  const world: RenderWorkerWorld = {
    createCanvas: (width, height) => {
      const canvas = fakeCanvas(width, height, `pixels ${canvases.length + 1}`);
      canvases.push(canvas);
      return asOffscreen(canvas);
    },
    loadPicture: vi.fn(loadPicture),
    loadFont: vi.fn(() => Promise.resolve()),
    baseUrl: "https://app.example/assets/renderWorker.js",
    reply: (reply, transfer) => replies.push({ reply, transfer }),
  };
  return { side: new RenderWorkerSide(world), world, canvases, replies };
}

const TEMPLATE = new FakeBitmap(716, 600, "template 7");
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
      text: "Off the main thread",
      fontSize: 20,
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
  it("draws each scene with its picture, loaded once for its URL however it is written", async () => {
    const { side, world, canvases, replies } = worker();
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
    const drawn = canvases[0]?.calls.find(([name]) => name === "drawImage");
    expect(drawn).toEqual(["drawImage", TEMPLATE, 1, 230, 358, 300]);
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

  it("loads a prepared picture ahead, once", async () => {
    const { side, world } = worker();
    await side.handle({ kind: "prepare", picture: "/assets/memes/7.png" });
    expect(world.loadPicture).toHaveBeenCalledTimes(1);
    await side.handle({ kind: "draw", id: 1, scene: scene("/assets/memes/7.png") });
    expect(world.loadPicture).toHaveBeenCalledTimes(1);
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

  it("lets go of the earlier picture once another is drawn", async () => {
    const first = new FakeBitmap(10, 10, "template 1");
    const second = new FakeBitmap(10, 10, "template 2");
    const { side } = worker((url) =>
      Promise.resolve((url.endsWith("1.png") ? first : second) as unknown as ImageBitmap),
    );
    await side.handle({ kind: "draw", id: 1, scene: scene("/assets/memes/1.png") });
    await side.handle({ kind: "draw", id: 2, scene: scene("/assets/memes/2.png") });
    expect([first.closed, second.closed]).toEqual([true, false]);
  });
});
