/*
 * Checks when the template digest, which names a cache, changes and when it stays the same. Each
 * case writes two temporary folders, the base pictures and a variant, and compares their digests.
 * The folders are collected in a shared list that is emptied after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { templatesDigest } from "./pwa.ts";

describe("templatesDigest", () => {
  const folders: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its folders, so the next test starts with
    // none.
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

  // In the renamed case "3.png" keeps the content "two", so only hashing the names along with the
  // contents tells the folders apart.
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
