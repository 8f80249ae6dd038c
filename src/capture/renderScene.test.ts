import { describe, expect, it, vi } from "vitest";
import { createMemeMakerPageState, type Caption } from "../meme/MemeMakerPageState";
import { captureMeme, prepareCapture } from "./capturePng";
import { memeFromBytes } from "./capturedMeme";
import {
  drawScene,
  pixelBox,
  renderScenePng,
  type CanvasFactory,
  type CaptureScene,
  type Context2D,
} from "./renderScene";
import { sceneOf } from "./sceneOf";
import { mainThreadRenderer, type SceneRenderer } from "./sceneRenderer";

// A 2D context that records what is drawn, with fixed font metrics: ascent 15 and descent 5
// at any size, so a line 1.2 x 20 = 24 high puts its baseline 2 + 15 below the line's top.
function recordingContext() {
  const calls: {
    op: string;
    args: unknown[];
    font?: string;
    fill?: unknown;
    kerning?: string;
    direction?: string;
    align?: string;
  }[] = [];
  const ctx = {
    font: "",
    fillStyle: "" as unknown,
    strokeStyle: "" as unknown,
    lineWidth: 0,
    textAlign: "",
    textBaseline: "",
    direction: "",
    imageSmoothingEnabled: false,
    imageSmoothingQuality: "",
    setTransform: (...args: unknown[]) => calls.push({ op: "setTransform", args }),
    clearRect: (...args: unknown[]) => calls.push({ op: "clearRect", args }),
    drawImage: (...args: unknown[]) => calls.push({ op: "drawImage", args }),
    strokeRect: (...args: unknown[]) => calls.push({ op: "strokeRect", args }),
    fontKerning: "",
    fillText(...args: unknown[]) {
      const { font, fillStyle: fill, fontKerning: kerning, direction, textAlign: align } = this;
      calls.push({ op: "fillText", args, font, fill, kerning, direction, align });
    },
    lineJoin: "",
    miterLimit: 10,
    strokeText(...args: unknown[]) {
      calls.push({ op: "strokeText", args, font: this.font, fill: this.strokeStyle });
      const stroke = `${String(this.lineWidth)} ${this.lineJoin} ${String(this.miterLimit)}`;
      calls.push({ op: `outline ${stroke}`, args: [] });
    },
    measureText: () => ({ fontBoundingBoxAscent: 15, fontBoundingBoxDescent: 5 }),
  };
  return { ctx: ctx as unknown as Context2D, calls };
}

const picture = { id: "picture" } as unknown as CanvasImageSource;

const BOX = { left: 10, top: 100, width: 340, height: 200 };

const fixture: CaptureScene = {
  width: 360,
  height: 760,
  picture: { source: picture, box: BOX },
  captions: [
    {
      textLeft: 31,
      textTop: 71,
      text: "Top line\n\nlast\tone",
      fontSize: 20,
      color: 0xff000000,
      outline: null,
    },
    {
      textLeft: 50,
      textTop: 400,
      text: "never drawn",
      fontSize: 0,
      color: 0xffffffff,
      outline: null,
    },
  ],
};

