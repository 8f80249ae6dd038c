/*
 * Checks that a meme made from finished bytes refuses to show on a canvas, keeps its given size
 * and returns the very same byte array.
 */
import { describe, expect, it } from "vitest";
import { memeFromBytes } from "./capturedMeme";

describe("memeFromBytes", () => {
  it("has no pixels to show and gives its bytes", async () => {
    const bytes = new Uint8Array([137, 80, 78, 71]);
    const encoded = memeFromBytes(bytes, 1080, 2280);
    expect(encoded.show(document.createElement("canvas"))).toBe(false);
    expect([encoded.width, encoded.height, encoded.hasPixels]).toEqual([1080, 2280, false]);
    await expect(encoded.bytes()).resolves.toBe(bytes);
  });
});
