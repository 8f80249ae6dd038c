/*
 * Checks that sticker artwork is rasterised no more often than needed, within one capture and from
 * one capture to the next. Mock loaders answer with strings in place of bitmaps, usually naming
 * the URL and pixel size, so an expected value shows which rasterising a sticker received, and the
 * call counts show what was shared. One group passes whole scenes through withStickerImages; the
 * other makes a run of requests to rememberingStickers, where the order of asking decides what is
 * kept.
 */
import { describe, expect, it, vi } from "vitest";
import type { CaptureScene } from "./renderScene";
import { rememberingStickers, withStickerImages, type StickerImage } from "./stickerImages";

const scene = (stickers: CaptureScene<null, string>["stickers"]): CaptureScene<null, string> => ({
  width: 360,
  height: 760,
  picture: null,
  captions: [],
  stickers,
});
/**
 * The top stays at 100, well down the canvas, so only left, size and rotation decide whether a
 * sticker shows.
 */
const at = (source: string, left: number, size: number, rotation = 0) => ({
  source,
  box: { left, top: 100, width: size, height: size },
  rotation,
});
/** Rasterises an artwork as a label saying what and at how many pixels. */
const labels = () =>
  vi.fn((url: string, pixels: number) =>
    Promise.resolve(`${url} at ${pixels}` as unknown as StickerImage),
  );

describe("the stickers' artwork made ready for a capture", () => {
  it("is rasterised once per artwork and size, at the image pixels its box covers", async () => {
    const load = labels();
    const ready = await withStickerImages(
      scene([
        at("cat.svg", 0, 90),
        at("heart.svg", 100, 90, 30),
        at("cat.svg", 200, 90),
        at("cat.svg", 50, 33.5),
      ]),
      load,
    );
    expect(ready.stickers?.map((s) => [s.source, s.box.left, s.rotation])).toEqual([
      ["cat.svg at 270", 0, 0],
      ["heart.svg at 270", 100, 30],
      ["cat.svg at 270", 200, 0],
      // 33.5 x 3 = 100.5, to the nearest pixel.
      ["cat.svg at 101", 50, 0],
    ]);
    // Four stickers but three loads: both cats of 90 need 270 pixels and share one promise, while
    // the smaller cat has a key of its own.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("leaves out, unloaded, a sticker wholly off the canvas, even turned", async () => {
    const load = labels();
    // Turned by 45 degrees, a square of 90 reaches about 63.6 either side of its centre. The
    // first, centred at -155, ends near -91; the second, centred at -55, reaches about 8.6 onto
    // the canvas, though unturned it would end at -10.
    const ready = await withStickerImages(
      scene([at("away.svg", -200, 90, 45), at("edge.svg", -100, 90, 45)]),
      load,
    );
    expect(ready.stickers?.map((s) => s.source)).toEqual(["edge.svg at 270"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fails where an artwork can't be had: the meme is not drawn without it", async () => {
    const load = vi.fn((url: string) =>
      url === "gone.svg"
        ? Promise.reject(new Error("no such artwork"))
        : Promise.resolve("drawn" as unknown as StickerImage),
    );
    await expect(
      withStickerImages(scene([at("cat.svg", 0, 90), at("gone.svg", 100, 90)]), load),
    ).rejects.toThrow("no such artwork");
  });

  it("has no stickers to make where the scene has none", async () => {
    const load = labels();
    expect((await withStickerImages(scene(undefined), load)).stickers).toEqual([]);
    expect(load).not.toHaveBeenCalled();
  });
});

describe("the artwork remembered from one capture to the next", () => {
  it("is rasterised once per URL and size, the last asked for kept, a failure tried again", async () => {
    let failing = true;
    const load = vi.fn((url: string, pixels: number) =>
      url === "flaky.svg" && failing
        ? Promise.reject(new Error("offline"))
        : Promise.resolve(`${url} at ${pixels}` as unknown as StickerImage),
    );
    const remembered = rememberingStickers(load, 2);
    const first = remembered("cat.svg", 270);
    // The very same promise comes back, so a second request made while the first is still loading
    // starts no other.
    expect(remembered("cat.svg", 270)).toBe(first);
    await expect(first).resolves.toBe("cat.svg at 270");
    void remembered("cat.svg", 300);
    // Asked for again, cat.svg at 270 is the newer: the one at 300 goes for the third.
    void remembered("cat.svg", 270);
    void remembered("dog.svg", 270);
    expect(load).toHaveBeenCalledTimes(3);
    void remembered("cat.svg", 270);
    void remembered("cat.svg", 300);
    // The fourth load is cat.svg at 300, pushed out when dog.svg came in; cat.svg at 270 was still
    // kept.
    expect(load).toHaveBeenCalledTimes(4);

    await expect(remembered("flaky.svg", 90)).rejects.toThrow("offline");
    failing = false;
    // The rejected promise was dropped from the map, so this request calls the loader anew.
    await expect(remembered("flaky.svg", 90)).resolves.toBe("flaky.svg at 90");
    expect(load).toHaveBeenCalledTimes(6);
  });
});
