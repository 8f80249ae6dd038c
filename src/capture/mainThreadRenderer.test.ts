/*
 * Draws one scene through the main thread's renderer with a recording context and a canned
 * encoder, then checks what reached the canvas and what the finished capture hands back.
 */
import { describe, expect, it } from "vitest";
import { mainThreadRenderer } from "./sceneRenderer";
import { recordingContext, picture, BOX, fixture } from "./testScenes";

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
    // The scene's source holds a URL and an element; the canvas must get the element itself.
    expect(calls.find((c) => c.op === "drawImage")?.args[0]).toBe(picture);
    expect([meme.width, meme.height, meme.hasPixels]).toEqual([1080, 2280, false]);
    await expect(meme.bytes()).resolves.toBe(encoded);
  });
});
