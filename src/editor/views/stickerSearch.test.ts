/*
 * Runs the sticker search twice over: on a four-sticker list whose exact results are easy to work
 * out by hand, then on the real catalogue. The last group checks the catalogue itself, entry by
 * entry, and against the artwork folder read from disk, so adding or removing a sticker means
 * changing both the JSON and the SVG files.
 */
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { isStickerArtworkName } from "../../meme/stickerArtwork";
import {
  STICKERS,
  STICKER_ENTRIES,
  matchingStickers,
  stickerEntries,
  type CatalogueSticker,
} from "./stickerSearch";

/**
 * Resolved from this file's own directory, three levels up to the project's root, so the tests
 * find the artwork whatever directory they are started in.
 */
const ARTWORK = path.join(import.meta.dirname, "..", "..", "..", "public", "assets", "stickers");

/**
 * Labels come back in catalogue order, so a `toEqual` on them checks the order as well as the
 * matches.
 */
const labels = (query: string, entries = STICKER_ENTRIES) =>
  matchingStickers(entries, query).map((s) => s.label);

/**
 * The two cats overlap on purpose: "ca" starts a word of both, while "cr" starts only "Crying", so
 * "ca cr" has to narrow two results to one.
 */
const SMALL: CatalogueSticker[] = [
  { name: "cat-face", label: "Cat face", emoji: "🐱", keywords: ["kitty", "animal"] },
  { name: "crying-cat", label: "Crying cat", emoji: "😿", keywords: ["sad", "tears"] },
  { name: "fire", label: "Fire", emoji: "🔥", keywords: ["burning", "hot", "lit"] },
  { name: "hundred-points", label: "Hundred points", emoji: "💯", keywords: ["100", "perfect"] },
];

describe("the sticker search", () => {
  const entries = stickerEntries(SMALL);
  // `it.for` hands over each row as one array, hence the destructuring below; the title takes the
  // row's first two items.
  it.for<[string, string, string[]]>([
    ["a word of the label", "fire", ["Fire"]],
    ["the start of a word, in any case", "CA", ["Cat face", "Crying cat"]],
    ["the starts of two words, in either order", "ca cr", ["Crying cat"]],
    ["a keyword", "lit", ["Fire"]],
    ["the start of a keyword", "kit", ["Cat face"]],
    ["a number among the keywords", "100", ["Hundred points"]],
    ["the emoji itself", "🔥", ["Fire"]],
    ["the emoji with its variation selector", "💯\ufe0f", ["Hundred points"]],
    ["words that no one sticker has together", "cat fire", []],
    ["a word that is nobody's", "qqzx", []],
    ["the middle of a word, which is no start", "ire", []],
    ["no words at all: every sticker, in order", "  ,  ", SMALL.map((s) => s.label)],
  ])("finds by %s (%s)", ([, query, found]) => {
    expect(labels(query, entries)).toEqual(found);
  });

  it("finds the catalogue's stickers by their names and what they stand for", () => {
    expect(labels("cat face")).toContain("Cat face");
    expect(labels("lol")).toContain("Face with tears of joy");
    // An exact list, unlike the `toContain` checks: a new sticker with a word starting with "100"
    // would fail here.
    expect(labels("100")).toEqual(["Hundred points"]);
    expect(labels("💯")).toEqual(["Hundred points"]);
    expect(labels("exclamation")).toContain("Double exclamation mark");
  });
});

describe("the sticker catalogue", () => {
  it("names a few hundred stickers, each once, each with its label and its emoji", () => {
    expect(STICKERS.length).toBeGreaterThan(250);
    expect(new Set(STICKERS.map((s) => s.name)).size).toBe(STICKERS.length);
    for (const sticker of STICKERS) {
      expect(isStickerArtworkName(sticker.name), sticker.name).toBe(true);
      expect(sticker.label.length, sticker.name).toBeGreaterThan(0);
      expect(sticker.emoji.length, sticker.name).toBeGreaterThan(0);
    }
  });

  it("has exactly its stickers' artwork, each a standalone SVG with no script", () => {
    // Both sides are sorted because their orders need not agree. Equality then fails for a sticker
    // without a file and for a stray file without a sticker.
    const files = readdirSync(ARTWORK).sort();
    expect(files).toEqual(STICKERS.map((s) => `${s.name}.svg`).sort());
    for (const file of files) {
      const svg = readFileSync(path.join(ARTWORK, file), "utf8");
      expect(svg, file).toMatch(
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" [^>]*viewBox="0 0 \d+ \d+">/,
      );
      // A reference within the same file, such as `href="#a"`, passes; `href="b.png"` does not.
      expect(svg, file).not.toMatch(/<script|\son\w+=|href="(?!#)/i);
    }
  });
});
