/*
 * Checks that a scene's caption boxes, its frame in image pixels and its encoded file agree with
 * one another. Widths come from a fake context at 10 a character, so the expected boxes can be
 * worked out by hand. The first test compares the measured box with the lines `drawScene` really
 * writes. The later ones follow the box into the frame, and the frame into the canvas size and the
 * JPEG quality asked for.
 */
import { describe, expect, it, vi } from "vitest";
import { frameOf, renderSceneFile, sceneCaptionBox } from "./framing";
import { drawScene, type CaptureScene } from "./renderScene";
import { fakeCanvas, fixture, recordingContext } from "./testScenes";

/** The recording context, measuring 10 across a character. */
function measuringContext() {
  const { ctx, calls } = recordingContext();
  (ctx as unknown as { measureText: (text: string) => object }).measureText = (text) => ({
    fontBoundingBoxAscent: 15,
    fontBoundingBoxDescent: 5,
    width: text.length * 10,
  });
  return { ctx, calls };
}

/**
 * With the inset of 21, the default position (31, 71) puts the box's corner at (10, 50).
 */
const caption = (text: string, textLeft = 31, textTop = 71, fontSize = 20) => ({
  textLeft,
  textTop,
  textRoom: 1000,
  text,
  fontSize,
  classic: false,
  color: 0xff000000,
  outline: null,
});

describe("sceneCaptionBox", () => {
  it("spans the lines the renderer draws, in their inner space and frame", () => {
    const scene: CaptureScene = { ...fixture, captions: [caption("A line\nthe longest line\n")] };
    const { ctx, calls } = measuringContext();
    drawScene(ctx, scene, 3);
    // The widest line is taken from what was drawn, so measuring and drawing cannot drift apart
    // unnoticed: "the longest line" has 16 characters, which gives 160, and 202 with the inset.
    const drawn = calls.filter((c) => c.op === "fillText").map((c) => String(c.args[0]));
    const widest = Math.max(...drawn.map((line) => line.length * 10));
    const [only] = scene.captions;
    if (only === undefined) throw new Error("no caption");
    // Three lines of 24 (the last one empty), 21 of inner space and frame around them.
    expect(sceneCaptionBox(ctx, only)).toEqual({
      left: 10,
      top: 50,
      width: widest + 42,
      height: 3 * 24 + 42,
    });
  });

  // A font size of 0 returns null before any layout, so the caption adds no empty box to the
  // meme's union.
  it("has no box for a caption that draws nothing", () => {
    expect(sceneCaptionBox(measuringContext().ctx, caption("never drawn", 0, 0, 0))).toBeNull();
  });
});

describe("frameOf", () => {
  const measure = () => measuringContext().ctx;

  it("frames the whole screen, clear, without measuring anything", () => {
    const measuring = vi.fn(measure);
    expect(frameOf(fixture, "screen", measuring)).toEqual({
      left: 0,
      top: 0,
      width: 1080,
      height: 2280,
      background: null,
    });
    // The screen framing returns before it calls `measure`, so no canvas is made just for
    // measuring.
    expect(measuring).not.toHaveBeenCalled();
  });

  // The picture's 1-px frame makes it (9, 99) to (351, 301), and the caption raises the top to 50.
  // At 3x that is 27, 150, 342 x 3 = 1026 and 251 x 3 = 753.
  it("frames just the meme on white: the framed picture and the captions' boxes", () => {
    // The picture (10, 100) 340 x 200 in its frame, the caption (10, 50) 152 x 114 above it.
    expect(frameOf(fixture, "justTheMeme", measure)).toEqual({
      left: 27,
      top: 150,
      width: 1026,
      height: 753,
      background: 0xffffffff,
    });
  });

  // The caption's box starts at 879, beyond the 360 wide screen, so clipping leaves nothing and
  // the full canvas is used instead.
  it("frames the whole screen on white where none of the meme is on it", () => {
    const away: CaptureScene = { ...fixture, picture: null, captions: [caption("x", 900, 900)] };
    expect(frameOf(away, "justTheMeme", measure)).toMatchObject({ width: 1080, height: 2280 });
  });
});

describe("renderSceneFile", () => {
  it("measures just the meme on a canvas of its own, then draws and encodes it at its size", async () => {
    const asked: unknown[][] = [];
    const { factory, sizes } = fakeCanvas(() => Promise.resolve(new Uint8Array(10)));
    const encoding = (width: number, height: number) => {
      const canvas = factory(width, height);
      (canvas.context as unknown as { measureText: unknown }).measureText = (text: string) => ({
        width: text.length * 10,
      });
      return {
        context: canvas.context,
        // Records what is asked for and returns the same 10 bytes whatever the quality.
        encode: (type: string, quality?: number) => {
          asked.push([type, quality]);
          return canvas.encode("image/jpeg");
        },
      };
    };
    const file = await renderSceneFile(fixture, "justTheMeme", encoding, () => Promise.resolve());
    expect(sizes).toEqual([
      [1, 1],
      [1026, 753],
    ]);
    expect([file.width, file.height, file.bytes.length]).toEqual([1026, 753, 10]);
    // Ten bytes are within the first limit, so no quality below 0.9 is tried.
    expect(asked).toEqual([["image/jpeg", 0.9]]);
  });
});