describe("drawScene", () => {
  it("draws the picture in its grey frame and each caption line by line at its baseline", () => {
    const { ctx, calls } = recordingContext();
    drawScene(ctx, fixture, 3);
    expect(calls.map((c) => c.op)).toEqual([
      "setTransform",
      "clearRect",
      "drawImage",
      "strokeRect",
      "fillText",
      "fillText",
    ]);
    expect(calls[0]?.args).toEqual([3, 0, 0, 3, 0, 0]);
    expect(calls[2]?.args).toEqual([picture, 10, 100, 340, 200]);
    expect(calls[3]?.args).toEqual([9.5, 99.5, 341, 201]);
    // The empty middle line draws nothing but still takes its height; tabs become spaces.
    expect(calls.slice(4).map((c) => [c.args, c.font, c.fill])).toEqual([
      [["Top line", 31, 71 + 2 + 15], "400 20px roboto", "#000000"],
      [["last    one", 31, 71 + 2 + 15 + 2 * 24], "400 20px roboto", "#000000"],
    ]);
  });

  it("runs each line the way its first strong letter says, still from the caption's left edge", () => {
    const { ctx, calls } = recordingContext();
    const text = "مرحبا بالعالم!\nHello עולם 2024\n123 שלום world";
    drawScene(
      ctx,
      {
        ...fixture,
        captions: [{ textLeft: 31, textTop: 71, text, fontSize: 20, color: 0, outline: null }],
      },
      3,
    );
    expect(
      calls
        .filter((c) => c.op === "fillText")
        .map((c) => [c.args[0], c.args[1], c.direction, c.align]),
    ).toEqual([
      ["مرحبا بالعالم!", 31, "rtl", "left"],
      ["Hello עולם 2024", 31, "ltr", "left"],
      ["123 שלום world", 31, "rtl", "left"],
    ]);
  });

  it.each([
    // Leading 24 - 20 = 4: 2 above the ascent; every line on a whole pixel already.
    { top: 71, size: 20, baselines: [88, 112, 136] },
    // Leading 21.6 - 20 = 1.6: 0.8 above, rounded down to 0; lines at 115.4, 137, 158.6.
    { top: 100.4, size: 18, baselines: [115, 137, 159] },
    // Leading 33.6 - 20 = 13.6: 6.8 above, rounded down to 6; lines at 121.5, 155.1, 188.7.
    { top: 100.5, size: 28, baselines: [122, 155, 189] },
    // A negative leading, 14.4 - 20 = -5.6: -2.8 above, rounded down to -3; lines at 112.25,
    // 126.65, 141.05.
    { top: 100.25, size: 12, baselines: [112, 127, 141] },
  ])(
    "puts the lines of a caption at $top, size $size, on whole-pixel baselines $baselines",
    ({ top, size, baselines }) => {
      const { ctx, calls } = recordingContext();
      const caption = { ...fixture.captions[0], textTop: top, text: "a\nb\nc", fontSize: size };
      drawScene(
        ctx,
        { ...fixture, picture: null, captions: [caption] as CaptureScene["captions"] },
        3,
      );
      expect(calls.slice(2).map((c) => [c.op, c.args[2], c.kerning])).toEqual(
        baselines.map((baseline) => ["fillText", baseline, "normal"]),
      );
    },
  );

  it("strokes an outlined caption's lines in the outline colour, twice its width, under the fill", () => {
    const { ctx, calls } = recordingContext();
    const outlined = {
      textLeft: 0,
      textTop: 0,
      text: "a\nb",
      fontSize: 30,
      color: 0xffffffff,
      outline: { color: 0xff000000, width: 3 },
    };
    drawScene(ctx, { ...fixture, picture: null, captions: [outlined] }, 1);
    expect(calls.slice(2).map((c) => [c.op, c.args[0], c.fill])).toEqual([
      ["strokeText", "a", "#000000"],
      // Mitred, at the limit of 4 with which Chromium strokes the screen's text.
      ["outline 6 miter 4", undefined, undefined],
      ["fillText", "a", "#ffffff"],
      ["strokeText", "b", "#000000"],
      ["outline 6 miter 4", undefined, undefined],
      ["fillText", "b", "#ffffff"],
    ]);
  });

  it("copies a picture resampled ahead to the whole pixels its box covers, then goes on in logical pixels", () => {
    const { ctx, calls } = recordingContext();
    const box = { left: 10.4, top: 100.5, width: 340, height: 200.2 };
    drawScene(ctx, { ...fixture, picture: { source: picture, box, resampled: true } }, 3);
    expect(calls.slice(0, 5).map((c) => [c.op, ...c.args])).toEqual([
      ["setTransform", 3, 0, 0, 3, 0, 0],
      ["clearRect", 0, 0, 360, 760],
      ["setTransform", 1, 0, 0, 1, 0, 0],
      ["drawImage", picture, 31, 302],
      ["setTransform", 3, 0, 0, 3, 0, 0],
    ]);
    expect(calls[5]?.op).toBe("strokeRect");
  });

  it("leaves the picture out of a scene without one", () => {
    const { ctx, calls } = recordingContext();
    drawScene(ctx, { ...fixture, picture: null, captions: [] }, 1);
    expect(calls.map((c) => c.op)).toEqual(["setTransform", "clearRect"]);
  });
});

function fakeCanvas(encode: () => Promise<Uint8Array>) {
  const sizes: [number, number][] = [];
  const factory: CanvasFactory = (width, height) => {
    sizes.push([width, height]);
    return { context: recordingContext().ctx, encode };
  };
  return { factory, sizes };
}

describe("pixelBox", () => {
  it.each([
    [
      { left: 1, top: 230, width: 358, height: 300 },
      { left: 3, top: 690, width: 1074, height: 900 },
    ],
    // Edges rounded each on its own, so neighbouring boxes share their edge pixels.
    [
      { left: 10.4, top: 100.5, width: 340, height: 200.2 },
      { left: 31, top: 302, width: 1020, height: 600 },
    ],
    [
      { left: 0, top: 0, width: 0.1, height: 0 },
      { left: 0, top: 0, width: 1, height: 1 },
    ],
  ])("covers %o with the image pixels %o", (box, pixels) => {
    expect(pixelBox(box, 3)).toEqual(pixels);
  });
});

