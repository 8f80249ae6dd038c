/*
 * Holds the real src folder to the layer order, then tries the import scanner on a small tree in a
 * temporary folder. The second part shows that the empty list expected of src comes from clean
 * imports and not from a scanner that finds nothing.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { strayEntries, upwardImports } from "./layers";

const SRC = path.resolve(import.meta.dirname, "../src");

describe("the source folders' layers", () => {
  it("has every import between folders running downward", () => {
    expect(upwardImports(SRC)).toEqual([]);
  });

  it("has only main.tsx at the root of src, and no folder outside the layers", () => {
    expect(strayEntries(SRC)).toEqual([]);
  });
});

describe("upwardImports", () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir !== undefined) fs.rmSync(dir, { recursive: true, force: true });
  });

  it("finds static, type and dynamic imports that run upward, and lets downward ones be", () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "layers-"));
    const write = (file: string, text: string) => {
      const full = path.join(dir ?? "", file);
      fs.mkdirSync(path.dirname(full), { recursive: true });
      fs.writeFileSync(full, text);
    };
    // Of these two imports only the first is reported: editor stands above meme, ui below it.
    write(
      "meme/a.ts",
      'import { b } from "../editor/views/b";\nimport type { U } from "../ui/u";\n',
    );
    write("ui/u.ts", 'export const l = () => import("../gallery/g");\n');
    write("editor/views/b.ts", 'import { m } from "../../meme/a";\nimport { c } from "./c";\n');
    // A folder that is not in LAYERS has no rank, so importing from it is reported. The target
    // need not exist, since only its path is examined.
    write("platform/p.ts", 'export * from "../nowhere/x";\n');
    expect(upwardImports(dir).map(({ file, from, to }) => [file, from, to])).toEqual([
      ["meme/a.ts", "meme", "editor"],
      ["platform/p.ts", "platform", "nowhere"],
      ["ui/u.ts", "ui", "gallery"],
    ]);
  });
});
