/*
 * Checks the settings that pwa.ts exports against the real files under public/, with no build and
 * no running worker. The manifest's icon entries are compared with decoded PNGs, so a swapped or
 * resized picture fails here. The two kinds of pattern are run on sample addresses and file names.
 */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { HASHED_FILE, PLAIN_FILES, webAppManifest } from "./pwa.ts";

const PUBLIC = path.join(import.meta.dirname, "..", "public");

describe("webAppManifest", () => {
  it("has an id and icons of the sizes it names, one of them maskable", () => {
    expect(webAppManifest.id).toBe("/");
    for (const icon of webAppManifest.icons) {
      // path.join keeps the leading slash of `src` inside public/; path.resolve would restart from
      // the disk's root.
      const png = PNG.sync.read(readFileSync(path.join(PUBLIC, icon.src)));
      expect(`${png.width}x${png.height}`, icon.src).toBe(icon.sizes);
    }
    const maskable = webAppManifest.icons.filter((icon) => icon.purpose === "maskable");
    expect(maskable.map((icon) => icon.sizes)).toEqual(["512x512"]);
  });

  it("has a maskable icon that fills its corners (no transparency a mask could show)", () => {
    const icon = webAppManifest.icons.find((each) => each.purpose === "maskable");
    const png = PNG.sync.read(readFileSync(path.join(PUBLIC, icon?.src ?? "")));
    for (const [x, y] of [
      [0, 0],
      [png.width - 1, png.height - 1],
      [png.width / 2, 0],
    ] as [number, number][]) {
      // pngjs gives four bytes per pixel, row by row, with alpha last: at 512 x 512 the far corner
      // is (511 * 512 + 511) * 4 + 3 = 1048575, the final byte.
      expect(png.data[(y * png.width + x) * 4 + 3], `alpha at ${x},${y}`).toBe(255);
    }
  });

  it("keeps the plain root files out of the page's fallback, and ships them", () => {
    expect(PLAIN_FILES.some((pattern) => pattern.test("/robots.txt"))).toBe(true);
    expect(PLAIN_FILES.some((pattern) => pattern.test("/editor"))).toBe(false);
    expect(existsSync(path.join(PUBLIC, "robots.txt"))).toBe(true);
  });
});

describe("HASHED_FILE", () => {
  // A file wrongly taken as hashed would be kept by name alone, and its changes missed. `icon-192`
  // fails twice: it is in a subfolder, and 192 is not eight characters.
  it.each<[string, boolean]>([
    ["assets/MemeMakerPage-BJw1ujWG.js", true],
    ["assets/index-CUYxPBRX.css", true],
    ["assets/x-B0bUUmIE.js", true],
    ["assets/roboto-latin-400-normal-BWtq_A3T.woff2", true],
    ["assets/memes/7.png", false],
    ["assets/memes/thumbs/7.webp", false],
    ["assets/cryingCat.png", false],
    ["assets/logo/icon-192.png", false],
    ["assets/ads/demo/manifest.json", false],
    ["index.html", false],
  ])("takes %s as named by its content: %s", (file, hashed) => {
    expect(HASHED_FILE.test(file)).toBe(hashed);
  });
});
