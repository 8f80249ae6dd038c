/*
 * Drives the render worker's side through `handle`, one request after another, against a fake
 * world that records canvases, loads and replies. The tests follow a scene from draw to encode or
 * discard, and watch what is kept between scenes: the decoded and resampled picture, sticker
 * artwork and a spare canvas. Bitmaps carry labels and a closed flag, so a test can tell which
 * pixels were shown and whether they were released. Work put off with `later` waits until a test
 * calls `idle`.
 */
import { describe, expect, it, vi } from "vitest";
import { RenderWorkerSide } from "./renderRequests";
import {
  FakeBitmap,
  TEMPLATE,
  asOffscreen,
  defaultPicture,
  fakeCanvas,
  lastEncoded,
  scene,
  settled,
  worker,
} from "./testRenderWorker";
describe("the render worker's side", () => {
  // The relative and the absolute URL resolve to the same address before they become the cache
  // key, so the second scene finds both the decoded and the resampled picture.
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
      // Three arguments and no size: the resampled bitmap is copied pixel for pixel, without a
      // second scaling.
      expect(canvas.calls.find(([name]) => name === "drawImage")).toEqual([
        "drawImage",
        resampled[0],
        3,
        690,
      ]);
    }
  });

  it("draws the stickers the page rasterised above the captions, keeping their artwork for later scenes", async () => {
    const { side, canvases, replies } = worker();
    // The artwork is 270 pixels wide because the sticker's box is 90 wide and drawn at 3x.
    const cat = new FakeBitmap(270, 270, "cat");
    const bitmap = cat as unknown as ImageBitmap;
    const box = { left: 40, top: 50, width: 90, height: 90 };
    const withCat = (sent: { id: number; bitmap: ImageBitmap | null }) => ({
      ...scene(null),
      stickers: [{ source: sent, box, rotation: 0 }],
    });
    // Its pixels come with the first scene; the next names it by its number alone.
    await side.handle({ kind: "draw", id: 1, scene: withCat({ id: 7, bitmap }) });
    await side.handle({ kind: "draw", id: 2, scene: withCat({ id: 7, bitmap: null }) });
    for (const canvas of canvases.slice(0, 2)) {
      const drawn = canvas.calls.map(([name]) => name);
      // Cutting the calls at the first `fillText` shows that the sticker's `drawImage` comes after
      // the text, and so lies above it.
      expect(drawn.slice(drawn.indexOf("fillText"))).toEqual(["fillText", "drawImage"]);
      expect(canvas.calls.at(-1)).toEqual(["drawImage", cat, 40, 50, 90, 90]);
    }
    expect(cat.closed).toBe(false);
    // Resting lets it go; a scene naming it then fails rather than drawing without it.
    await side.handle({ kind: "rest" });
    expect(cat.closed).toBe(true);
    // The artwork is looked up before the picture or a canvas is touched, so this request fails
    // early, and the error becomes a reply instead of a rejected `handle`.
    await side.handle({ kind: "draw", id: 3, scene: withCat({ id: 7, bitmap: null }) });
    expect(replies.at(-1)?.reply).toEqual({
      kind: "failed",
      id: 3,
      message: "sticker artwork 7 was never sent",
    });
  });

  it("shows the drawn pixels on the display it is handed and encodes exactly what it shows", async () => {
    const { side, replies } = worker();
    await side.handle({ kind: "draw", id: 1, scene: scene(null) });
    // The display starts at another size on purpose; it has to take the size of the pixels before
    // they are shown.
    const display = fakeCanvas(300, 150, "display");
    await side.handle({ kind: "encode", id: 1, display: asOffscreen(display) });
    expect(display.shown()?.label).toBe("pixels 1");
    expect([display.width, display.height]).toEqual([1080, 2280]);
    const { text, bytes, transfer } = lastEncoded(replies);
    expect(text).toBe("png of pixels 1");
    // The bytes' buffer travels back without a copy.
    expect(transfer).toEqual([bytes]);
  });

  it("draws just the meme on white, cropped to its picture and captions, and encodes it as JPEG", async () => {
    const { side, canvases, replies, resampled, idle } = worker();
    // Preparing leaves a 1080 x 2280 canvas as the spare, which the cropped drawing must not use
    // up.
    await side.handle({ kind: "prepare", scene: scene("/assets/memes/7.png") });
    const spare = canvases[0];
    const meme = scene("/assets/memes/7.png");
    await side.handle({ kind: "draw", id: 1, scene: meme, framing: "justTheMeme" });
    // The caption's box, (-1, 19) 232 x 66 (19 characters of 10 and 2 x 21 around them), and
    // the framed picture, (0, 229) 360 x 302, on the screen: (0, 19) 360 x 512.
    expect(replies.map((r) => r.reply)).toEqual([
      { kind: "drawn", id: 1, width: 1080, height: 1536 },
    ]);
    const canvas = canvases.at(-1);
    expect(canvas).not.toBe(spare);
    // The captions are measured on the same canvas that is then resized and drawn on, so the
    // measuring calls come first and are left out here.
    const drawing = canvas?.calls.filter(([name]) => name !== "measureText");
    // The crop starts at 19, so everything is moved up by 19 x 3 = 57 image pixels. White is
    // filled over the whole 360 x 760 scene and the canvas edge cuts it. The picture keeps its
    // screen position of 690 and lands at 690 - 57 = 633.
    expect(drawing?.slice(0, 4)).toEqual([
      ["setTransform", 3, 0, 0, 3, 0, -57],
      ["fillRect", 0, 0, 360, 760],
      ["setTransform", 1, 0, 0, 1, 0, -57],
      ["drawImage", resampled[0], 3, 690],
    ]);
    const display = fakeCanvas(300, 150, "display");
    await side.handle({ kind: "encode", id: 1, display: asOffscreen(display) });
    expect([display.width, display.height]).toEqual([1080, 1536]);
    expect(lastEncoded(replies).text).toBe(`jpeg 0.9 of ${String(canvas?.handedOver[0]?.label)}`);
    // The whole screen's canvas kept ready stays ready for the next capture.
    idle();
    // A whole-screen draw now takes the prepared spare, so no canvas is added and the meme's own
    // is still the last in the list.
    await side.handle({ kind: "draw", id: 2, scene: meme });
    expect(canvases.at(-1)).toBe(canvas);
  });

  it("encodes on a canvas of its own when there is nothing to show the pixels on", async () => {
    const { side, canvases, replies } = worker();
    await side.handle({ kind: "draw", id: 4, scene: scene(null) });
    await side.handle({ kind: "encode", id: 4, display: null });
    // The first canvas already has a 2d context and cannot also give a bitmaprenderer one, so the
    // pixels are shown on a second canvas.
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
    // The draw has the size that was prepared, so it takes the spare; a scene of another size
    // would drop it and create its own.
    expect(canvases).toHaveLength(1);
    expect(canvases[0]?.handedOver).toHaveLength(1);
  });

  it("makes the next scene's canvas ready once the last one is encoded and the worker is idle", async () => {
    const { side, canvases, idle } = worker();
    await side.handle({ kind: "draw", id: 1, scene: scene(null) });
    // Drawing alone schedules no spare, as the drawn pixels are still waiting to be encoded.
    idle();
    expect(canvases).toHaveLength(1);
    await side.handle({ kind: "encode", id: 1, display: null });
    // The second canvas is the surface for encoding. The spare is the third, made only when idle
    // and only if no drawn scene is still held.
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
    // Kept bitmaps are closed in a promise callback, after `handle` has returned, so the test
    // waits before it looks.
    await settled();
    expect(resampled.map((bitmap) => bitmap.closed)).toEqual([true]);
    await side.handle({ kind: "draw", id: 1, scene: scene("/assets/memes/7.png") });
    expect(world.loadPicture).toHaveBeenCalledTimes(2);
    // One canvas was made by preparing and dropped by resting, and the other was made by this
    // draw.
    expect(canvases).toHaveLength(2);
  });

  it("lets go of a discarded scene's pixels and encodes it no more", async () => {
    const { side, canvases, replies } = worker();
    await side.handle({ kind: "draw", id: 1, scene: scene(null) });
    await side.handle({ kind: "discard", id: 1 });
    await side.handle({ kind: "encode", id: 1, display: null });
    expect(replies.at(-1)?.reply).toEqual({ kind: "failed", id: 1, message: "no drawn scene 1" });
    expect(canvases[0]?.handedOver.map((bitmap) => bitmap.closed)).toEqual([true]);
    // The failed encode stops before it creates a surface, and the spare that discarding schedules
    // waits for an idle moment that never comes here.
    expect(canvases).toHaveLength(1);
  });

  // Encoding takes the scene out of the map before its pixels are handed to the surface, so a
  // second request for the same id finds nothing, just like an id that was never drawn.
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

  // A rejected load is dropped from the kept pictures. If it stayed, the second draw would be
  // given the same rejection without asking again.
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
    // The earlier bitmaps are closed through their promises, so this lets those callbacks run.
    await settled();
    // Asking for another key clears the one kept before, so at most one decoded and one resampled
    // picture stay in memory from scene to scene.
    expect([first.closed, second.closed]).toEqual([true, false]);
    expect(resampled.map((bitmap) => [bitmap.label, bitmap.closed])).toEqual([
      ["template 1 at 1074 x 900", true],
      ["template 2 at 1074 x 900", false],
    ]);
  });
});
