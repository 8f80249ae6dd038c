import { describe, expect, it } from "vitest";
import { frameOf } from "./framing";
import { drawScene, type CaptureScene, type SceneCaption } from "./renderScene";
import { fixture, recordingContext } from "./testScenes";

// A one-line caption of 8 characters (80 px at 10 a character), 24 high: centred on (71, 83).
const line = (more: Partial<SceneCaption> = {}): SceneCaption => ({
  textLeft: 31,
  textTop: 71,
  textRoom: 300,
  text: "Top line",
  fontSize: 20,
  classic: false,
  color: 0xff000000,
  outline: null,
  ...more,
});

const artwork = { id: "cat-face at 270 px" } as unknown as CanvasImageSource;
const sticker = (left: number, top: number, rotation = 0) => ({
  source: artwork,
  box: { left, top, width: 90, height: 90 },
  rotation,
});

function drawn(scene: Partial<CaptureScene>) {
  const { ctx, calls } = recordingContext();
  drawScene(ctx, { ...fixture, picture: null, captions: [], ...scene }, 3);
  // Past the transform and the clear every scene starts with.
  return calls.slice(2).map((c) => [c.op, ...c.args]);
}

describe("a turned caption in the PNG", () => {
  it("is laid out upright and turned about its box's centre, the transform put back after", () => {
    expect(drawn({ captions: [line({ rotation: 90 }), line({ textTop: 300 })] })).toEqual([
      ["save"],
      ["translate", 71, 83],
      ["rotate", Math.PI / 2],
      ["translate", -71, -83],
      ["fillText", "Top line", 31, 71 + 2 + 15],
      ["restore"],
      // The next one upright, as before.
      ["fillText", "Top line", 31, 300 + 2 + 15],
    ]);
  });

  it.for<[string, Partial<SceneCaption>, boolean]>([
    // 300 px wide, 24 high, from 800: its ink (a font size past it) starts below the canvas.
    ["below the canvas, upright, is not drawn", { textTop: 800, rotation: 0 }, false],
    // Stood on end about its centre (180, 812), it reaches up to 812 - 170 = 642.
    [
      "below the canvas, stood on end into it, is drawn whole",
      { textTop: 800, rotation: 90 },
      true,
    ],
    ["further below, stood on end, is not drawn", { textTop: 1000, rotation: -90 }, false],
    ["left of the canvas, turned along it, is not drawn", { textLeft: -400, rotation: 180 }, false],
  ])("%s", ([, more, shows]) => {
    const long = line({ textLeft: 30, text: "x".repeat(30), ...more });
    const calls = drawn({ captions: [long] });
    expect(calls.some(([op]) => op === "fillText")).toBe(shows);
    // Nothing turned and left so.
    expect(calls.filter(([op]) => op === "save")).toHaveLength(
      calls.filter(([op]) => op === "restore").length,
    );
  });
});

describe("stickers in the PNG", () => {
  it("are drawn above every caption in their order, each turned about its centre", () => {
    const calls = drawn({
      captions: [line()],
      stickers: [sticker(100, 400), sticker(200, 500, -45)],
    });
    expect(calls).toEqual([
      ["fillText", "Top line", 31, 88],
      ["drawImage", artwork, 100, 400, 90, 90],
      ["save"],
      ["translate", 245, 545],
      ["rotate", -Math.PI / 4],
      ["drawImage", artwork, -45, -45, 90, 90],
      ["restore"],
    ]);
  });

  it.for<[string, ReturnType<typeof sticker>, boolean]>([
    ["wholly left of the canvas is not drawn", sticker(-100, 0), false],
    // Turned 45 degrees its corner reaches 45 x (sqrt 2 - 1) = 18.6 px further: onto it.
    ["left of it, its turned corner on it, is drawn", sticker(-100, 0, 45), true],
    ["below it is not drawn", sticker(100, 760), false],
    ["partly on it is drawn", sticker(300, 700), true],
  ])("%s", ([, placed, shows]) => {
    expect(drawn({ stickers: [placed] }).some(([op]) => op === "drawImage")).toBe(shows);
  });
});

describe("just the meme with turned things", () => {
  const measure = () => recordingContext().ctx;
  const alone = (scene: Partial<CaptureScene>) =>
    frameOf({ ...fixture, picture: null, captions: [], ...scene }, "justTheMeme", measure);

  it.for<[string, Partial<CaptureScene>, { left: number; top: number; w: number; h: number }]>([
    // The caption's box (10, 50) 122 x 66; stood on end about (71, 83): (38, 22) 66 x 122.
    ["an upright caption: its box", { captions: [line()] }, { left: 10, top: 50, w: 122, h: 66 }],
    [
      "a caption stood on end: the box around it turned",
      { captions: [line({ rotation: -90 })] },
      { left: 38, top: 22, w: 66, h: 122 },
    ],
    [
      "a turned sticker: the box around it turned",
      { stickers: [sticker(100, 400, 45)] },
      {
        left: 145 - 45 * Math.SQRT2,
        top: 445 - 45 * Math.SQRT2,
        w: 90 * Math.SQRT2,
        h: 90 * Math.SQRT2,
      },
    ],
  ])("holds %s", ([, scene, box]) => {
    const frame = alone(scene);
    // The image pixels every part of the box touches, at 3 to a logical pixel.
    expect(frame.left).toBe(Math.floor(box.left * 3));
    expect(frame.top).toBe(Math.floor(box.top * 3));
    expect(frame.width).toBe(Math.ceil((box.left + box.w) * 3) - Math.floor(box.left * 3));
    expect(frame.height).toBe(Math.ceil((box.top + box.h) * 3) - Math.floor(box.top * 3));
  });
});
