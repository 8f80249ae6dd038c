/*
 * Drives the scene drawing with a context that records its calls instead of painting, so the
 * assertions read the order of the operations, their arguments and the font, colour or direction
 * in force at each. The drawing cases pass a whole scene to `drawScene`, often with the picture
 * set to null so that the caption calls follow straight after the transform and the clear. The box
 * arithmetic is checked on its own. The PNG path runs with a fake canvas and a fake font loader,
 * which show what is asked for before the encoded bytes come back.
 */
import { describe, expect, it, vi } from "vitest";
import { drawScene, pixelBox, renderScenePng, type CaptureScene } from "./renderScene";
import { recordingContext, picture, fixture, fakeCanvas } from "./testScenes";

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
    // The whole-screen frame has offsets of 0, which negated give -0; `drawScene` turns that back
    // into 0, and `toEqual` tells the two apart.
    expect(calls[0]?.args).toEqual([3, 0, 0, 3, 0, 0]);
    expect(calls[2]?.args).toEqual([picture, 10, 100, 340, 200]);
    // A stroke straddles its path, so a 1 px line just outside the box at (10, 100) runs half a
    // pixel out: 10 - 0.5 = 9.5, and 340 + 1 = 341 wide.
    expect(calls[3]?.args).toEqual([9.5, 99.5, 341, 201]);
    // The empty middle line draws nothing but still takes its height; tabs become spaces.
    expect(calls.slice(4).map((c) => [c.args, c.font, c.fill])).toEqual([
      [["Top line", 31, 71 + 2 + 15], "400 20px roboto", "#000000"],
      [["last    one", 31, 71 + 2 + 15 + 2 * 24], "400 20px roboto", "#000000"],
    ]);
  });

  it("runs each line the way its first strong letter says, still from the caption's left edge", () => {
    const { ctx, calls } = recordingContext();
    // Digits are not strong letters, so the third line takes its direction from the Hebrew word
    // after "123", although it ends in Latin. With `textAlign` at "start", the two right-to-left
    // lines would end at 31 instead of beginning there.
    const text = "مرحبا بالعالم!\nHello עולם 2024\n123 שלום world";
    drawScene(
      ctx,
      {
        ...fixture,
        captions: [
          {
            textLeft: 31,
            textTop: 71,
            textRoom: 300,
            text,
            fontSize: 20,
            classic: false,
            color: 0,
            outline: null,
          },
        ],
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

  // A baseline is the top, plus half the leading rounded down, plus an ascent of 15, plus 1.2 font
  // sizes for each line before it. Only that sum is rounded, so errors don't add up: at size 28
  // the second line is at 155.1, thus 155, where a rounded step of 34 from 122 would give 156.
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
      textRoom: 300,
      text: "a\nb",
      fontSize: 30,
      classic: false,
      color: 0xffffffff,
      outline: { color: 0xff000000, width: 3 },
    };
    drawScene(ctx, { ...fixture, picture: null, captions: [outlined] }, 1);
    // Half of a stroke falls inside the glyph, where the fill covers it, so 3 px of visible
    // outline take a line width of 6. Each line is stroked and then filled before the next one
    // starts; a fill drawn first would lose its edge to the stroke.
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

  // The classic offsets are half the space left in 80 px: "AAA BBB" is 70 wide, so (80 - 70) / 2 =
  // 5; "CC" is 20, so 30; "DDD" is 30, so 25.
  it.each([
    {
      name: "wraps a caption at its room, line under line",
      classic: false,
      drawn: [
        ["aaa bbb", 31, "400 20px roboto"],
        ["cc", 31, "400 20px roboto"],
        ["ddd", 31, "400 20px roboto"],
      ],
    },
    {
      name: "draws a classic caption in Anton and capitals, its lines centred on one another",
      classic: true,
      drawn: [
        // Centred in all of the 80 px the wrapped caption takes.
        ["AAA BBB", 31 + 5, "400 20px anton, roboto"],
        ["CC", 31 + 30, "400 20px anton, roboto"],
        ["DDD", 31 + 25, "400 20px anton, roboto"],
      ],
    },
  ])("$name", ({ classic, drawn }) => {
    const { ctx, calls } = recordingContext();
    // Every character 10 px wide: "aaa bbb cc" (100 px) overflows 80 px at its last space.
    const caption = {
      ...fixture.captions[0],
      textRoom: 80,
      text: "aaa bbb cc\nddd",
      classic,
    } as CaptureScene["captions"][number];
    drawScene(ctx, { ...fixture, picture: null, captions: [caption] }, 3);
    const texts = calls.filter((c) => c.op === "fillText");
    expect(texts.map((c) => [c.args[0], c.args[1], c.font])).toEqual(drawn);
    // Centring moves lines only sideways: both cases share the baselines 71 + 2 + 15 = 88 and then
    // 24 more for each line.
    expect(texts.map((c) => c.args[2])).toEqual([88, 112, 136]);
  });

  it("copies a picture resampled ahead to the whole pixels its box covers, then goes on in logical pixels", () => {
    const { ctx, calls } = recordingContext();
    const box = { left: 10.4, top: 100.5, width: 340, height: 200.2 };
    drawScene(ctx, { ...fixture, picture: { source: picture, box, resampled: true } }, 3);
    // At ratio 3 the corner is 31.2 and 301.5, rounded to 31 and 302. The copy has no width or
    // height and needs the identity transform, or it would be scaled up threefold. The second
    // `setTransform` matters as much, since the frame and the captions are given in logical
    // pixels.
    expect(calls.slice(0, 5).map((c) => [c.op, ...c.args])).toEqual([
      ["setTransform", 3, 0, 0, 3, 0, 0],
      ["clearRect", 0, 0, 360, 760],
      ["setTransform", 1, 0, 0, 1, 0, 0],
      ["drawImage", picture, 31, 302],
      ["setTransform", 3, 0, 0, 3, 0, 0],
    ]);
    expect(calls[5]?.op).toBe("strokeRect");
  });

  it("draws no caption and no line wholly off the canvas, and a partly visible line whole", () => {
    const { ctx, calls } = recordingContext();
    // Room enough that no line wraps.
    const at = (textLeft: number, textTop: number, text: string) => ({
      textLeft,
      textTop,
      textRoom: 10_000,
      text,
      fontSize: 20,
      classic: false,
      color: 0xff000000,
      outline: null,
    });
    const long = "x".repeat(40);
    drawScene(
      ctx,
      {
        ...fixture,
        picture: null,
        captions: [
          // Lines 24 high from -100: the first three end more than a font size above the top.
          at(31, -100, "a1\na2\na3\na4\na5\na6"),
          at(31, 790, "below"),
          at(385, 100, "right of it"),
          // From 300 px left of the canvas: "short" ends before it, the long line on it.
          at(-300, 200, `short\n${long}`),
          at(300, 300, "running past the right edge"),
        ],
      },
      3,
    );
    // "a4" spans -28 to -4, above the canvas, but is drawn because ink may reach a font size
    // further, to 16. The long line covers -300 to 100, while "short" ends at -250. The captions
    // at 385 and 790 stay out even with 20 px allowed: 365 is past 360, and 770 past 760.
    expect(calls.filter((c) => c.op === "fillText").map((c) => c.args.slice(0, 2))).toEqual([
      ["a4", 31],
      ["a5", 31],
      ["a6", 31],
      [long, -300],
      ["running past the right edge", 300],
    ]);
  });

  it("leaves the picture out of a scene without one", () => {
    const { ctx, calls } = recordingContext();
    drawScene(ctx, { ...fixture, picture: null, captions: [] }, 1);
    expect(calls.map((c) => c.op)).toEqual(["setTransform", "clearRect"]);
  });
});

describe("pixelBox", () => {
  // In the second case the bottom edge is 300.7 x 3 = 902.1, so the height is 902 - 302 = 600;
  // rounding 200.2 x 3 = 600.6 by itself would give 601 and overlap the box below. The last case
  // shows the floor of one pixel for a box that rounds to nothing.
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
        {
          textLeft: 0,
          textTop: 0,
          textRoom: 300,
          text: "ab",
          fontSize: 18,
          classic: false,
          color: 0xff000000,
          outline: null,
        },
        {
          textLeft: 0,
          textTop: 0,
          textRoom: 300,
          text: "cd",
          fontSize: 18,
          classic: false,
          color: 0xffffffff,
          outline: null,
        },
        {
          textLeft: 0,
          textTop: 0,
          textRoom: 300,
          text: "e",
          fontSize: 30,
          classic: false,
          color: 0xff000000,
          outline: null,
        },
        {
          textLeft: 0,
          textTop: 0,
          textRoom: 300,
          text: "fg",
          fontSize: 18,
          classic: true,
          color: 0xff000000,
          outline: null,
        },
      ],
    };
    const result = await renderScenePng(scene, factory, loadFont);
    expect(result).toBe(bytes);
    // 360.5 x 3 = 1081.5 is rounded up, so the last partial column of pixels is kept.
    expect(sizes).toEqual([[1082, 2280]]);
    // Texts are gathered by font string, in order of first use: colour doesn't split a font, but
    // size and the classic style do.
    expect(loadFont.mock.calls).toEqual([
      ["400 18px roboto", "abcd"],
      ["400 30px roboto", "e"],
      // The classic caption's font, for the capitals it draws.
      ["400 18px anton, roboto", "FG"],
    ]);
  });

  it("renders with the fallback font when a caption font can't be loaded", async () => {
    const bytes = new Uint8Array([9]);
    const { factory } = fakeCanvas(() => Promise.resolve(bytes));
    // Each load catches its own rejection, so one missing font neither fails the capture nor cuts
    // short the wait for the others.
    const result = await renderScenePng(fixture, factory, () => Promise.reject(new Error("404")));
    expect(result).toBe(bytes);
  });
});
