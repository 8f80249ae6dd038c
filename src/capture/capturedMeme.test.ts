/*
 * Checks the store of captured memes and the ready-encoded kind of meme, on real `memeFromBytes`
 * objects. A wrapper that counts releases shows that clearing the store both forgets its memes and
 * releases each of them.
 */
import { describe, expect, it } from "vitest";
import { CapturedMemes, memeFromBytes, type CapturedMeme } from "./capturedMeme";

/** An encoded meme that counts how often it is let go. */
function meme(): CapturedMeme & { releases: number } {
  // The count is raised on the same object the store is given, so a test can read `releases` from
  // the meme it kept. This `release` replaces the one spread in from `memeFromBytes`, which does
  // nothing.
  const kept = {
    ...memeFromBytes(new Uint8Array([1]), 3, 3),
    releases: 0,
    release: () => {
      kept.releases += 1;
    },
  };
  return kept;
}

describe("CapturedMemes", () => {
  it("keeps each meme under an id of its own until cleared, then lets every one go", () => {
    const memes = new CapturedMemes();
    const first = meme();
    const second = meme();
    const ids = [memes.keep(first), memes.keep(second)];
    expect(new Set(ids).size).toBe(2);
    expect(ids.map((id) => memes.get(id))).toEqual([first, second]);

    memes.clear();
    expect(ids.map((id) => memes.get(id))).toEqual([undefined, undefined]);
    expect([first.releases, second.releases]).toEqual([1, 1]);
    // Ids are never given twice, so a late reference finds nothing rather than another meme.
    expect(ids).not.toContain(memes.keep(meme()));
  });
});

describe("memeFromBytes", () => {
  it("has no pixels to show and gives its bytes", async () => {
    const bytes = new Uint8Array([137, 80, 78, 71]);
    const encoded = memeFromBytes(bytes, 1080, 2280);
    expect(encoded.show(document.createElement("canvas"))).toBe(false);
    expect([encoded.width, encoded.height, encoded.hasPixels]).toEqual([1080, 2280, false]);
    await expect(encoded.bytes()).resolves.toBe(bytes);
  });
});
