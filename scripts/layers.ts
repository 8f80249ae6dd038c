// The source folders' layers, top to bottom: each may import only the folders below it.
import fs from "node:fs";
import path from "node:path";

export const LAYERS = [
  "app",
  "gallery",
  "editor",
  "preview",
  "capture",
  "photo",
  "meme",
  "navigation",
  "ui",
  "platform",
];

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(["'])(\.{1,2}\/[^"']+)\1/g;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The first folder under `src` that `file` lies in, or undefined at the root of `src`. */
function layerOf(srcDir: string, file: string): string | undefined {
  const parts = path.relative(srcDir, file).split(path.sep);
  return parts.length > 1 ? parts[0] : undefined;
}

/**
 * Every import between two folders of `srcDir` that does not run downward (tests included),
 * as { file, target, from, to }.
 */
export interface UpwardImport {
  file: string;
  target: string;
  from: string;
  to: string;
}

export function upwardImports(srcDir: string): UpwardImport[] {
  const found: UpwardImport[] = [];
  for (const file of sourceFiles(srcDir)) {
    const from = layerOf(srcDir, file);
    if (from === undefined) continue;
    const text = fs.readFileSync(file, "utf8");
    for (const match of text.matchAll(IMPORT)) {
      const specifier = match[2] ?? "";
      const target = path.resolve(path.dirname(file), specifier);
      const to = layerOf(srcDir, target);
      if (to === undefined || to === from) continue;
      const above = LAYERS.indexOf(from);
      const below = LAYERS.indexOf(to);
      if (above === -1 || below === -1 || above > below) {
        found.push({ file: path.relative(srcDir, file), target: specifier, from, to });
      }
    }
  }
  return found;
}

/** Files directly in `srcDir`, and folders of it that are not layers. */
export function strayEntries(srcDir: string): string[] {
  return fs
    .readdirSync(srcDir, { withFileTypes: true })
    .filter((e) => (e.isDirectory() ? !LAYERS.includes(e.name) : e.name !== "main.tsx"))
    .map((e) => e.name);
}
