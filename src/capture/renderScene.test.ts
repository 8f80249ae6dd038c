import { describe, expect, it, vi } from "vitest";
import { createMemeMakerPageState, type Caption } from "../editor/model/MemeMakerPageState";
import { capturePng } from "./capturePng";
import {
  drawScene,
  renderScenePng,
  type CanvasFactory,
  type CaptureScene,
  type Context2D,
} from "./renderScene";
import { sceneOf } from "./sceneOf";

// A 2D context that records what is drawn, with fixed font metrics: ascent 15 and descent 5
// at any size, so a line 1.2 x 20 = 24 high puts its baseline 2 + 15 below the line's top.
function recordingContext() {
  const calls: { op: string; args: unknown[]; font?: string; fill?: unknown; kerning?: string }[] =
    [];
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
      const { font, fillStyle: fill, fontKerning: kerning } = this;
      calls.push({ op: "fillText", args, font, fill, kerning });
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

const fixture: CaptureScene = {
  width: 360,
  height: 760,
  picture: { source: picture, box: { left: 10, top: 100, width: 340, height: 200 } },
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
    expect(result.bytes).toBe(bytes);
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
    expect(result.bytes).toBe(bytes);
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

describe("capturePng", () => {
  const input = {
    state: { ...createMemeMakerPageState(), captions: [caption("a", 0, 0)] },
    metrics: {
      width: 360,
      height: 760,
      offsetLeft: 0,
      offsetTop: 0,
      insets: { left: 0, top: 0, right: 0, bottom: 0 },
    },
    loadFont: () => Promise.resolve(),
  };

  it.each([
    ["the picture can't be decoded", () => Promise.reject(new Error("decode")), undefined],
    ["the encoding fails", () => Promise.resolve(null), () => Promise.reject(new Error("encode"))],
  ])(
    "completes with nothing and reports the failure when %s",
    async (...[, loadPicture, encode]) => {
      const onError = vi.fn();
      const { factory } = fakeCanvas(encode ?? (() => Promise.resolve(new Uint8Array([1]))));
      const bytes = await capturePng({ ...input, loadPicture, createCanvas: factory }, onError);
      expect(bytes).toBeUndefined();
      expect(onError).toHaveBeenCalledTimes(1);
    },
  );

  it("gives the encoded bytes of a sound capture", async () => {
    const encoded = new Uint8Array([137, 80, 78, 71]);
    const { factory } = fakeCanvas(() => Promise.resolve(encoded));
    const onError = vi.fn();
    const bytes = await capturePng(
      { ...input, loadPicture: () => Promise.resolve(null), createCanvas: factory },
      onError,
    );
    expect(bytes).toBe(encoded);
    expect(onError).not.toHaveBeenCalled();
  });
});
