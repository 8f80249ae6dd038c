import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { PNG } from "pngjs";
import { afterEach, describe, expect, it } from "vitest";
import { PLAIN_FILES, templatesDigest, webAppManifest } from "./pwa.ts";

const PUBLIC = path.join(import.meta.dirname, "..", "public");

describe("webAppManifest", () => {
  it("has an id and icons of the sizes it names, one of them maskable", () => {
    expect(webAppManifest.id).toBe("/");
    for (const icon of webAppManifest.icons) {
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
      expect(png.data[(y * png.width + x) * 4 + 3], `alpha at ${x},${y}`).toBe(255);
    }
  });

  it("keeps the plain root files out of the page's fallback, and ships them", () => {
    expect(PLAIN_FILES.some((pattern) => pattern.test("/robots.txt"))).toBe(true);
    expect(PLAIN_FILES.some((pattern) => pattern.test("/editor"))).toBe(false);
    expect(existsSync(path.join(PUBLIC, "robots.txt"))).toBe(true);
  });
});

describe("templatesDigest", () => {
  const folders: string[] = [];
  afterEach(() => {
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  function folderWith(files: Record<string, string>): string {
    const folder = mkdtempSync(path.join(tmpdir(), "templates-"));
    folders.push(folder);
    for (const [name, content] of Object.entries(files)) {
      writeFileSync(path.join(folder, name), content);
    }
    return folder;
  }

  const base = { "1.png": "one", "2.png": "two" };

  it.each<{ change: string; files: Record<string, string>; same: boolean }>([
    {
      change: "nothing (written in another order)",
      files: { "2.png": "two", "1.png": "one" },
      same: true,
    },
    { change: "a file other than a picture", files: { ...base, "notes.txt": "x" }, same: true },
    { change: "a picture's content", files: { ...base, "2.png": "two!" }, same: false },
    { change: "a picture's name", files: { "1.png": "one", "3.png": "two" }, same: false },
    { change: "one picture more", files: { ...base, "3.png": "three" }, same: false },
  ])("names the same cache after changing $change: $same", ({ files, same }) => {
    const before = templatesDigest(folderWith(base));
    const after = templatesDigest(folderWith(files));
    expect(before).toMatch(/^[0-9a-f]{12}$/);
    expect(after === before).toBe(same);
  });
});