describe("renderScenePng", () => {
  it("loads each caption font once for its characters, then encodes a canvas three times the size", async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const { factory, sizes } = fakeCanvas(() => Promise.resolve(bytes));
    const loadFont = vi.fn(() => Promise.resolve());
    const scene: CaptureScene = {
      ...fixture,
      width: 360.5,
      captions: [
        { textLeft: 0, textTop: 0, text: "ab", fontSize: 18, color: 0xff000000, outline: null },
        { textLeft: 0, textTop: 0, text: "cd", fontSize: 18, color: 0xffffffff, outline: null },
        { textLeft: 0, textTop: 0, text: "e", fontSize: 30, color: 0xff000000, outline: null },
      ],
    };
    const result = await renderScenePng(scene, factory, loadFont);
    expect(result).toBe(bytes);
    expect(sizes).toEqual([[1082, 2280]]);
    expect(loadFont.mock.calls).toEqual([
      ["400 18px roboto", "abcd"],
      ["400 30px roboto", "e"],
    ]);
  });

  it("renders with the fallback font when a caption font can't be loaded", async () => {
    const bytes = new Uint8Array([9]);
    const { factory } = fakeCanvas(() => Promise.resolve(bytes));
    const result = await renderScenePng(fixture, factory, () => Promise.reject(new Error("404")));
    expect(result).toBe(bytes);
  });
});

const caption = (id: string, left: number, top: number): Caption => ({
  id,
  text: id,
  fontSize: 18,
  look: id === "b" ? "white" : "black",
  outlined: id === "c",
  position: { left, top },
});

describe("sceneOf", () => {
  const state = {
    ...createMemeMakerPageState(),
    captions: [caption("a", 0, 100), caption("b", -30, 500), caption("c", 5, 5)],
  };
  const metrics = {
    width: 400,
    height: 800,
    offsetLeft: 0,
    offsetTop: 0,
    insets: { left: 0, top: 24, right: 0, bottom: 48 },
  };

  it("fits the picture between the insets and starts each text inside its frame and inner space", () => {
    const scene = sceneOf(state, metrics, {
      source: picture,
      naturalWidth: 796,
      naturalHeight: 400,
    });
    // 796 wide scales to 398 (the width less the 1-px frame each side), 400 high to 200.
    expect(scene.picture?.box).toEqual({
      left: 1,
      top: 24 + (728 - 200) / 2,
      width: 398,
      height: 200,
    });
    expect(scene.captions.map((c) => [c.text, c.textLeft, c.textTop, c.color, c.outline])).toEqual([
      ["a", 21, 121, 0xff000000, null],
      ["b", -9, 521, 0xffffffff, null],
      // Outlined in the frame colour, max(1, 18 / 10) wide.
      ["c", 26, 26, 0xff000000, { color: 0xffffffff, width: 1.8 }],
    ]);
  });

  it("leaves out a caption being dragged, and the picture when there is none", () => {
    const scene = sceneOf(state, metrics, null, "b");
    expect(scene.picture).toBeNull();
    expect(scene.captions.map((c) => c.text)).toEqual(["a", "c"]);
  });
});

describe("captureMeme", () => {
  const metrics = {
    width: 360,
    height: 760,
    offsetLeft: 0,
    offsetTop: 0,
    insets: { left: 0, top: 0, right: 0, bottom: 0 },
  };
  const state = { ...createMemeMakerPageState(), captions: [caption("a", 0, 0)] };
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
        hiddenCaptionId: null,
        renderer: { prepare: () => undefined, rest: () => undefined, draw },
      },
      onError,
    );
    expect(captured).toBe(meme);
    const [scene, report] = draw.mock.calls[0] ?? [];
    expect(scene).toEqual(sceneOf(state, metrics, loaded));
    expect(scene?.picture?.source).toEqual({ url: "/assets/memes/7.png", element });
    // A later failed encoding of the meme goes to the capture's error handler.
    report?.(new Error("encode"));
    expect(onError).toHaveBeenCalledTimes(1);
  });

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

  describe("prepareCapture", () => {
    it("hands the renderer the scene the editor would capture now, to get ready for", () => {
      const prepare = vi.fn<SceneRenderer["prepare"]>();
      const renderer = { prepare, rest: () => undefined, draw: () => Promise.resolve(meme) };
      prepareCapture({ state, metrics, picture: loaded, renderer });
      expect(prepare.mock.calls).toEqual([[sceneOf(state, metrics, loaded)]]);
    });

    it("never throws, as only a head start", () => {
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

describe("mainThreadRenderer", () => {
  it("draws the picture's element on the page's canvas and completes with the encoded bytes", async () => {
    const encoded = new Uint8Array([137, 80, 78, 71]);
    const { ctx, calls } = recordingContext();
    const renderer = mainThreadRenderer(
      () => ({ context: ctx, encode: () => Promise.resolve(encoded) }),
      () => Promise.resolve(),
    );
    const scene = {
      ...fixture,
      picture: { source: { url: "/assets/memes/1.png", element: picture }, box: BOX },
    };
    const meme = await renderer.draw(scene, () => undefined);
    expect(calls.find((c) => c.op === "drawImage")?.args[0]).toBe(picture);
    expect([meme.width, meme.height, meme.hasPixels]).toEqual([1080, 2280, false]);
    await expect(meme.bytes()).resolves.toBe(encoded);
  });
});
